// Asking a page for its markup through the web view's message channel. Every page the web view
// shows can post messages, so a reply counts only with the request's nonce and from the site.
import { getRandomValues } from 'expo-crypto';

export interface MarkupReply {
  nonce: string;
  html: string;
  /** The address of the document whose markup this is. */
  url: string;
}

const nonceBytes = 16;

/**
 * Ties a reply to its request. Older Android web views label a message from any frame with the
 * page's address, so a frame of another site inside a site page passes the origin check: the
 * nonce must not be guessable, 128 bits from the system's secure random source.
 */
export function makeNonce(): string {
  const bytes = getRandomValues(new Uint8Array(nonceBytes));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function markupRequestScript(nonce: string): string {
  const reply = `{ nonce: ${JSON.stringify(nonce)}, html: document.documentElement.outerHTML, url: document.URL }`;
  return `window.ReactNativeWebView.postMessage(JSON.stringify(${reply}));`;
}

// Compared as text, since React Native's URL class does not parse addresses fully: an address is
// on the site when the site's origin is all of it or ends where a path, query or fragment starts.
function isOnSite(url: string, siteOrigin: string): boolean {
  return url === siteOrigin || ['/', '?', '#'].some((end) => url.startsWith(siteOrigin + end));
}

/** The reply in a message, or null when it is none or was posted by a page off the site. */
export function readMarkupReply(
  data: string,
  posterUrl: string,
  siteOrigin: string,
): MarkupReply | null {
  if (!isOnSite(posterUrl, siteOrigin)) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { nonce, html, url } = value as Record<string, unknown>;
  return typeof nonce === 'string' && typeof html === 'string' && typeof url === 'string'
    ? { nonce, html, url }
    : null;
}
