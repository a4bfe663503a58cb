// Asking a page for its markup through the web view's message channel. Every page the web view
// shows can post messages, so a reply counts only with the request's nonce and from the site.

export interface MarkupReply {
  nonce: string;
  html: string;
}

/** Ties a reply to its request; keeping other sites out is the origin check's job. */
export function makeNonce(): string {
  const random = () => Math.random().toString(36).slice(2);
  return `${Date.now().toString(36)}${random()}${random()}`;
}

export function markupRequestScript(nonce: string): string {
  const reply = `{ nonce: ${JSON.stringify(nonce)}, html: document.documentElement.outerHTML }`;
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
  const { nonce, html } = value as Record<string, unknown>;
  return typeof nonce === 'string' && typeof html === 'string' ? { nonce, html } : null;
}
