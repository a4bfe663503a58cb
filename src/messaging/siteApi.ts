import { siteBaseUrl } from '../config';
import { NotificationStorage, type JsonValue } from '../inbox/NotificationStorage';
import { platform } from '../platform';
import type { Cookie } from '../platform/types';

/** Every cookie as name=value followed by "; ", the last one too. */
export function cookieHeaderValue(cookies: Cookie[]): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}; `).join('');
}

/** Tells the site the device's push token, with the web view's cookies for the site, so the site
 * links the token to the logged-in customer. Never fails towards its caller. */
export async function sendFcmTokenToServer(token: string): Promise<void> {
  try {
    const cookies = await platform.cookies.getCookies(siteBaseUrl);
    const response = await fetch(`${siteBaseUrl}/wp-json/nerol/v1/save_token`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        Cookie: cookieHeaderValue(cookies),
      },
      body: new URLSearchParams({ token }).toString(),
    });
    if (response.status === 200) console.log('ارسال توکن به وردپرس موفق بود');
    else console.log(`ارسال توکن به وردپرس ناموفق بود: ${response.status}`);
  } catch (error) {
    console.log(`خطا در ارسال توکن: ${String(error)}`);
  }
}

/** A member of a parsed answer as it came, "" when absent or null. */
function text(value: JsonValue | undefined): JsonValue {
  return value === undefined || value === null ? '' : value;
}

/** Stores the messages the site still holds for this device, then refreshes the unread count. */
export async function fetchAndStorePendingNotifications(
  checkUnreadNotifications: () => Promise<void>,
): Promise<void> {
  const token = await platform.push.getToken();
  if (!token) return;
  try {
    const response = await fetch(`${siteBaseUrl}/wp-json/fcm/v1/fetch-pending?token=${token}`);
    if (response.status !== 200) {
      console.log(`⚠️ پاسخ نامعتبر: ${response.status}`);
      return;
    }
    const messages: unknown = JSON.parse(await response.text());
    if (!Array.isArray(messages)) throw new Error('the answer is not a JSON array');
    for (const message of messages) {
      if (typeof message !== 'object' || message === null || Array.isArray(message)) {
        throw new Error('a pending message is not a JSON object');
      }
      const fields = message as Record<string, JsonValue | undefined>;
      await NotificationStorage.saveNotification({
        title: text(fields.title),
        body: text(fields.body),
        imageUrl: text(fields.image),
        url: text(fields.url),
      });
    }
    if (messages.length > 0) {
      console.log(`✅ ${messages.length} نوتیف جدید ذخیره شد.`);
      await checkUnreadNotifications();
    }
  } catch (error) {
    console.log(`❌ خطا در دریافت نوتیفهای sync: ${String(error)}`);
  }
}

/** The site's push API as the screens call it; tests hand the screens one of their own. */
export interface SiteClient {
  sendFcmTokenToServer(token: string): Promise<void>;
  fetchAndStorePendingNotifications(checkUnreadNotifications: () => Promise<void>): Promise<void>;
}

export const siteClient: SiteClient = { sendFcmTokenToServer, fetchAndStorePendingNotifications };
