import { createSinglebyteDecoder } from '@exodus/bytes/single-byte.js';

// Hermes and Expo's TextDecoder know only UTF-8. The single-byte decoders of @exodus/bytes are
// plain JavaScript tables (no Node Buffer); its all-encodings entry is not used, because it takes
// Expo's TextDecoder for a full one and fails to load. UTF-16 is decoded here.

/** The single-byte charsets read here, by the labels browsers accept for them; Latin-1 stays true
 * Latin-1 (browsers read it as windows-1252), as this client always read it. */
const singleByteLabels = new Map(
  Object.entries({
    'iso-8859-1': 'iso-8859-1',
    latin1: 'iso-8859-1',
    'us-ascii': 'iso-8859-1',
    'windows-1256': 'windows-1256',
    cp1256: 'windows-1256',
    'x-cp1256': 'windows-1256',
    'iso-8859-6': 'iso-8859-6',
    'iso8859-6': 'iso-8859-6',
    iso88596: 'iso-8859-6',
    'iso_8859-6': 'iso-8859-6',
    'iso_8859-6:1987': 'iso-8859-6',
    'iso-8859-6-e': 'iso-8859-6',
    'iso-8859-6-i': 'iso-8859-6',
    'iso-ir-127': 'iso-8859-6',
    'asmo-708': 'iso-8859-6',
    'ecma-114': 'iso-8859-6',
    arabic: 'iso-8859-6',
    csiso88596e: 'iso-8859-6',
    csiso88596i: 'iso-8859-6',
    csisolatinarabic: 'iso-8859-6',
  }),
);

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
/** Whether each UTF-16 label means little-endian, for an answer without a byte-order mark. */
const utf16Labels = new Map([
  ['utf-16', true],
  ['utf-16le', true],
  ['utf-16be', false],
]);

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new Error('the answer is not well-formed UTF-8');
  }
}

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length % 2 !== 0) throw new Error('the answer is not well-formed UTF-16');
  const [low, high] = littleEndian ? [0, 1] : [1, 0];
  const units = new Uint16Array(bytes.length / 2);
  for (let index = 0; index < units.length; index += 1) {
    units[index] = (bytes[index * 2 + low] ?? 0) | ((bytes[index * 2 + high] ?? 0) << 8);
  }
  let text = '';
  // Chunks stay below the argument limit of the engines.
  for (let start = 0; start < units.length; start += 4096) {
    text += String.fromCharCode(...units.subarray(start, start + 4096));
  }
  // With the u flag a surrogate matches only when it is not half of a pair.
  if (/[\uD800-\uDFFF]/u.test(text)) throw new Error('the answer is not well-formed UTF-16');
  return text;
}

/** One character per byte: any bytes decode. */
export const latin1Text = createSinglebyteDecoder('iso-8859-1');

function startsWith(bytes: Uint8Array, mark: number[]): boolean {
  return mark.every((byte, index) => bytes[index] === byte);
}

/**
 * Bytes as text. A byte-order mark decides the charset, as in browsers; otherwise the charset
 * named by its lower-case label. Null for a label not known here; malformed UTF-8 or UTF-16 throws.
 */
export function decodeText(bytes: Uint8Array, label: string): string | null {
  if (startsWith(bytes, [0xef, 0xbb, 0xbf])) return utf8(bytes.subarray(3));
  if (startsWith(bytes, [0xff, 0xfe])) return utf16(bytes.subarray(2), true);
  if (startsWith(bytes, [0xfe, 0xff])) return utf16(bytes.subarray(2), false);
  if (utf8Labels.has(label)) return utf8(bytes);
  const littleEndian = utf16Labels.get(label);
  if (littleEndian !== undefined) return utf16(bytes, littleEndian);
  const singleByte = singleByteLabels.get(label);
  // Loose: a byte the charset leaves unassigned becomes U+FFFD rather than losing the answer.
  return singleByte === undefined ? null : createSinglebyteDecoder(singleByte, true)(bytes);
}
