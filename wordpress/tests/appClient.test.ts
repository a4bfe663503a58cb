// The app's own site client against the plugin on a real WordPress: the requests the app makes
// are the plugin's contract.
import { NotificationStorage } from '../../src/inbox/NotificationStorage';
import { handleForegroundNotification } from '../../src/messaging/intake';
import { createSiteClient } from '../../src/messaging/siteApi';
import type { MemoryPlatform } from '../../src/platform/memory';
import {
  deviceOf,
  logIn,
  newToken,
  phoneOnSite,
  queueMessage,
  queueMessages,
  site,
  tool,
} from './testSite';

/**
 * One client serves the whole file and is given only the site's address; the phone it acts for is
 * swapped underneath it.
 */
const client = createSiteClient(site.url);
/**
 * The helpers read this variable at each call, so a test that assigns a new phone goes on as a
 * different device with an inbox of its own.
 */
let phone: MemoryPlatform;

beforeEach(() => {
  phone = phoneOnSite();
});

/**
 * Each console.log call since the last clearing becomes one line, its arguments joined by spaces.
 * This works only while console.log is a jest mock.
 */
function logged(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));
}

/** The app's start-up registration, with what the web view's cookie store holds. */
async function register(token: string, cookies = phone.cookies.cookies): Promise<void> {
  // Without a second argument the default is read at the call, so the phone keeps the cookies it
  // has; an empty array registers without a login.
  phone.cookies.cookies = cookies;
  await client.sendFcmTokenToServer(token);
  expect(logged()).toContain('ارسال توکن به وردپرس موفق بود');
  // Cleared so that a second registration in the same test cannot pass on the first one's line,
  // and later checks see only what the fetches logged.
  (console.log as jest.Mock).mockClear();
}

/** The home screen's fetch, answering the titles of the inbox, top first. */
async function fetchPending(token: string): Promise<string[]> {
  // The client call below takes no token, so the phone has to hold the right one beforehand.
  phone.push.token = token;
  await client.fetchAndStorePendingNotifications(async () => undefined);
  // This is the whole inbox, not just what the fetch added, so a repeated fetch answers the
  // earlier titles again.
  return (await NotificationStorage.getNotifications()).map((record) => String(record.title));
}

describe('registration', () => {
  it('keeps the token with the user of the login cookie, and without one as a guest', async () => {
    const customer = newToken();
    const guest = newToken();
    await register(customer, await logIn(site.customer));
    await register(guest, []);

    expect(await deviceOf(customer)).toMatchObject({
      token: customer,
      user_id: `${site.customer.id}`,
    });
    expect(await deviceOf(guest)).toMatchObject({ token: guest, user_id: '0' });
  });

  it('moves a token to the next user who registers it, and keeps its owner without a login', async () => {
    const token = newToken();
    await register(token, await logIn(site.customer));
    const first = await deviceOf(token);

    // The login has expired by the next start, or the user logged out.
    await register(token, []);
    // Registering without a login must not reset the owner to 0. The unchanged first_seen shows
    // that the device's record was kept and not made anew.
    expect(await deviceOf(token)).toMatchObject({
      user_id: `${site.customer.id}`,
      first_seen: first?.first_seen,
    });

    await register(token, await logIn(site.admin));
    expect(await deviceOf(token)).toMatchObject({ user_id: `${site.admin.id}` });
  });

  it('hands a user message queued for the former owner to nobody else', async () => {
    const token = newToken();
    await register(token, await logIn(site.customer));
    await queueMessage({ title: 'سفارش شما ارسال شد' }, { user: site.customer.id });

    // The message was queued while the token was the customer's. The token is the same but now the
    // admin's, so matching on the token alone would deliver it to the wrong user.
    await register(token, await logIn(site.admin));
    expect(await fetchPending(token)).toEqual([]);
  });

  it('runs a cookie that is not a valid login as a guest', async () => {
    const token = newToken();
    const [login] = await logIn(site.customer).then((cookies) =>
      cookies.filter(({ name }) => name.startsWith('wordpress_logged_in_')),
    );
    // The name stays right and one extra character spoils the signature that ends a WordPress
    // login cookie, so the registration succeeds but counts as user 0.
    await register(token, [{ name: login?.name ?? '', value: `${login?.value}x` }]);
    expect(await deviceOf(token)).toMatchObject({ user_id: '0' });
  });
});

describe('pending messages', () => {
  it('come in the order sent, once, to the devices they were sent to', async () => {
    const customerPhone = newToken();
    const otherPhone = newToken();
    // Both devices register before anything is queued, because a message to all does not reach a
    // device that registers later.
    await register(customerPhone, await logIn(site.customer));
    await register(otherPhone, []);
    await queueMessage({ title: 'همه ۱' }, { all: true });
    await queueMessage({ title: 'مشتری' }, { user: site.customer.id });
    await queueMessage({ title: 'دستگاه دیگر' }, { tokens: [otherPhone] });
    await queueMessage({ title: 'همه ۲', body: 'متن', url: `${site.url}/shop/` }, { all: true });

    // The inbox puts the newest on top, the reverse of the order sent. The third message went to
    // the other device's token alone, so it is missing here.
    expect(await fetchPending(customerPhone)).toEqual(['همه ۲', 'مشتری', 'همه ۱']);
    expect(logged()).toContain('✅ 3 نوتیف جدید ذخیره شد.');
    // Still three titles and not six: the second fetch adds nothing.
    expect(await fetchPending(customerPhone)).toEqual(['همه ۲', 'مشتری', 'همه ۱']);

    // A new phone starts with an empty inbox; on the old one the customer's three titles would be
    // mixed into this result.
    phone = phoneOnSite();
    expect(await fetchPending(otherPhone)).toEqual(['همه ۲', 'دستگاه دیگر', 'همه ۱']);
    const [top] = await NotificationStorage.getNotifications();
    expect(top).toMatchObject({
      title: 'همه ۲',
      body: 'متن',
      imageUrl: '',
      url: `${site.url}/shop/`,
    });
  });

  it('holds the 20 newest, oldest of them first, and drops the older ones', async () => {
    const token = newToken();
    await register(token, []);
    const titles = Array.from({ length: 25 }, (_, index) => ({ title: `پیام ${index + 1}` }));
    await queueMessages(titles, { tokens: [token] });

    const inbox = await fetchPending(token);
    expect(inbox).toHaveLength(20);
    // Of messages 1 to 25 the newest 20 are 6 to 25. Stored oldest first, 25 ends on top at index
    // 0 and 6 at the bottom at index 19.
    expect(inbox[0]).toBe('پیام 25');
    expect(inbox[19]).toBe('پیام 6');

    // Emptied first, since the helper would otherwise answer the 20 stored titles again and hide
    // whether the site sent any.
    await NotificationStorage.clearAll();
    expect(await fetchPending(token)).toEqual([]);
    // No queue row may remain for this device, neither for the 20 delivered nor for the 5 dropped.
    expect(await tool('rows', { table: 'queue' })).not.toContainEqual(
      expect.objectContaining({ device_id: (await deviceOf(token))?.id }),
    );
  });

  it('fit the app at the longest the plugin takes: all 20 kept, the answer far below 2 MiB', async () => {
    const token = newToken();
    await register(token, []);
    // The title is 254 characters with its index: 1 digit and 253 letters for 7, 2 and 252 for 12.
    // The address prefix has 21 characters, so image and url are 2048 each.
    const longest = (index: number) => ({
      title: `${index}${'ع'.repeat(254 - `${index}`.length)}`,
      body: 'پ'.repeat(2000),
      image: `https://shop.example/${'i'.repeat(2048 - 21)}`,
      url: `https://shop.example/${'u'.repeat(2048 - 21)}`,
    });
    await queueMessages(
      Array.from({ length: 20 }, (_, index) => longest(index)),
      { tokens: [token] },
    );
    const size = async () =>
      (await fetch(`${site.url}/wp-json/fcm/v1/fetch-pending?token=${token}`)).arrayBuffer();

    expect(await fetchPending(token)).toHaveLength(20);
    expect(logged()).toContain('✅ 20 نوتیف جدید ذخیره شد.');
    // The fetch above took the first 20, so the same load is queued again to measure the raw
    // answer.
    await queueMessages(
      Array.from({ length: 20 }, (_, index) => longest(index)),
      { tokens: [token] },
    );
    // Even with each Persian letter written as a six-byte JSON escape, a message is about 17.6 kB
    // and 20 of them about 350 kB, well under this limit of half of 2 MiB.
    expect((await size()).byteLength).toBeLessThan(1024 * 1024);
  });

  it('are not pending after 30 days, nor for a device that registered after them', async () => {
    const token = newToken();
    await register(token, []);
    const old = await queueMessage({ title: 'قدیمی' }, { tokens: [token] });
    // 31 days is just past the limit of 30, so this message must be missing although its token was
    // registered in time.
    await tool('backdate', { table: 'messages', id: old, days: 31 });
    await queueMessage({ title: 'تازه' }, { all: true });
    const late = newToken();
    await register(late, []);

    expect(await fetchPending(token)).toEqual(['تازه']);
    phone = phoneOnSite();
    expect(await fetchPending(late)).toEqual([]);
  });

  it('skip what the inbox holds by the site’s id: a message that came by push too', async () => {
    const token = newToken();
    await register(token, []);
    const [pushed] = await queueMessages([{ title: 'با پوش رسید' }, { title: 'فقط از سایت' }], {
      tokens: [token],
    });
    // The push carries the site's id as a string, and that id is what lets the later fetch
    // recognise the message.
    await handleForegroundNotification({
      data: { id: `${pushed}`, title: 'با پوش رسید', body: '', image: '', url: '' },
    });

    // The pushed message was stored first and so lies below. The log counts 1, not 2, because the
    // one already held is skipped.
    expect(await fetchPending(token)).toEqual(['فقط از سایت', 'با پوش رسید']);
    expect(logged()).toContain('✅ 1 نوتیف جدید ذخیره شد.');
  });

  it('answer an unknown token with an empty list', async () => {
    expect(await fetchPending(newToken())).toEqual([]);
    // An empty answer is silent as well: neither a count of stored messages nor an error is
    // logged.
    expect(logged()).toEqual([]);
  });

  it('keep a token with a colon as it is', async () => {
    const token = `inst-1:APA91b${'x'.repeat(140)}_-`;
    await register(token, []);
    await queueMessage({ title: 'برای این دستگاه' }, { tokens: [token] });
    expect((await deviceOf(token))?.token).toBe(token);
    expect(await fetchPending(token)).toEqual(['برای این دستگاه']);
  });
});
