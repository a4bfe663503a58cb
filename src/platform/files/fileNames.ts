// A page chooses the name of the file it hands over; that name must not choose where the file goes.

/** Android allows 255 bytes per name; a Persian letter takes two in UTF-8. */
const maxNameLength = 100;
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
 * The name as one plain file name in a folder: no separators, nothing that starts with a dot (so
 * neither `..` nor a hidden file), at most 100 characters with its extension kept, and
 * "download" (with an extension for a few common types) when nothing is left.
 */
export function safeFileName(name: string, mimeType: string): string {
  const cleaned = name.replace(hidden, '').replace(reserved, '_').trim().replace(/^\.+/, '');
  if (cleaned === '') return fallbackStem + (fallbackExtensions[mimeType.toLowerCase()] ?? '');
  const characters = Array.from(cleaned);
  if (characters.length <= maxNameLength) return cleaned;
  const extension = /\.[^.]{1,10}$/.exec(cleaned)?.[0] ?? '';
  const stem = characters.slice(0, maxNameLength - Array.from(extension).length).join('');
  return stem.trimEnd() + extension;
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
