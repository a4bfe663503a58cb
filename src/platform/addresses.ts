import { textForLog } from './logText';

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

/**
 * An address as the log may show it, the one form every logged address takes: without its query
 * and fragment, which can carry a secret (a password reset link's key) that the system log would
 * keep, with "***" for its user information (a password, or the host a link pretends to be),
 * and with the characters that would break or turn the log's line spelled out.
 */
export function addressForLog(url: string): string {
  const withoutQuery = url.replace(/[?#][\s\S]*$/, '');
  // Up to the last "@" before the path, as Android's Uri reads the user information.
  const withoutUser = withoutQuery.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/]*@/i, '$1***@');
  return textForLog(withoutUser);
}

/** Whether the address is on the site: the site's origin is all of it or ends where a path, query
 * or fragment starts. Compared as text, since React Native's URL class does not parse addresses
 * fully. */
export function isOnSite(url: string, siteOrigin: string): boolean {
  return url === siteOrigin || ['/', '?', '#'].some((end) => url.startsWith(siteOrigin + end));
}

/** An http(s) address's origin: the scheme and host in lower case, and the port as a number
 * (the scheme's default when none is written). */
export interface WebOrigin {
  scheme: 'http' | 'https';
  host: string;
  port: number;
}

const defaultPorts = { http: 80, https: 443 } as const;

/** An http(s) address's scheme and authority: everything between `//` and the path, query or
 * fragment. */
const webAuthority = /^(https?):\/\/([^/?#]*)/i;

/**
 * The origin of an http or https address, read as a browser reads it (credentials before an `@`
 * are no part of it, a default port is no port), or null when the text is none or its host is
 * not plain: letters, digits, dots and hyphens, or an IPv6 literal. Parsers differ on the rest
 * (a backslash ends the host for the web view but not for Android's Uri, which also decodes
 * percent escapes), and an address they read differently must not pass for the site's.
 */
export function parseWebOrigin(url: string): WebOrigin | null {
  if (/[\\\s\p{Cc}]/u.test(url)) return null;
  const match = webAuthority.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase() as WebOrigin['scheme'];
  const authority = match[2]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const parts = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{0,5}))?$/.exec(hostAndPort);
  if (!parts) return null;
  const port = parts[2] ? Number(parts[2]) : defaultPorts[scheme];
  if (port < 1 || port > 65535) return null;
  return { scheme, host: parts[1]!, port };
}

/**
 * The origin of an http or https address the app lets its web view load or hands to another app:
 * as parseWebOrigin reads it, and with no user information before the host, which a reader takes
 * for the host (`https://shop.example@evil.example/` loads evil.example). Null for any other.
 */
export function plainWebOrigin(url: string): WebOrigin | null {
  const origin = parseWebOrigin(url);
  return origin !== null && !webAuthority.exec(url)![2]!.includes('@') ? origin : null;
}
