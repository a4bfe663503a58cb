import type { Cookie } from '../../src/platform/types';
import { toolRunner } from '../site/phpScripts';
import { readSiteDescription } from '../site/siteDescription';
import type { Account } from '../site/wordpressSite';
import { bindMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';

export const site = readSiteDescription();

export const tool = toolRunner(site.root, site.url);

/** A phone on the fake platform whose web view holds the cookies this site sets: the web view
 * sends a site's cookies to that site's addresses only. */
export function phoneOnSite(): MemoryPlatform {
  const phone = bindMemoryPlatform();
  phone.cookies.site = new URL(site.url).origin;
  return phone;
}

export interface DeviceRow {
  id: string;
  token: string;
  user_id: string;
  broadcast_cursor: string;
  first_seen: string;
  last_seen: string;
}

export const devices = () => tool<DeviceRow[]>('rows', { table: 'devices' });

export async function deviceOf(token: string): Promise<DeviceRow | undefined> {
  return (await devices()).find((row) => row.token === token);
}

let tokens = 0;

/** A new token shaped as FCM's: an instance id, a colon, and base64url text. */
export function newToken(): string {
  tokens += 1;
  const random = Math.random().toString(36).slice(2);
  return `d${tokens}${random}:APA91b${random}_${tokens}-x`;
}

/** Registers a token as the app does when no one is logged in. */
export async function registerGuest(token: string): Promise<void> {
  const response = await fetch(`${site.url}/wp-json/nerol/v1/save_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `token=${token}`,
  });
  if (response.status !== 200) throw new Error(`the registration answered ${response.status}`);
}

/** Logs in through wp-login.php and answers the cookies the web view would send to the site's
 * home: those with the path "/", as WordPress sets the login cookie. With `admin`, also those a
 * browser sends to /wp-admin, where WordPress keeps the cookie its admin pages require. */
export async function logIn(
  account: Account,
  options: { admin?: boolean } = {},
): Promise<Cookie[]> {
  const paths = options.admin ? ['/', '/wp-admin'] : ['/'];
  const response = await fetch(`${site.url}/wp-login.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Cookie: 'wordpress_test_cookie=WP%20Cookie%20check',
    },
    body: new URLSearchParams({
      log: account.login,
      pwd: account.password,
      'wp-submit': 'Log In',
      testcookie: '1',
    }).toString(),
  });
  if (response.status !== 302) throw new Error(`the login answered ${response.status}`);
  return response.headers
    .getSetCookie()
    .filter((header) => paths.includes(/;\s*path=([^;]*)/iu.exec(header)?.[1] ?? ''))
    .map((header) => {
      const pair = header.split(';')[0] ?? '';
      const equals = pair.indexOf('=');
      return { name: pair.slice(0, equals), value: pair.slice(equals + 1) };
    });
}

type Audience = { all: true } | { user: number } | { tokens: string[] };

interface Message {
  title: string;
  body?: string;
  image?: string;
  url?: string;
}

/** Queues messages on the site as other code of the site would, in order, answering their ids. */
export async function queueMessages(messages: Message[], audience: Audience): Promise<number[]> {
  const answers = await tool<{ id?: number; error?: string }[]>('messages', { messages, audience });
  return answers.map(({ id, error }) => {
    if (id === undefined) throw new Error(`a message was refused: ${error}`);
    return id;
  });
}

export async function queueMessage(message: Message, audience: Audience): Promise<number> {
  const [id] = await queueMessages([message], audience);
  return id ?? 0;
}
