import { takeConsole } from '../../jest/consoleDiscipline';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { liveWebViewSettings, userAgent } from '../browser/HomeScreenState';
import { textKeys } from '../lib/storedKeys';
import type { MemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/types';
import { advance, startApp } from '../testing/app';
import { navigatorKey } from './navigatorKey';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the work under way settle, then runs the next frame; a frame asked for while a fake clock
 * advances is drawn only by the next advance. */
async function drawNextFrame(): Promise<void> {
  await advance(0);
  await advance(100);
}

/** Through the splash screen to the home screen's first drawn frame. */
async function reachHome(): Promise<void> {
  await advance(6000);
  await drawNextFrame();
}

test("main starts push and registers the context's handlers; the screen reads what opened it", async () => {
  const { fake } = await startApp();
  expect(fake.log.names().slice(0, 10)).toEqual([
    'system.registerRoot',
    'push.start',
    'push.setBackgroundHandler',
    'notifications.setTapListener',
    'push.onMessageOpened',
    'system.onLinkOpened',
    'push.onTokenRefresh',
    'notifications.getLaunchTap',
    'push.getLaunchMessage',
    'system.getLaunchLink',
  ]);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

describe('a message handed to the app in the background', () => {
  const message: PushMessage = { data: { title: 'حراج', body: 'متن' } };

  test.each<[string, (fake: MemoryPlatform) => Promise<void>]>([
    ['before the start-up sequence', async () => {}],
    ['after the start-up sequence', () => advance(6000)],
    [
      'after a second start-up run',
      async (fake) => {
        await advance(6000);
        act(() => fake.connectivity.report('none'));
        act(() => fake.connectivity.report('wifi'));
        await advance(6000);
      },
    ],
  ])('%s is posted once and kept once', async (_when, before) => {
    const { fake } = await startApp();
    await before(fake);
    const from = fake.log.entries.length;
    await act(() => fake.push.deliverInBackground(message));
    expect(fake.log.argsOf('push.setBackgroundHandler')).toHaveLength(1);
    // The inbox loads the preferences first if nothing has yet.
    expect(
      fake.log
        .names()
        .slice(from)
        .filter((name) => name !== 'preferences.load'),
    ).toEqual(['push.start', 'notifications.post', 'preferences.setStringList']);
    expect(fake.notifications.posted.map((n) => n.title)).toEqual(['حراج']);
    expect(fake.preferences.getStringList('saved_notifications')).toHaveLength(1);
  });
});

describe('a tap on a notification that the system showed', () => {
  const link = 'http://127.0.0.1:8642/product/ceramic-mug/';
  const tapped = (url: unknown): PushMessage => ({
    data: url === undefined ? {} : { url },
    notification: { title: 'حراج', body: 'متن' },
  });
  const loadedLinks = (fake: MemoryPlatform) => fake.log.argsOf('webView.loadUrl').flat();

  test.each<[string, unknown, string | null]>([
    ['a link', link, link],
    ['a link between blanks', `  ${link}\n`, link],
    ['no link', undefined, null],
    ['an empty link', '', null],
    ['a link of blanks', '   ', null],
    ['a link that is not text', 42, null],
    ['a script address', 'javascript:document.body.remove()', null],
  ])('that launched the app, with %s', async (_name, url, opened) => {
    const { fake } = await startApp((f) => {
      f.push.launchMessage = tapped(url);
    });
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(opened);
    await reachHome();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(loadedLinks(fake)).toEqual(opened === null ? [] : [opened]);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
    expect(screen.queryByText('جزئیات اعلان')).toBeNull();
    expect(fake.notifications.posted).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['the home screen', () => {}],
    ['the inbox on top of the home screen', () => navigatorKey.navigate('Notifications')],
  ])('from the background while %s shows: the home screen opens its link', async (_n, go) => {
    const { fake } = await startApp();
    await reachHome();
    act(go);
    await advance(1000);
    const homeWebView = fake.webView.current;
    act(() => fake.push.open(tapped(link)));
    await drawNextFrame();
    expect(fake.webView.current).toBe(homeWebView);
    expect(homeWebView.history).toEqual(['http://127.0.0.1:8642', link]);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('inbox-screen')).toBeNull();
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
  });

  test('from the background while the splash shows: its home screen opens the link', async () => {
    const { fake } = await startApp();
    act(() => fake.push.open(tapped(link)));
    await reachHome();
    expect(fake.webView.instances).toHaveLength(1);
    expect(loadedLinks(fake)).toEqual([link]);
  });

  test('from the background without a link: the home screen stays as it is', async () => {
    const { fake } = await startApp();
    await reachHome();
    const homeWebView = fake.webView.current;
    act(() => fake.push.open(tapped(undefined)));
    await drawNextFrame();
    expect(fake.webView.current).toBe(homeWebView);
    expect(loadedLinks(fake)).toEqual([]);
  });
});

test('after the splash the home screen shows the site with the fixed web view settings', async () => {
  const { fake } = await startApp();
  await advance(6000);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  const webView = fake.webView.current;
  expect(webView.props.initialUrl).toBe('http://127.0.0.1:8642');
  expect(webView.props.settings).toEqual(liveWebViewSettings);
  expect(webView.props.settings.userAgent).toBe(userAgent);
});

test('the home screen shows the no-connection dialog and takes the system back action', async () => {
  const { fake, process } = await startApp();
  await advance(6000);
  fake.connectivity.current = 'none';
  await act(async () => {
    await fake.webView.current.navigate('http://127.0.0.1:8642/product/1/');
  });
  expect(screen.getByText('عدم اتصال به اینترنت')).toBeTruthy();
  fireEvent.press(screen.getByText('باشه'));
  await advance(1000);
  expect(screen.queryByText('عدم اتصال به اینترنت')).toBeNull();

  expect(fake.system.pressBack()).toBe(true);
  await advance(0);
  expect(screen.getByText('برای خروج دوباره دکمه بازگشت را فشار دهید')).toBeTruthy();
  act(() => void fake.system.pressBack());
  await advance(0);
  expect(fake.system.exits).toBe(1);
  // The screen goes to the background with its pages, as Android does with a root activity.
  expect(process.screen).not.toBeNull();
  expect(fake.system.screenInFront).toBe(false);
});

test('under strict mode each screen starts once more on a fresh state and still updates', async () => {
  const { fake, site } = await startApp(() => {}, { strict: true });
  await advance(6000);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(fake.push.foregroundListenerCount).toBe(1);
  // The first home state was disposed with its subscriptions; only the second one's remain.
  expect(fake.connectivity.listenerCount).toBe(2);
  expect(site.pendingFetches).toBe(2);
  act(() => fake.connectivity.report('none'));
  await advance(0);
  expect(screen.getByTestId('offline-body')).toBeTruthy();
  act(() => fake.connectivity.report('wifi'));
  await advance(6000);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('offline-body')).toBeNull();
  // A library in the view tree still looks views up by findNodeHandle, which React reports in
  // strict mode; nothing else may be reported.
  for (const line of takeConsole('error')) expect(line).toMatch(/^findNodeHandle is deprecated/);
});
