/** The charset parameter of a Content-Type value, lower case and unquoted; null when it names none. */
function charsetOf(contentType: string | null): string | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name = '', value = ''] = parameter.split('=', 2).map((part) => part.trim());
    if (name.toLowerCase() === 'charset') return value.replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return null;
}

/** One character per byte. ASCII is a subset, so US-ASCII is read the same way. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks stay below the argument limit of the engines.
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}

/**
 * The body of an HTTP answer as text, decoded with the charset that its Content-Type names. JSON
 * between systems is UTF-8, so an answer that names none is read as UTF-8; a UTF-8 byte-order mark
 * is dropped. The platform's TextDecoder knows only UTF-8, so Latin-1 is decoded here.
 */
export function answerText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new Error('the answer is not well-formed UTF-8');
      }
    case 'iso-8859-1':
    case 'latin1':
    case 'us-ascii':
      return latin1(bytes);
    default:
      throw new Error(`the answer's charset ${JSON.stringify(charset)} is not supported`);
  }
}
