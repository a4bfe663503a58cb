/*
 * Checks decodeText against literal byte sequences, one table row per case. The first table pairs
 * bytes and a label with the expected text, or null for an unknown label; the second holds
 * malformed input that must throw. A byte-order mark outranks the label, so some rows pass a label
 * that contradicts the mark.
 */
import { decodeText } from './charsetDecoder';

const bytes = (...values: number[]) => Uint8Array.from(values);

// windows-1256 has the Arabic yeh (U+064A) where Persian writes U+06CC; it is kept as sent.
const keyfIn1256 = bytes(0x98, 0xed, 0xdd);
const keyf = '\u06a9\u064a\u0641';

describe('decodeText', () => {
  // In the UTF-16BE row, d8 3d de 00 gives the units 0xD83D and 0xDE00, a surrogate pair for one
  // emoji. The "constructor" row gives null because labels are looked up in a Map, where inherited
  // object properties are not found.
  it.each<[string, Uint8Array, string, string | null]>([
    ['windows-1256', keyfIn1256, 'windows-1256', keyf],
    ['windows-1256 by another label', keyfIn1256, 'cp1256', keyf],
    ['ISO-8859-6', bytes(0xc8, 0xea), 'iso-8859-6', '\u0628\u064a'],
    ['a byte ISO-8859-6 leaves unassigned', bytes(0x41, 0xa1), 'arabic', 'A\ufffd'],
    ['Latin-1 as one character per byte', bytes(0x43, 0x80, 0xe9), 'iso-8859-1', 'C\u0080é'],
    [
      'UTF-16LE behind its mark, whatever the label',
      bytes(0xff, 0xfe, 0x2f, 0x06, 0x41, 0x00),
      'utf-8',
      'دA',
    ],
    [
      'UTF-16BE behind its mark',
      bytes(0xfe, 0xff, 0x06, 0x2f, 0xd8, 0x3d, 0xde, 0x00),
      'utf-16',
      'د😀',
    ],
    ['UTF-16 without a mark, as little-endian', bytes(0x2f, 0x06), 'utf-16', 'د'],
    ['UTF-16BE without a mark', bytes(0x06, 0x2f), 'utf-16be', 'د'],
    ['UTF-8 behind its mark', bytes(0xef, 0xbb, 0xbf, 0xd8, 0xaf), 'windows-1256', 'د'],
    ['a charset not known here', bytes(0x41), 'shift_jis', null],
    ['a label named like an object property', bytes(0x41), 'constructor', null],
  ])('%s', (_, given, label, text) => {
    expect(decodeText(given, label)).toBe(text);
  });

  // Here 0xd8 opens a two-byte UTF-8 sequence that never ends, ff fe 41 leaves a single byte after
  // the mark, and 3d d8 41 00 is the high surrogate 0xD83D followed by "A".
  it.each<[string, Uint8Array, string, string]>([
    ['UTF-8 that is cut', bytes(0xd8), 'utf-8', 'UTF-8'],
    ['UTF-16 of an odd length', bytes(0xff, 0xfe, 0x41), 'utf-16', 'UTF-16'],
    ['UTF-16 with half a pair', bytes(0x3d, 0xd8, 0x41, 0x00), 'utf-16le', 'UTF-16'],
  ])('refuses %s', (_, given, label, charset) => {
    expect(() => decodeText(given, label)).toThrow(`the answer is not well-formed ${charset}`);
  });
});
