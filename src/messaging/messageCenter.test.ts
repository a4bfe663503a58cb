// The owner on its own, with no screen mounted: the roads a tap takes, tray links and the token.
import { takeConsole } from '../../jest/consoleDiscipline';
import type { MessageTexts } from '../lib/message';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/types';
import { recordingSiteClient } from '../testing/siteClient';
import { MessageCenter } from './messageCenter';
import { textKeys } from '../lib/storedKeys';

let fake: MemoryPlatform;
let site: ReturnType<typeof recordingSiteClient>;
let center: MessageCenter;
let opened: MessageTexts[];
const openDetail = (message: MessageTexts) => void opened.push(message);

beforeEach(() => {
  jest.useFakeTimers();
  fake = bindMemoryPlatform();
  site = recordingSiteClient();
  center = new MessageCenter(site.client);
  center.start();
  opened = [];
});
afterEach(() => jest.useRealTimers());

const records = () => fake.preferences.getStringList('saved_notifications') ?? [];
const payload = { url: 'https://shop.example/p/2', title: 'حراج', body: '', image: '' };

test('registers the one background handler and the tap, link and token listeners of the context', () => {
  expect(fake.log.names()).toEqual([
    'push.setBackgroundHandler',
    'notifications.setTapListener',
    'push.onMessageOpened',
    'system.onLinkOpened',
    'push.onTokenRefresh',
  ]);
});

describe('a tap on one of the app notifications', () => {
  test.each<[string, () => void, number, string[], number]>([
    // name, what came before, records kept, addresses opened outside, pages opened
    ['with no screen yet: kept for the screen it opens', () => {}, 0, [], 0],
    [
      'during start-up: kept and its page opened',
      () => center.useStartupTaps(openDetail),
      1,
      [],
      1,
    ],
    [
      'once a home screen started: its link opened outside the app',
      () => center.homeStarted({ followStoredLink: () => {} }),
      0,
      [payload.url],
      0,
    ],
    [
      'after the screen ended: kept for the next screen',
      () => {
        center.homeStarted({ followStoredLink: () => {} });
        center.screenEnded();
      },
      0,
      [],
      0,
    ],
  ])('%s', async (_, before, kept, outside, pages) => {
    before();
    await fake.notifications.tap(payload);
    expect(records()).toHaveLength(kept);
    expect(fake.launcher.opened).toEqual(outside);
    expect(opened).toHaveLength(pages);
    expect(fake.notifications.posted).toEqual([]);
  });

  test('a held tap opens the next screen, and is never handed out twice', async () => {
    await fake.notifications.tap(payload);
    fake.system.screenMade();
    expect(await center.attachScreen()).toEqual({ payload });
    expect(await center.attachScreen()).toBeNull();
  });

  test('a tap held during the splash fade reaches the start-up road when it opens', async () => {
    fake.system.screenMade();
    expect(await center.attachScreen()).toBeNull();
    await fake.notifications.tap(payload);
    expect(opened).toEqual([]);
    center.useStartupTaps(openDetail);
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([{ title: 'حراج', body: '', imageUrl: '', url: payload.url }]);
  });

  test('a failure on the start-up road is reported, not handed back to the service', async () => {
    center.useStartupTaps(openDetail);
    fake.preferences.seedDamaged('saved_notifications');
    const listener = fake.notifications.currentTapListener!;
    await expect(listener({ payload })).resolves.toBeUndefined();
    expect(takeConsole('error').join()).toMatch(/^❌ خطای پیشبینینشده: .*saved_notifications/s);
    expect(opened).toEqual([]);
  });

  describe('on the home screen road', () => {
    beforeEach(() => void center.homeStarted({ followStoredLink: () => {} }));

    test('logs the link it opens and stores nothing', async () => {
      await fake.notifications.tap(payload);
      expect(console.log).toHaveBeenCalledWith(`🌐 باز کردن لینک نوتیف در مرورگر: ${payload.url}`);
      expect(records()).toEqual([]);
    });

    test.each([[null], [{ title: 'no link' }], [{ url: '' }]])('%j does nothing', async (given) => {
      await fake.notifications.tap(given);
      expect(console.log).not.toHaveBeenCalled();
      expect(fake.log.names()).not.toContain('launcher.canOpen');
    });

    test('a link no app can open is only logged', async () => {
      fake.launcher.canOpenAnswer = () => false;
      await fake.notifications.tap({ url: 'https://shop.example/p/3' });
      expect(console.log).toHaveBeenCalledWith('❌ امکان باز کردن لینک نیست.');
      expect(fake.launcher.opened).toEqual([]);
    });

    test('a link that is no address ends the listener with a logged error', async () => {
      await fake.notifications.tap({ url: 'not an address' });
      expect(fake.launcher.opened).toEqual([]);
      expect(takeConsole('error')).toHaveLength(1);
    });
  });
});

test.each<[string, string, string | null, string[]]>([
  // name, the message page's link, what is left for the home screen, addresses opened outside
  ['a page of the site', 'http://127.0.0.1:8642/p/1', 'http://127.0.0.1:8642/p/1', []],
  ['a page of another host', 'https://elsewhere.example/p', null, ['https://elsewhere.example/p']],
  ['a phone number', 'tel:+98210000', null, ['tel:+98210000']],
  // Android's Uri would pick the app by the site's host; the web view would load evil.example.
  ['a backslash in the host', 'https://evil.example\\@127.0.0.1:8642/', null, []],
  ['user information before the site', 'http://guest@127.0.0.1:8642/p/1', null, []],
  ['user information before another host', 'http://127.0.0.1:8642@evil.example/', null, []],
])("a message page's link: %s", async (_, link, kept, outside) => {
  let told = 0;
  center.homeStarted({ followStoredLink: () => (told += 1) });
  await center.openLink(link);
  expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(kept);
  expect(told).toBe(kept === null ? 0 : 1);
  expect(fake.launcher.opened).toEqual(outside);
});

describe('a tap on a notification the system showed', () => {
  const message = (url: unknown): PushMessage => ({
    data: url === undefined ? {} : { url },
    notification: { title: 'حراج', body: 'متن' },
  });

  test.each<[string, unknown, string | null]>([
    ['a link', 'https://shop.example/p/1', 'https://shop.example/p/1'],
    ['a link between blanks', '  http://127.0.0.1:8642/p/\n', 'http://127.0.0.1:8642/p/'],
    ['a link to another site', 'https://elsewhere.example/', 'https://elsewhere.example/'],
    ['a script address', 'javascript:document.body.remove()', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a content address', 'content://downloads/1', null],
    // Android's Uri reads the host after the last @, the web view up to the backslash.
    ['a backslash in the host', 'https://evil.example\\@shop.example/', null],
    ['user information before another host', 'https://shop.example@evil.example/', null],
    ['user information before the site', 'https://customer@shop.example/p', null],
    // The web view drops a tab from the host, Android's Uri keeps it.
    ['a control character in the host', 'https://shop.exa\tmple/', null],
    ['a percent escape in the host', 'https://sh%6Fp.example/', null],
    ['no link', undefined, null],
    ['a link that is not text', 42, null],
  ])('with %s: left for the running home screen when it is a web address', async (_, url, kept) => {
    let told = 0;
    center.homeStarted({ followStoredLink: () => (told += 1) });
    fake.push.open(message(url));
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(kept);
    expect(told).toBe(kept === null ? 0 : 1);
  });

  test('the one that opens a screen is left for its home screen, and only once', async () => {
    fake.push.launchMessage = message('https://shop.example/p/1');
    fake.system.screenMade();
    await center.attachScreen();
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe('https://shop.example/p/1');
    await fake.preferences.remove(textKeys.notificationUrl);
    await center.attachScreen();
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
  });
});

describe('a link another app handed over', () => {
  const page = 'http://127.0.0.1:8642/product/ceramic-mug/';

  test.each<[string, string, string | null, string[]]>([
    // name, the link, what is left for the home screen, addresses opened outside
    ['a page of the site', page, page, []],
    ['a page of the site between blanks', ` ${page}\n`, page, []],
    [
      'a page of another host',
      'https://elsewhere.example/p',
      null,
      ['https://elsewhere.example/p'],
    ],
    ['the site on another port', 'http://127.0.0.1:9000/', null, []],
    ['a script address', 'javascript:alert(1)', null, []],
  ])('%s, while a home screen runs', async (_, link, kept, outside) => {
    let told = 0;
    center.homeStarted({ followStoredLink: () => (told += 1) });
    fake.system.screenMade();
    fake.system.openLink(link);
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(kept);
    expect(told).toBe(kept === null ? 0 : 1);
    expect(fake.launcher.opened).toEqual(outside);
  });

  test('the one that opens a screen is left for its home screen; the next screen has its own intent', async () => {
    fake.system.launchLink = page;
    fake.system.screenMade();
    expect(await center.attachScreen()).toBeNull();
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(page);
    await fake.preferences.remove(textKeys.notificationUrl);
    fake.system.screenDestroyed();
    fake.system.screenMade();
    await center.attachScreen();
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
  });

  test('one that comes during the splash screen waits stored, and no screen that ended is told', async () => {
    let told = 0;
    center.homeStarted({ followStoredLink: () => (told += 1) }).cancel();
    center.screenEnded();
    fake.system.screenMade();
    await center.attachScreen();
    fake.system.openLink(page);
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(page);
    expect(told).toBe(0);
  });
});

test('a token handed out while the app runs is registered with the site, once each', () => {
  fake.push.refreshToken('new-token');
  fake.push.refreshToken('newer-token');
  expect(site.sentTokens).toEqual(['new-token', 'newer-token']);
});

test('foreground messages are taken once for the context, whatever number of start-ups', async () => {
  center.takeForegroundMessages();
  center.takeForegroundMessages();
  await fake.push.deliver({ data: { title: 'حراج' } });
  expect(fake.notifications.posted).toHaveLength(1);
  expect(records()).toHaveLength(1);
});
