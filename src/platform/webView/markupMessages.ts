// Asking a page for its folded markup through the web view's message channel. Every page the web
// view shows can post messages, so a reply counts only with the request's nonce and from the site.
import { isOnSite } from '../addresses';
import { pageCopyExpression } from './pageCopy';
import { jsonObject } from './pageText';

export interface MarkupReply {
  nonce: string;
  /** The address of the document whose markup this is. */
  url: string;
  /** The digest of the folded markup. */
  digest: string;
  /** The folded markup; null when its digest is the one asked about. */
  html: string | null;
}

// A reply is one line of JSON (nonce, address, digest), then, after a line feed, the folded
// markup as it is: JSON.stringify never writes a raw line feed, and the app's thread then only
// cuts the text where JSON.parse would walk megabytes of it.
export function markupRequestScript(nonce: string, knownDigest: string | null): string {
  return `(function () {
  var copy = ${pageCopyExpression(knownDigest)};
  var head = JSON.stringify({ nonce: ${JSON.stringify(nonce)}, url: document.URL, digest: copy.digest });
  window.ReactNativeWebView.postMessage(copy.html === undefined ? head : head + '\\n' + copy.html);
})();`;
}

/** The reply in a message, or null when it is none or was posted by a page off the site. */
export function readMarkupReply(
  data: string,
  posterUrl: string,
  siteOrigin: string,
): MarkupReply | null {
  if (!isOnSite(posterUrl, siteOrigin)) return null;
  const end = data.indexOf('\n');
  const head = jsonObject(end === -1 ? data : data.slice(0, end));
  if (head === null) return null;
  const { nonce, url, digest } = head;
  return typeof nonce === 'string' && typeof url === 'string' && typeof digest === 'string'
    ? { nonce, url, digest, html: end === -1 ? null : data.slice(end + 1) }
    : null;
}
