/** An address's scheme in lower case, without its colon ("https", "tel"), or null when the text
 * does not start with one. Read from the text itself: the runtimes' address parsers disagree on
 * what they accept. */
export function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** Whether the address is one the web view may load: http or https, whatever the host. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** An address's path in lower case, "" when it has none. */
export function lowerCasePath(url: string): string {
  const path = /^[a-z][a-z0-9+.-]*:(?:\/\/[^/?#]*)?([^?#]*)/i.exec(url)?.[1] ?? '';
  return path.toLowerCase();
}

/** The text as an address to hand to another app, or null when it is none: it needs a scheme,
 * no blanks or control characters, and for web addresses a host. Checked on the text itself,
 * since React Native's own URL accepts almost anything that Node's refuses. */
export function parseAddress(text: string): string | null {
  const scheme = schemeOf(text);
  if (scheme === null || /[\s\p{Cc}]/u.test(text)) return null;
  if ((scheme === 'http' || scheme === 'https') && !/^[a-z]+:\/\/[^/?#@:]+/i.test(text))
    return null;
  return text;
}
