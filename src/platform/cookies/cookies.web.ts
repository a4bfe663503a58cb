import type { Cookie, CookiesPort } from './cookies.types';

/** Whether the address is on this origin; a malformed address is on none. */
export function isOnOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

function readCookies(body: unknown): Cookie[] {
  const cookies = (body as { cookies?: unknown } | null)?.cookies;
  if (!Array.isArray(cookies)) throw new Error('the cookie answer holds no cookie list');
  return cookies.map(({ name, value }: Cookie) => ({ name: String(name), value: String(value) }));
}

/**
 * The site's cookies are HttpOnly, out of reach of scripts; the preview server reads them back from
 * the request. Only the app's own origin is served by it: for any other the answer is none.
 */
export class WebCookies implements CookiesPort {
  constructor(private readonly appOrigin: string) {}

  async getCookies(url: string): Promise<Cookie[]> {
    if (!isOnOrigin(url, this.appOrigin)) return [];
    const response = await fetch(new URL('/preview-api/cookies', url), {
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`the cookie request answered ${response.status}`);
    return readCookies(await response.json());
  }

  async flush(): Promise<void> {
    // The browser keeps its cookies on disk by itself.
  }
}
