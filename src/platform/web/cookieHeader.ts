// A browser drops a Cookie header that a script sets on a request; a phone's HTTP client sends it.
// So that the demo shop receives the cookies the app means to send, the preview carries that
// header under a name of its own, which the preview's server reads as the Cookie header.

export const previewCookieHeader = 'X-Preview-Cookie';

/** The fetch of the preview: a request's own Cookie header travels as the preview's header. */
export function carryCookieHeader(fetchImpl: typeof fetch): typeof fetch {
  return (input, init) => {
    if (!init?.headers) return fetchImpl(input, init);
    const headers = new Headers(init.headers);
    const cookie = headers.get('Cookie');
    if (cookie === null) return fetchImpl(input, init);
    headers.delete('Cookie');
    headers.set(previewCookieHeader, cookie);
    return fetchImpl(input, { ...init, headers });
  };
}
