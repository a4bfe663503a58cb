import { siteBaseUrl } from '../config';
import { NotificationStorage } from '../inbox/NotificationStorage';
import { pendingRecord } from '../lib/message';
import { platform } from '../platform';
import type { Cookie } from '../platform/types';
import { textForLog } from '../platform/logText';
import { answerText } from './answerText';
import { boundedBody } from './boundedBody';
import { holdingSecrets } from './holdingSecrets';
import { pendingElements } from './pendingAnswer';
import { requestWithinOrigin } from './siteRequest';

/** Every cookie as name=value followed by "; ", the last one too. */
export function cookieHeaderValue(cookies: Cookie[]): string {
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}; `).join('');
}

/** The longest answer read, in bytes: thousands of messages of ordinary length fit. Decoding is a
 * loop on the JavaScript thread (Hermes has no JIT), which must stay free for the web view. */
export const maxAnswerBytes = 2 * 1024 * 1024;

/** The token as the query carries it: push tokens hold only characters that mean nothing in a
 * query and go unchanged; any other character is escaped, so that no token can add a parameter,
 * end the query or decode to something else. */
function queryToken(token: string): string {
  return token.replace(/[^A-Za-z0-9\-._~:]/gu, (character) => encodeURIComponent(character));
}

/** The site's push API as the screens call it; tests hand the screens one of their own. */
export interface SiteClient {
  sendFcmTokenToServer(token: string): Promise<void>;
  fetchAndStorePendingNotifications(checkUnreadNotifications: () => Promise<void>): Promise<void>;
}

/** The push API of the site at this origin. Both requests pass credentials 'omit': the HTTP client
 * would otherwise add the web view's cookies itself, replacing the Cookie header given here. */
export function createSiteClient(baseUrl: string): SiteClient {
  return {
    /** Tells the site the device's push token, with the web view's cookies for the site, so the
     * site links the token to the logged-in customer. Never fails towards its caller. */
    async sendFcmTokenToServer(token) {
      try {
        const cookies = await holdingSecrets('reading the cookies', () =>
          platform.cookies.getCookies(baseUrl),
        );
        const response = await requestWithinOrigin(
          baseUrl,
          `${baseUrl}/wp-json/nerol/v1/save_token`,
          {
            method: 'POST',
            credentials: 'omit',
            headers: {
              'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
              Cookie: cookieHeaderValue(cookies),
            },
            body: new URLSearchParams({ token }).toString(),
          },
        );
        if (response.status === 200) console.log('ارسال توکن به وردپرس موفق بود');
        else console.log(`ارسال توکن به وردپرس ناموفق بود: ${response.status}`);
      } catch (error) {
        console.log(`خطا در ارسال توکن: ${String(error)}`);
      }
    },

    /** Stores the messages the site still holds for this device, then refreshes the unread
     * count. The site forgets what it has answered, so an element that is not a message is
     * skipped rather than losing the ones after it. A message whose site id the inbox already
     * holds (it came by push, or in an earlier answer) is skipped too; one without an id is
     * always stored. A failure to get the token is the caller's. */
    async fetchAndStorePendingNotifications(checkUnreadNotifications) {
      const token = await platform.push.getToken();
      if (!token) return;
      try {
        const address = `${baseUrl}/wp-json/fcm/v1/fetch-pending?token=${queryToken(token)}`;
        const response = await requestWithinOrigin(baseUrl, address, { credentials: 'omit' });
        if (response.status !== 200) {
          console.log(`⚠️ پاسخ نامعتبر: ${response.status}`);
          return;
        }
        const bytes = await boundedBody(response, maxAnswerBytes);
        const { text, unknownCharset } = answerText(bytes, response.headers.get('Content-Type'));
        if (unknownCharset !== null) {
          console.log(
            `⚠️ کدگذاری ${textForLog(JSON.stringify(unknownCharset))} ناشناخته است؛ پاسخ به صورت Latin-1 خوانده شد.`,
          );
        }
        let saved = 0;
        for (const element of pendingElements(text)) {
          const record = pendingRecord(element);
          if (record === 'not an object') {
            console.log('⚠️ یک نوتیف نامعتبر نادیده گرفته شد.');
            continue;
          }
          if (record === 'too long') {
            console.log('⚠️ یک نوتیف بیش از اندازه بلند نادیده گرفته شد.');
            continue;
          }
          if (await NotificationStorage.saveNotificationOnce(record, 'siteMessageId')) saved += 1;
        }
        if (saved > 0) {
          console.log(`✅ ${saved} نوتیف جدید ذخیره شد.`);
          await checkUnreadNotifications();
        }
      } catch (error) {
        console.log(`❌ خطا در دریافت نوتیفهای sync: ${String(error)}`);
      }
    },
  };
}

export const siteClient = createSiteClient(siteBaseUrl);
