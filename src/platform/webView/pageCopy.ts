// The page's side of the stored home copy. The script runs in the web view's own engine, which
// compiles it, so the app's JavaScript thread never walks the page's megabytes: the page folds
// its white space exactly as the app stores it, digests the folded text, and hands over the
// folded text only when its digest differs from the one the app holds.
//
// The digest is two 32-bit FNV-1a lanes, taking the folded text's UTF-16 code units in turns,
// and the text's length. It is no cryptographic hash, and needs none: the app compares it only
// with the digest of its own stored copy and believes it for nothing but "unchanged". A
// collision, or a page that lies, keeps the stored copy, an earlier copy of the same page, until
// the page changes again; it can put nothing into the copy, which only ever comes from markup
// the page sent. (The engine's SHA-256 would need a secure context and a byte encoding of the
// text, and answers only asynchronously; this runs everywhere markup is read and is faster.)
//
// Kept as source text: Hermes compiles the app ahead of time and cannot hand a function's source
// back, and the page must get this exact code. Plain ES5, for the oldest web views.

import { fetchText } from './pageText';
import type { PageCopy } from './webView.types';

/** What the page answers: the folded text is left out when its digest is the one asked about. */
export interface PageCopyAnswer {
  digest: string;
  html?: string;
}

/**
 * A function of the markup and the digest the app holds (or null). `\s` here is the page
 * engine's, the same ECMAScript class as the app's fold: every run of two or more white-space
 * characters becomes one space.
 *
 * The space comes from a function, not a replacement string: V8 hands back a string
 * replacement's many pieces as a rope, which the digest's reads below then walk through, while a
 * function's result is built as one flat string. In Chromium's V8 that halves the whole script
 * (`npm run bench`); the V8 of 2023 calls the function slowly and takes half as long again, but a
 * web view updates itself with Chromium.
 */
export const pageCopySource = `function (markup, known) {
  var folded = markup.replace(/\\s{2,}/g, function () { return ' '; });
  var even = -2128831035, odd = 1540483477, i = 0, length = folded.length;
  for (; i + 1 < length; i += 2) {
    even = Math.imul(even ^ folded.charCodeAt(i), 16777619);
    odd = Math.imul(odd ^ folded.charCodeAt(i + 1), 16777619);
  }
  if (i < length) even = Math.imul(even ^ folded.charCodeAt(i), 16777619);
  var digest = length.toString(36) + '.' + (even >>> 0).toString(36) + '.' + (odd >>> 0).toString(36);
  return digest === known ? { digest: digest } : { digest: digest, html: folded };
}`;

/** An expression that, run in the page, gives its answer for the document's markup. */
export function pageCopyExpression(knownDigest: string | null): string {
  return `(${pageCopySource})(document.documentElement.outerHTML, ${JSON.stringify(knownDigest)})`;
}

/** The page's answer as the controller hands it on, for the page at `url`; the folded text is
 * missing (undefined, or null once carried over the message channel) when it is unchanged. */
export function pageCopyOf(
  url: string,
  { digest, html }: { digest: string; html?: string | null },
): PageCopy {
  return html === undefined || html === null
    ? { kind: 'unchanged', url }
    : { kind: 'folded', url, html, digest };
}

/** The copy read without the page's scripts: the markup as the site serves it at the address
 * (which the page may have changed since), or null without an address or when it cannot be
 * fetched. */
export async function servedCopy(url: string | null | undefined): Promise<PageCopy | null> {
  if (!url) return null;
  const html = await fetchText(url);
  return html === null ? null : { kind: 'served', html, url };
}

/** The answer a page's run of the expression gave, or null when it is not one. */
export function readPageCopyAnswer(value: unknown): PageCopyAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { digest, html } = value as Record<string, unknown>;
  if (typeof digest !== 'string') return null;
  if (html === undefined) return { digest };
  return typeof html === 'string' ? { digest, html } : null;
}
