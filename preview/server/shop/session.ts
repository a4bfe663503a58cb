import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { parseCookieHeader } from '../cookies';

/** The site's login cookie; the app looks for this name to know a customer is logged in. */
export const LOGIN_COOKIE = 'wordpress_logged_in_demo';

const COOKIE_ATTRIBUTES = 'Path=/; HttpOnly; SameSite=Lax';
const TWO_WEEKS_IN_SECONDS = 14 * 24 * 60 * 60;

/** The Set-Cookie value that logs the user in: their name, then a random part, as the site does. */
export function loginCookie(username: string): string {
  const value = `${encodeURIComponent(username)}|${randomBytes(16).toString('hex')}`;
  return `${LOGIN_COOKIE}=${value}; Max-Age=${TWO_WEEKS_IN_SECONDS}; ${COOKIE_ATTRIBUTES}`;
}

export const LOGOUT_COOKIE = `${LOGIN_COOKIE}=; Max-Age=0; ${COOKIE_ATTRIBUTES}`;

/** The logged-in user's name, or null for a visitor. The demo trusts the cookie as it is. */
export function loggedInUser(req: IncomingMessage): string | null {
  const cookie = parseCookieHeader(req.headers.cookie).find(({ name }) => name === LOGIN_COOKIE);
  const encoded = cookie?.value.split('|')[0] ?? '';
  try {
    const username = decodeURIComponent(encoded);
    return username.trim() === '' ? null : username;
  } catch {
    return null;
  }
}
