import { holdingSecrets } from './holdingSecrets';

/** Hops followed before giving up; the site's own redirects (to HTTPS, to a trailing slash) take
 * one or two. */
const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** Where a redirect's Location leads, when that is within the origin: an address of the origin
 * itself, or a path from its root. Anything else is null, also what a URL parser would read
 * differently on the device and in Node: a scheme-relative "//host", a backslash, a control
 * character or a space (parsers drop tabs and line breaks, so "/\t/host" is "//host"). */
export function sameOriginTarget(origin: string, location: string): string | null {
  if (/[\x00-\x20\x7f\\]/u.test(location)) return null;
  if (location === origin || location.startsWith(`${origin}/`)) return location;
  if (location.startsWith('/') && !location.startsWith('//')) return `${origin}${location}`;
  return null;
}

/** The request a redirect asks for: 307 and 308 repeat it whole; the others turn a request with a
 * body into a GET without one, as browsers and the phone's HTTP client do. */
function redirected(init: RequestInit, status: number): RequestInit {
  const method = (init.method ?? 'GET').toUpperCase();
  if (status === 307 || status === 308 || method === 'GET' || method === 'HEAD') return init;
  const headers = new Headers(init.headers);
  headers.delete('Content-Type');
  return { ...init, method: 'GET', headers, body: undefined };
}

/**
 * A request to the site that no redirect takes elsewhere. The phone's HTTP client follows
 * redirects itself and keeps every header the app set, the Cookie header included, when the host
 * changes; with redirect 'manual' it hands over the 3xx answer instead (Expo's
 * NativeRequest.kt turns off OkHttp's followRedirects and followSslRedirects for any mode but
 * 'follow'), and so does Node. The request is repeated, with its headers, only within the origin.
 * A browser answers an opaque redirect that hides its Location, which is not followed either.
 */
export async function requestWithinOrigin(
  origin: string,
  address: string,
  init: RequestInit,
): Promise<Response> {
  let target = address;
  let request: RequestInit = { ...init, redirect: 'manual' };
  for (let hop = 0; ; hop += 1) {
    const response = await holdingSecrets('the request', () => fetch(target, request));
    if (response.type === 'opaqueredirect') {
      throw new Error('the request was redirected to an address the browser hides');
    }
    const location = response.headers.get('Location');
    if (!redirectStatuses.has(response.status) || location === null) return response;
    // The redirect's own body is not read; left open, it would hold the connection.
    await response.body?.cancel().catch(() => undefined);
    const next = sameOriginTarget(origin, location);
    if (next === null) throw new Error('the request was redirected off the site');
    if (hop === maxRedirects)
      throw new Error(`the request was redirected more than ${maxRedirects} times`);
    target = next;
    request = redirected(request, response.status);
  }
}
