// A page chooses the name of the file it hands over; that name must not choose where the file goes.

/** Android's file systems allow 255 bytes of UTF-8 per name (NAME_MAX); a Persian letter takes
 * two, a CJK character three, an emoji four or, joined with others, many more. */
const maxNameBytes = 255;
const fallbackStem = 'download';
const fallbackExtensions: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'text/plain': '.txt',
  'text/csv': '.csv',
};

// Path separators and the characters a file address or Android's file systems treat specially.
const reserved = /[/\\:*?"<>|#%]/g;
// Control characters, and the direction marks that could show "fdp.exe" as "exe.pdf"; the
// zero-width non-joiner of Persian words stays.
const hidden = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * What a reader sees as one character: a base and the marks, variation selectors, skin tones and
 * tags that change it, with whatever a zero-width joiner joins to it (a family emoji is one), or
 * a pair of regional indicators (a flag). Cut only between these, a name ends on no half emoji, no
 * bare joiner and no mark without its letter. Hermes has no Intl.Segmenter, but its regular
 * expressions know these properties (the bundled hermesc compiles them and refuses unknown names).
 */
const character =
  /\p{Regional_Indicator}{2}|[^](?:[\p{Grapheme_Extend}\p{Mc}\p{Emoji_Modifier}]|\u200d[^]?)*/gu;

/** The UTF-8 length of the text; a lone surrogate counts as the three bytes of U+FFFD. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const point of text) {
    const code = point.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of the text, in whole characters, of at most `budget` bytes. */
function startWithin(text: string, budget: number): string {
  let start = '';
  let bytes = 0;
  for (const [piece] of text.matchAll(character)) {
    bytes += utf8Bytes(piece);
    if (bytes > budget) break;
    start += piece;
  }
  return start;
}

/**
 * The name as one plain file name in a folder: no separators, nothing that starts with a dot (so
 * neither `..` nor a hidden file), at most 255 UTF-8 bytes, cut between whole characters with its
 * extension kept, and "download" (with an extension for a few common types) when nothing is left.
 */
export function safeFileName(name: string, mimeType: string): string {
  const cleaned = name.replace(hidden, '').replace(reserved, '_').trim().replace(/^\.+/, '');
  const fallback = fallbackStem + (fallbackExtensions[mimeType.toLowerCase()] ?? '');
  if (cleaned === '') return fallback;
  if (utf8Bytes(cleaned) <= maxNameBytes) return cleaned;
  const extension = /\.[^.]{1,10}$/u.exec(cleaned)?.[0] ?? '';
  const whole = cleaned.slice(0, cleaned.length - extension.length);
  // A cut may leave a space or a joiner at the end, which reads as nothing.
  const stem = startWithin(whole, maxNameBytes - utf8Bytes(extension)).replace(
    /[\s\u200c\u200d]+$/u,
    '',
  );
  if (stem !== '') return stem + extension;
  return extension === '' ? fallback : fallbackStem + extension;
}

const fallbackMimeType = 'application/octet-stream';

/** The media type without its parameters, in lower case; "application/octet-stream" when the
 * page gave none or something that is none, since the share sheet matches apps by it. */
export function plainMimeType(mimeType: string): string {
  const type = mimeType.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type)
    ? type
    : fallbackMimeType;
}
