import { decodeText, latin1Text } from './charsetDecoder';

/** The charset parameter of a Content-Type value, lower case and unquoted; null when it names none. */
function charsetOf(contentType: string | null): string | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name = '', value = ''] = parameter.split('=', 2).map((part) => part.trim());
    if (name.toLowerCase() === 'charset') return value.replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return null;
}

/** An answer's text, and the charset it named when that one is not known here. */
export interface AnswerText {
  text: string;
  unknownCharset: string | null;
}

/**
 * The body of an HTTP answer as text, decoded with the charset that its Content-Type names. JSON
 * between systems is UTF-8, so an answer that names none is read as UTF-8. The site forgets what
 * it has answered, so an answer in a charset not known here is read as Latin-1 rather than lost:
 * JSON's syntax is ASCII, so its messages survive, at worst with garbled texts.
 */
export function answerText(bytes: Uint8Array, contentType: string | null): AnswerText {
  const charset = charsetOf(contentType) ?? 'utf-8';
  const text = decodeText(bytes, charset);
  if (text !== null) return { text, unknownCharset: null };
  return { text: latin1Text(bytes), unknownCharset: charset };
}
