import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { parseCookieHeader } from '../cookies';

/** The site's login cookie; the app looks for this name to know a customer is logged in. */
export const loginCookieName = 'wordpress_logged_in_demo';

const cookieAttributes = 'Path=/; HttpOnly; SameSite=Lax';
const twoWeeksInSeconds = 14 * 24 * 60 * 60;

/** The Set-Cookie value that logs the user in: their name, then a random part, as the site does. */
export function loginCookie(username: string): string {
  const value = `${encodeURIComponent(username)}|${randomBytes(16).toString('hex')}`;
  return `${loginCookieName}=${value}; Max-Age=${twoWeeksInSeconds}; ${cookieAttributes}`;
}

export const logoutCookie = `${loginCookieName}=; Max-Age=0; ${cookieAttributes}`;

/** The logged-in user's name, or null for a visitor. The demo trusts the cookie as it is. */
export function loggedInUser(req: IncomingMessage): string | null {
  const cookie = parseCookieHeader(req.headers.cookie).find(({ name }) => name === loginCookieName);
  const encoded = cookie?.value.split('|')[0] ?? '';
  try {
    const username = decodeURIComponent(encoded);
    return username.trim() === '' ? null : username;
  } catch {
    return null;
  }
}
