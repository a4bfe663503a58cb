import type { OpenInApps } from '../config';
import { platform } from '../platform';
import { isWebAddress, parseWebOrigin, schemeOf } from '../platform/addresses';

/** Addresses ending in these are files that open in another app, never inside the web view, each
 * handed over with its type (IANA's). The test is on the whole address text, in this letter case,
 * so a query after the ending keeps it in the web view. */
const fileTypes = {
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
  '.rar': 'application/vnd.rar',
} as const;

/** Where an address a page navigates to goes: it loads in the web view (`page`), it is a file
 * (`file`), it is handed to the app Android picks for it (`app`), its web fallback is decided in
 * its place (`fallback`), or nothing happens (`blocked`). */
export type Route =
  { kind: 'blocked' | 'page' | 'file' | 'app' } | { kind: 'fallback'; url: string };

/** The MIME type of a file address (see `fileTypes`), or null when the address is no file. */
export function fileType(url: string): string | null {
  if (!isWebAddress(url)) return null;
  const ending = Object.keys(fileTypes).find((one) => url.endsWith(one));
  return ending === undefined ? null : fileTypes[ending as keyof typeof fileTypes];
}

/** Hands a file of the site to an app that views its type, with the type: a typed view intent
 * does not match the app's own link filter, which names none. False when no app views it. */
export async function openSiteFile(url: string): Promise<boolean> {
  const type = fileType(url);
  return type !== null && (await platform.launcher.openFile(url, type));
}

const intentFragment = '#Intent;';

/**
 * The web address an intent: address names as its fallback (its `S.browser_fallback_url` extra),
 * read as Android's Intent.parseUri reads the address: the extras after the last `#Intent;`,
 * `key=value;` pairs up to `end`, each value percent-decoded. Null when there is none, when the
 * address does not parse, or when the fallback is no web address with a plain host.
 */
export function intentFallback(url: string): string | null {
  const start = url.lastIndexOf('#');
  if (schemeOf(url) !== 'intent' || !url.startsWith(intentFragment, start)) return null;
  let fallback: string | null = null;
  for (const pair of url.slice(start + intentFragment.length).split(';')) {
    if (pair === 'end') return fallback !== null && parseWebOrigin(fallback) ? fallback : null;
    const equals = pair.indexOf('=');
    if (equals < 0) return null;
    if (pair.slice(0, equals) !== 'S.browser_fallback_url') continue;
    try {
      fallback = decodeURIComponent(pair.slice(equals + 1));
    } catch {
      return null;
    }
  }
  // No `end`: Android refuses the address.
  return null;
}

/**
 * What the web view does with an address a page navigates to. Web addresses load in it, files of
 * the types above go to a viewer, and a web address on one of the shop's chat hosts opens in its
 * app. Of every other scheme, only those the shop lists open in their own apps; an intent:
 * address never starts its intent: when the shop lets intent: links through, it goes to its web
 * fallback. The rest, and no address at all, do nothing.
 */
export function navigationRoute(url: string | null, apps: OpenInApps): Route {
  if (url === null) return { kind: 'blocked' };
  if (isWebAddress(url)) {
    const host = parseWebOrigin(url)?.host;
    if (host !== undefined && apps.hosts.has(host)) return { kind: 'app' };
    return { kind: fileType(url) === null ? 'page' : 'file' };
  }
  const scheme = schemeOf(url);
  if (scheme === 'intent') {
    const fallback = apps.intentFallback ? intentFallback(url) : null;
    return fallback === null ? { kind: 'blocked' } : { kind: 'fallback', url: fallback };
  }
  return { kind: scheme !== null && apps.schemes.has(scheme) ? 'app' : 'blocked' };
}
