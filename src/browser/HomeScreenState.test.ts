import { takeConsole } from '../../jest/consoleDiscipline';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { recordingSiteClient } from '../testing/siteClient';
import { exitHint, HomeScreenState, storedLinkKey, type HomeNavigation } from './HomeScreenState';

let fake: MemoryPlatform;
let frames: (() => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  fake = bindMemoryPlatform();
  frames = [];
});
afterEach(() => jest.useRealTimers());

/** The home screen's navigator: what it was asked to show, and a driver that closes the page on
 * top of it again. */
function fakeNavigation() {
  const shown: string[] = [];
  const focusListeners = new Set<() => void>();
  const navigation: HomeNavigation = {
    replace: (name) => void shown.push(`replace ${name}`),
    push: (name) => void shown.push(`push ${name}`),
    addListener: (_event, listener) => {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
  };
  const closeTopPage = () => [...focusListeners].forEach((listener) => listener());
  return { navigation, shown, closeTopPage };
}

/** A started home screen whose first asynchronous steps have settled. */
async function startHome(prepare: () => void = () => {}) {
  prepare();
  const site = recordingSiteClient();
  const nav = fakeNavigation();
  const state = new HomeScreenState(nav.navigation, site.client, (callback) =>
    frames.push(callback),
  );
  state.initState();
  await jest.advanceTimersByTimeAsync(0);
  return { state, nav };
}

/** Reports a live web view's creation with a controller that records what it is asked. */
function withWebView(state: HomeScreenState) {
  const history = ['http://127.0.0.1:8642'];
  const calls: string[] = [];
  state.onLiveWebViewCreated({
    loadUrl: async (url) => void calls.push(`load ${url}`),
    canGoBack: async () => history.length > 1,
    goBack: async () => void calls.push('back'),
    getUrl: async () => history.at(-1) ?? null,
    getHtml: async () => null,
    evaluateJavascript: async () => undefined,
    setSettings: async () => {},
    loadData: async () => {},
    reload: async () => {},
  });
  return { history, calls };
}

describe('navigation hook', () => {
  test.each([
    ['tel:+982100000000', 'cancel', []],
    ['https://127.0.0.1:8642/product/1/', 'allow', ['connectivity.check']],
    ['https://another.example/', 'allow', ['connectivity.check']],
    [
      'http://127.0.0.1:8642/catalogue.pdf',
      'cancel',
      ['connectivity.check', 'launcher.canOpen', 'launcher.openExternal'],
    ],
  ])('%s: %s', async (url, decision, calls) => {
    const { state } = await startHome();
    const before = fake.log.entries.length;
    expect(await state.onNavigation({ url })).toBe(decision);
    expect(fake.log.names().slice(before)).toEqual(calls);
  });

  test('a file that no app can open is still kept out of the web view', async () => {
    const { state } = await startHome();
    fake.launcher.canOpenAnswer = () => false;
    expect(await state.onNavigation({ url: 'https://s.example/a.zip' })).toBe('cancel');
    expect(fake.launcher.opened).toEqual([]);
  });

  test('offline: the no-connection dialog, the page stays, the indicator stays on', async () => {
    const { state } = await startHome();
    state.isLoading = false;
    fake.connectivity.current = 'none';
    expect(await state.onNavigation({ url: 'https://s.example/p/' })).toBe('cancel');
    expect(state.dialogVisible).toBe(true);
    expect(state.isLoading).toBe(true);
  });

  test('a blocked scheme changes nothing on the screen', async () => {
    const { state } = await startHome();
    state.isLoading = false;
    expect(await state.onNavigation({ url: 'mailto:a@b.example' })).toBe('cancel');
    expect(state.isLoading).toBe(false);
  });
});

describe('back action', () => {
  test.each([
    [1000, 1, null],
    [2000, 1, null],
    [3000, 0, exitHint],
  ])('a second press %i ms after the first: closes %i times', async (gap, closes, hint) => {
    const { state } = await startHome();
    withWebView(state);
    await state.onBackAction();
    expect(state.snackbar?.text).toBe(exitHint);
    state.dismissSnackbar();
    jest.setSystemTime(Date.now() + gap);
    await state.onBackAction();
    expect(fake.system.exits).toBe(closes);
    expect(state.snackbar?.text ?? null).toBe(hint);
  });

  test('with an earlier page in the history it goes back and shows no hint', async () => {
    const { state } = await startHome();
    const web = withWebView(state);
    web.history.push('http://127.0.0.1:8642/product/1/');
    await state.onBackAction();
    expect(web.calls).toEqual(['back']);
    expect(state.snackbar).toBeNull();
  });
});

describe('stored notification link', () => {
  test('is loaded after the first frame and removed', async () => {
    const link = 'http://127.0.0.1:8642/product/1/';
    const { state } = await startHome(() => fake.preferences.seed(storedLinkKey, link));
    const web = withWebView(state);
    expect(console.log).toHaveBeenCalledWith(`📥 لینک ذخیرهشده از نوتیف: ${link}`);
    expect(web.calls).toEqual([]);
    frames.forEach((run) => run());
    await jest.advanceTimersByTimeAsync(0);
    expect(web.calls).toEqual([`load ${link}`]);
    expect(fake.preferences.getString(storedLinkKey)).toBeNull();
  });

  test('an empty one is ignored and kept', async () => {
    await startHome(() => fake.preferences.seed(storedLinkKey, ''));
    expect(frames).toEqual([]);
    expect(fake.preferences.getString(storedLinkKey)).toBe('');
  });

  test('stays stored when the screen is gone before the frame', async () => {
    const { state } = await startHome(() =>
      fake.preferences.seed(storedLinkKey, 'https://x.example/'),
    );
    state.dispose();
    frames.forEach((run) => run());
    expect(fake.preferences.getString(storedLinkKey)).toBe('https://x.example/');
  });
});

describe('notification tap on the home screen', () => {
  test('opens the link outside the app and stores nothing', async () => {
    await startHome();
    await fake.notifications.tap({
      url: 'https://shop.example/p/2',
      title: 't',
      body: '',
      image: '',
    });
    expect(console.log).toHaveBeenCalledWith(
      '🌐 باز کردن لینک نوتیف در مرورگر: https://shop.example/p/2',
    );
    expect(fake.launcher.opened).toEqual(['https://shop.example/p/2']);
    expect(fake.preferences.getStringList('saved_notifications')).toBeNull();
  });

  test.each([[null], [{ title: 'no link' }], [{ url: '' }]])('%j does nothing', async (payload) => {
    await startHome();
    await fake.notifications.tap(payload);
    expect(console.log).not.toHaveBeenCalled();
    expect(fake.log.names()).not.toContain('launcher.canOpen');
  });

  test('a link no app can open is only logged', async () => {
    await startHome();
    fake.launcher.canOpenAnswer = () => false;
    await fake.notifications.tap({ url: 'https://shop.example/p/3' });
    expect(console.log).toHaveBeenCalledWith('❌ امکان باز کردن لینک نیست.');
    expect(fake.launcher.opened).toEqual([]);
  });

  test('a link that is no address ends the listener with a logged error', async () => {
    await startHome();
    await fake.notifications.tap({ url: 'not an address' });
    expect(fake.launcher.opened).toEqual([]);
    expect(takeConsole('error')).toHaveLength(1);
  });
});

test('an offline start switches to the offline body once the check answers', async () => {
  const { state } = await startHome(() => {
    fake.connectivity.current = 'none';
  });
  expect(state.isOffline).toBe(true);
});

test('dispose cancels both connectivity subscriptions and late results change nothing', async () => {
  const { state } = await startHome();
  expect(fake.connectivity.listenerCount).toBe(2);
  state.dispose();
  expect(fake.connectivity.listenerCount).toBe(0);
  state.onLoadStart('https://late.example/');
  expect(state.currentUrl).toBe('http://127.0.0.1:8642');
});

describe('app bar', () => {
  const noPageBack = 'صفحهای برای بازگشت وجود ندارد';
  const haptics = () => fake.log.names().filter((name) => name.startsWith('haptics.'));

  test.each<[string, string[] | null, string[], string[], string | null]>([
    ['no web view yet', null, ['haptics.impactHeavy'], [], noPageBack],
    ['the first page', [], ['haptics.impactHeavy'], [], noPageBack],
    ['a later page', ['http://127.0.0.1:8642/p/1/'], ['haptics.impactMedium'], ['back'], null],
  ])('back on %s', async (_name, laterPages, felt, calls, snackbar) => {
    const { state } = await startHome();
    const web = laterPages && withWebView(state);
    if (web && laterPages) web.history.push(...laterPages);
    state.onAppBarBack();
    await jest.advanceTimersByTimeAsync(0);
    expect(haptics()).toEqual(felt);
    expect(web?.calls ?? []).toEqual(calls);
    expect(state.snackbar?.text ?? null).toBe(snackbar);
    expect(fake.system.exits).toBe(0);
  });

  test.each<[string, boolean, string | null, string[]]>([
    [
      'the shown page loads again',
      true,
      'http://127.0.0.1:8642/p/1/',
      ['load http://127.0.0.1:8642/p/1/'],
    ],
    ['a web view without an address loads nothing', true, null, []],
    ['nothing loads before any web view', false, null, []],
  ])('refresh: %s', async (_name, created, address, calls) => {
    const { state } = await startHome();
    const web = created ? withWebView(state) : null;
    if (web) web.history.splice(0, 1, ...(address ? [address] : []));
    state.onRefresh();
    await jest.advanceTimersByTimeAsync(0);
    expect(haptics()).toEqual(['haptics.selectionClick']);
    expect(web?.calls ?? []).toEqual(calls);
  });

  test('the bell opens the inbox and counts the unread messages once it is closed', async () => {
    const { state, nav } = await startHome(() =>
      fake.preferences.seed('saved_notifications', [
        JSON.stringify({ title: 'a', isRead: false }),
        JSON.stringify({ title: 'b' }),
      ]),
    );
    expect(state.unreadCount).toBe(2);
    state.onBell();
    expect(haptics()).toEqual(['haptics.impactMedium']);
    expect(nav.shown).toEqual(['push Notifications']);
    await fake.preferences.setStringList('saved_notifications', []);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.unreadCount).toBe(2);
    nav.closeTopPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.unreadCount).toBe(0);
  });

  test('a count that arrives after the screen has gone changes nothing', async () => {
    const { state } = await startHome();
    fake.preferences.seed('saved_notifications', [JSON.stringify({ title: 'late' })]);
    const counting = state.checkUnreadNotifications();
    state.dispose();
    await counting;
    expect(state.unreadCount).toBe(0);
  });
});
