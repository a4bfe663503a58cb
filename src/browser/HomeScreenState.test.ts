import { takeConsole } from '../../jest/consoleDiscipline';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { recordingSiteClient } from '../testing/siteClient';
import { exitHint, HomeScreenState, storedLinkKey } from './HomeScreenState';

let fake: MemoryPlatform;
let frames: (() => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  fake = bindMemoryPlatform();
  frames = [];
});
afterEach(() => jest.useRealTimers());

/** A started home screen whose first asynchronous steps have settled. */
async function startHome(prepare: () => void = () => {}) {
  prepare();
  const site = recordingSiteClient();
  const state = new HomeScreenState({ replace: jest.fn() }, site.client, (callback) =>
    frames.push(callback),
  );
  state.initState();
  await jest.advanceTimersByTimeAsync(0);
  return { state };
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
