/*
 * Checks HomeScreenState without rendering anything, against an in-memory platform, a fake
 * navigator and a clock that moves only when told. A test prepares stored values and the
 * connection, starts the state with `startHome`, plays the part of the component with
 * `withWebView`, and runs the queued frame callbacks with `drawFrames`. That order matters: the
 * state reads the prepared values while it starts, and a stored link is loaded only after a frame.
 * Results are read from the state's fields, the web view's recorded commands and the platform's
 * call log.
 */
import type { LinkFollower } from '../messaging/messageCenter';
import { textKeys } from '../lib/storedKeys';
import { addressForLog } from '../platform/addresses';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { recordingSiteClient } from '../testing/siteClient';
import { exitHint, HomeScreenState, type HomeNavigation } from './HomeScreenState';

/**
 * Both are replaced before each test. Helpers read `fake` when they run, so a test that binds a
 * second platform is served by the new one.
 */
let fake: MemoryPlatform;
let frames: (() => void)[];

beforeEach(() => {
  // The fake clock also drives `Date`, which the tests of the exit delay and of the cache age rely
  // on.
  jest.useFakeTimers();
  fake = bindMemoryPlatform();
  frames = [];
});
afterEach(() => jest.useRealTimers());

/** The home screen's navigator: what it was asked to show, and a driver that closes the page on
 * top of it again. */
function fakeNavigation() {
  const shown: string[] = [];
  // A set, so the function that `addListener` returns can remove exactly its own listener.
  const focusListeners = new Set<() => void>();
  let focused = true;
  const navigation: HomeNavigation = {
    // `void` discards the new length that `push` returns, since a navigator's reset returns
    // nothing.
    reset: ({ routes }) => void shown.push(`reset ${routes.map((route) => route.name).join()}`),
    push: (name) => {
      shown.push(`push ${name}`);
      // A pushed page covers the home screen, so `isFocused` answers false until `popTo` brings
      // the screen back.
      focused = false;
    },
    popTo: (name) => {
      shown.push(`popTo ${name}`);
      focused = true;
    },
    isFocused: () => focused,
    addListener: (_event, listener) => {
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
  };
  // Runs the listeners over a copy of the set, so one that unsubscribes while it runs does not
  // disturb the loop. It stands for the focus event alone and adds nothing to `shown`.
  const closeTopPage = () => [...focusListeners].forEach((listener) => listener());
  return { navigation, shown, closeTopPage };
}

/** A started home screen whose first asynchronous steps have settled. */
async function startHome(prepare: () => void = () => {}) {
  // Runs before the state exists, so seeded preferences and a missing connection are already there
  // when `initState` looks for them.
  prepare();
  const site = recordingSiteClient();
  const nav = fakeNavigation();
  const followers: LinkFollower[] = [];
  const messages = {
    // Keeps each follower until its `cancel` is called, so a test can both send it a link and see
    // that `dispose` let go of it.
    homeStarted: (follower: LinkFollower) => {
      followers.push(follower);
      return { cancel: () => followers.splice(followers.indexOf(follower), 1) };
    },
  };
  // The last argument replaces the frame scheduler: callbacks wait in `frames` until a test draws
  // them, which makes the time before the first frame observable.
  const state = new HomeScreenState(nav.navigation, site.client, messages, (callback) =>
    frames.push(callback),
  );
  state.initState();
  // Advancing by 0 ms lets pending promises and timers already due finish while the clock stays
  // where it is.
  await jest.advanceTimersByTimeAsync(0);
  return { state, nav, followers };
}

/** Draws the frames asked for, and lets what they start settle. */
async function drawFrames(): Promise<void> {
  // `splice(0)` empties the queue before the first callback runs, so a frame requested by one of
  // them waits for the next draw.
  frames.splice(0).forEach((run) => run());
  await jest.advanceTimersByTimeAsync(0);
}

/** A live web view of the fake platform, created for the state; one that is `gone` has left the
 * screen and refuses commands, as a device's does. Its calls read as `load …` and `back`. */
function withWebView(state: HomeScreenState, { gone = false } = {}) {
  const site = 'http://127.0.0.1:8642';
  // Only creation and the end of the renderer are wired to the state. Load starts, load stops and
  // navigations are not, so tests that need them call the state's handlers themselves.
  const web = fake.webView.open({
    initialUrl: state.liveStartUrl,
    trustedOrigin: site,
    settings: state.liveSettings,
    onCreated: state.onLiveWebViewCreated,
    onRendererGone: state.onRendererGone,
  });
  // Set once the view is open, so the state has already been given its controller when the
  // commands begin to fail.
  web.mounted = !gone;
  return {
    web,
    history: web.history,
    // A getter, so each read shows the commands recorded up to then. Whatever is not `goBack`
    // reads as a load: a settings change would appear as `load [object Object]` and break an
    // expectation of no calls.
    get calls() {
      return web.commands.map(([name, url]) =>
        name === 'goBack' ? 'back' : `load ${String(url)}`,
      );
    },
  };
}

describe('navigation hook', () => {
  const site = 'http://127.0.0.1:8642';
  const chat = 'https://wa.me/989120000000';
  const intentTo = (fallback: string) =>
    `intent://send/#Intent;scheme=whatsapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  /** A home screen whose live web view has loaded its page, or is still loading it. */
  async function homeWithPage(pageLoading: boolean) {
    // Callers loop over both page states within one test, so each pass needs its own platform;
    // otherwise calls and launches of the first pass would count in the second.
    fake = bindMemoryPlatform();
    const { state } = await startHome();
    const web = withWebView(state);
    state.onLoadStart(`${site}/`);
    if (!pageLoading) state.onLoadStop(`${site}/`);
    await jest.advanceTimersByTimeAsync(0);
    // `before` is the length of the log once the start has settled. Slicing from it leaves just
    // the calls the navigation decision made.
    return { state, web, before: fake.log.entries.length };
  }

  // The indicator after the decision: 'on' while the page the web view now loads loads; 'page'
  // as the page's own load state says, since a cancelled load (and a download) starts no load.
  test.each<[string, string, 'allow' | 'cancel', string[], 'on' | 'page']>([
    ['a shop page', `${site}/product/1/`, 'allow', ['connectivity.check'], 'on'],
    ["another host's page", 'https://another.example/', 'allow', ['connectivity.check'], 'on'],
    // A file of the site goes to the app that views its type; with none, the web view takes it
    // and its download goes to the download manager. Another host's file opens outside.
    [
      'a PDF of the site handed to a viewer',
      `${site}/catalogue.pdf`,
      'cancel',
      ['connectivity.check', 'launcher.openFile'],
      'page',
    ],
    [
      'an archive of the site that no app views',
      `${site}/archive.zip`,
      'allow',
      ['connectivity.check', 'launcher.openFile'],
      'page',
    ],
    [
      "another host's PDF, opened outside",
      'https://another.example/catalogue.pdf',
      'cancel',
      ['connectivity.check', 'launcher.canOpen', 'launcher.openExternal'],
      'page',
    ],
    // The shop's call, e-mail and chat links go to their apps, with or without a connection.
    [
      'a call',
      'tel:+982100000000',
      'cancel',
      ['launcher.canOpen', 'launcher.openExternal'],
      'page',
    ],
    ['a chat host', chat, 'cancel', ['launcher.canOpen', 'launcher.openExternal'], 'page'],
    [
      'an intent whose fallback is a chat host',
      intentTo(chat),
      'cancel',
      ['launcher.canOpen', 'launcher.openExternal'],
      'page',
    ],
    [
      'an intent whose fallback is a shop page, loaded by the live view',
      intentTo(`${site}/product/1/`),
      'cancel',
      ['connectivity.check', 'webView.loadUrl'],
      'on',
    ],
    ['a blocked scheme', 'geo:35.7,51.4', 'cancel', [], 'page'],
    [
      'an intent without a fallback',
      'intent://scan/#Intent;scheme=zxing;end',
      'cancel',
      [],
      'page',
    ],
  ])('%s: %s', async (_, url, decision, calls, indicator) => {
    // Each row runs with an idle page and with one still loading, because a cancelled navigation
    // must neither start the indicator nor stop one that belongs to the page.
    for (const pageLoading of [false, true]) {
      const { state, before } = await homeWithPage(pageLoading);
      expect(await state.onNavigation({ url })).toBe(decision);
      // Compares the names in order and in full, so an extra connection check for a `tel:` link
      // fails the row just as a missing one does.
      expect(fake.log.names().slice(before)).toEqual(calls);
      // For 'on' the answer is true in both passes. For 'page' it equals `pageLoading`: false in
      // the first pass, true in the second.
      expect(state.isLoading).toBe(indicator === 'on' || pageLoading);
      expect(state.dialogVisible).toBe(false);
    }
  });

  test('without a connection: the dialog, and the indicator as the page says', async () => {
    for (const pageLoading of [false, true]) {
      const { state, web } = await homeWithPage(pageLoading);
      // Changes what a check answers without sending a report, so the screen stays in its live
      // state and the decision itself has to notice the missing connection.
      fake.connectivity.current = 'none';
      expect(await state.onNavigation({ url: `${site}/p/` })).toBe('cancel');
      expect(state.dialogVisible).toBe(true);
      expect(state.isLoading).toBe(pageLoading);
      expect(web.calls).toEqual([]);
    }
  });

  test('the indicator shows while a web address is decided, and an allowed load ends it', async () => {
    const { state } = await homeWithPage(false);
    let answer: (connection: 'wifi') => void = () => {};
    // The check returns a promise that the test resolves later through `answer`, which holds the
    // decision open long enough to look at the indicator.
    jest
      .spyOn(fake.connectivity, 'check')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Not awaited: the next expectation shows that the indicator is switched on before the
    // connection is known.
    const deciding = state.onNavigation({ url: `${site}/p/` });
    expect(state.isLoading).toBe(true);
    answer('wifi');
    expect(await deciding).toBe('allow');
    // The allowed load reports its start and stop as a web view would. The indicator stays on
    // across the handover from decision to load and goes off only with the stop.
    state.onLoadStart(`${site}/p/`);
    expect(state.isLoading).toBe(true);
    state.onLoadStop(`${site}/p/`);
    expect(state.isLoading).toBe(false);
  });

  test('a call no app takes is logged, and nothing else happens', async () => {
    const { state } = await homeWithPage(false);
    fake.launcher.canOpenAnswer = () => false;
    expect(await state.onNavigation({ url: 'mailto:shop@example.org?body=secret' })).toBe('cancel');
    expect(fake.launcher.opened).toEqual([]);
    // The logged address ends before the `?`, so the body of the mail does not reach the log.
    expect(console.log).toHaveBeenCalledWith(
      '❌ امکان باز کردن لینک نیست: mailto:shop@example.org',
    );
    expect(state.isLoading).toBe(false);
  });

  test('a file that no app can open is still kept out of the web view', async () => {
    const { state } = await startHome();
    fake.launcher.canOpenAnswer = () => false;
    // No web view exists here and no app accepts the link, yet the answer is still 'cancel': a
    // file of another host is not left to the web view as a fallback.
    expect(await state.onNavigation({ url: 'https://s.example/a.zip' })).toBe('cancel');
    expect(fake.launcher.opened).toEqual([]);
  });
});

test.each([
  ['an offline start', true],
  ['going offline after the page loaded', false],
])(
  '%s: no indicator over the offline body; the next live view shows it while it loads',
  async (_, offlineStart) => {
    const { state } = await startHome(() => {
      // The first row is offline before the state starts, so its first check finds out; the second
      // learns it from a report while the page is shown. Both must end in the same state.
      if (offlineStart) fake.connectivity.current = 'none';
    });
    if (!offlineStart) {
      withWebView(state);
      state.onLoadStop('http://127.0.0.1:8642/');
      fake.connectivity.report('none');
    }
    expect(state.isOffline).toBe(true);
    expect(state.isLoading).toBe(false);
    fake.connectivity.current = 'wifi';
    // No new web view is created before the next expectation, so the indicator is on from the
    // moment the live body returns and does not wait for a load start.
    await state.tryReloadOnline();
    expect(state.isLoading).toBe(true);
  },
);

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
    // Clears the first hint, so a hint found after the second press can only come from that press.
    state.dismissSnackbar();
    // Moves the date without running timers. The rows show the window: after 1000 and after
    // exactly 2000 ms the second press closes the app, after 3000 ms it counts as a first press
    // and shows the hint again.
    jest.setSystemTime(Date.now() + gap);
    await state.onBackAction();
    expect(fake.system.exits).toBe(closes);
    expect(state.snackbar?.text ?? null).toBe(hint);
  });

  test('with an earlier page in the history it goes back and shows no hint', async () => {
    const { state } = await startHome();
    const web = withWebView(state);
    // The history already holds the start page, so one more entry gives the view something to go
    // back to.
    web.history.push('http://127.0.0.1:8642/product/1/');
    await state.onBackAction();
    expect(web.calls).toEqual(['back']);
    expect(state.snackbar).toBeNull();
  });
});

describe('stored notification link', () => {
  const link = 'http://127.0.0.1:8642/product/1/';

  test.each<[string, string, string | null]>([
    ['a web address', link, link],
    ['a web address between blanks', `  ${link}\n`, link],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a file address', 'file:///data/data/app/shared_prefs/a.xml', null],
  ])('%s: loaded after the first frame, then removed', async (_, seeded, loaded) => {
    const { state } = await startHome(() =>
      fake.preferences.seed(textKeys.notificationUrl, seeded),
    );
    // The view exists before the frame is drawn, so the empty list of calls below shows that the
    // link waits for the frame and not merely for a view.
    const web = withWebView(state);
    expect(console.log).toHaveBeenCalledWith(`📥 لینک ذخیرهشده از نوتیف: ${addressForLog(seeded)}`);
    expect(web.calls).toEqual([]);
    await drawFrames();
    // The blanks around an address are gone by the time it is loaded. A script or file address
    // loads nothing, but is removed all the same, so it is not tried again at the next start.
    expect(web.calls).toEqual(loaded === null ? [] : [`load ${loaded}`]);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
    if (loaded === null) {
      expect(console.log).toHaveBeenCalledWith(
        `⛔ لینک نوتیف نشانی وب نیست و باز نمیشود: ${seeded}`,
      );
    }
  });

  test.each<[string, string, string[], [string, string][]]>([
    // name, the link, what the web view loaded, the files another app opened
    [
      'a PDF of the site goes to the app that views it',
      'http://127.0.0.1:8642/catalogue.pdf',
      [],
      [['http://127.0.0.1:8642/catalogue.pdf', 'application/pdf']],
    ],
    [
      'an archive of the site, which no app views, is loaded for the download manager',
      'http://127.0.0.1:8642/archive.zip',
      ['load http://127.0.0.1:8642/archive.zip'],
      [],
    ],
    [
      "another host's PDF is loaded as before",
      'https://another.example/catalogue.pdf',
      ['load https://another.example/catalogue.pdf'],
      [],
    ],
  ])('%s, then removed', async (_, seeded, loaded, files) => {
    const { state } = await startHome(() =>
      fake.preferences.seed(textKeys.notificationUrl, seeded),
    );
    const web = withWebView(state);
    await drawFrames();
    expect(web.calls).toEqual(loaded);
    // `openedFiles` holds objects, so the row's pairs are turned into the same shape. The type
    // must be passed along with the address, as for the PDF row with `application/pdf`.
    expect(fake.launcher.openedFiles).toEqual(files.map(([url, mimeType]) => ({ url, mimeType })));
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
  });

  test('an empty one is ignored and kept', async () => {
    await startHome(() => fake.preferences.seed(textKeys.notificationUrl, ''));
    // An empty value does not even ask for a frame, which is why it also stays in the preferences.
    expect(frames).toEqual([]);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe('');
  });

  test('stays stored when the screen is gone before the frame', async () => {
    const { state } = await startHome(() => fake.preferences.seed(textKeys.notificationUrl, link));
    // The frame was requested before the disposal and still runs. It must then leave the link
    // alone, so that a later start can open it.
    state.dispose();
    await drawFrames();
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(link);
  });

  test('offline, it stays stored until the live web view is back and loads it', async () => {
    const { state } = await startHome(() => {
      fake.preferences.seed(textKeys.notificationUrl, link);
      fake.connectivity.current = 'none';
    });
    // Even with a live view at hand, the frame neither loads nor removes the link while the state
    // is offline.
    const before = withWebView(state);
    await drawFrames();
    expect(state.isOffline).toBe(true);
    expect(before.calls).toEqual([]);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(link);
    fake.connectivity.current = 'wifi';
    await state.tryReloadOnline();
    // No frame is drawn from here on: the creation of the new live view is what takes the link up
    // again.
    const after = withWebView(state);
    await jest.advanceTimersByTimeAsync(0);
    expect(after.calls).toEqual([`load ${link}`]);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
  });

  test('a web view that left the screen refuses it, and the next live one loads it', async () => {
    const { state } = await startHome(() => fake.preferences.seed(textKeys.notificationUrl, link));
    const gone = withWebView(state, { gone: true });
    await drawFrames();
    // A refused command is still recorded, so the call shows the attempt. The link remains stored
    // because it is removed only once a load command was accepted.
    expect(gone.calls).toEqual([`load ${link}`]);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(link);
    const next = withWebView(state);
    await jest.advanceTimersByTimeAsync(0);
    expect(next.calls).toEqual([`load ${link}`]);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
  });

  test('a newer link stored while the first loads is kept for the next step', async () => {
    const { state } = await startHome(() => fake.preferences.seed(textKeys.notificationUrl, link));
    withWebView(state);
    // Runs the frame without letting it settle, unlike `drawFrames`, so the newer link is stored
    // between the start of the load and the removal of the first link. Removing the key without
    // regard to its value would lose the newer one.
    frames.splice(0).forEach((run) => run());
    await fake.preferences.setString(textKeys.notificationUrl, 'https://x.example/newer');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe('https://x.example/newer');
  });

  test('one left while the inbox is open brings the home screen to the front first', async () => {
    const { state, nav, followers } = await startHome();
    const web = withWebView(state);
    // Opening the inbox takes the focus from the home screen, and that is what makes `popTo Home`
    // necessary before the link is loaded.
    state.onBell();
    await fake.preferences.setString(textKeys.notificationUrl, link);
    // Announces the link as the message centre would. The state reads the address itself from the
    // preferences, so it has to be stored first.
    followers.forEach((follower) => follower.followStoredLink());
    await jest.advanceTimersByTimeAsync(0);
    await drawFrames();
    expect(nav.shown).toEqual(['push Notifications', 'popTo Home']);
    expect(web.calls).toEqual([`load ${link}`]);
    state.dispose();
    expect(followers).toEqual([]);
  });
});

test('dispose cancels both connectivity subscriptions and late results change nothing', async () => {
  const { state } = await startHome();
  expect(fake.connectivity.listenerCount).toBe(2);
  state.dispose();
  expect(fake.connectivity.listenerCount).toBe(0);
  // A disposed state ignores a late load start: the address stays the site's and does not become
  // the late one.
  state.onLoadStart('https://late.example/');
  expect(state.currentUrl).toBe('http://127.0.0.1:8642');
});

describe('app bar', () => {
  const noPageBack = 'صفحهای برای بازگشت وجود ندارد';
  // Leaves out the other platform calls in the log, such as connection checks, so the rows compare
  // vibrations alone.
  const haptics = () => fake.log.names().filter((name) => name.startsWith('haptics.'));

  test.each<[string, string[] | null, string[], string[], string | null]>([
    ['no web view yet', null, ['haptics.impactHeavy'], [], noPageBack],
    ['the first page', [], ['haptics.impactHeavy'], [], noPageBack],
    ['a later page', ['http://127.0.0.1:8642/p/1/'], ['haptics.impactMedium'], ['back'], null],
  ])('back on %s', async (_name, laterPages, felt, calls, snackbar) => {
    const { state } = await startHome();
    // `null` means no web view at all, while an empty list is truthy and creates one that has only
    // its first page. Both rows must feel and say the same.
    const web = laterPages && withWebView(state);
    if (web && laterPages) web.history.push(...laterPages);
    state.onAppBarBack();
    // The handler returns before its look at the history is done, so its outcome is read after
    // pending work has settled.
    await jest.advanceTimersByTimeAsync(0);
    expect(haptics()).toEqual(felt);
    expect(web?.calls ?? []).toEqual(calls);
    expect(state.snackbar?.text ?? null).toBe(snackbar);
    // Unlike the system's back action, the app bar's button leaves the app open when there is no
    // earlier page.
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
    // Replaces the start page in the history with the row's address, or removes it so that the
    // view has no address to reload.
    if (web) web.history.splice(0, 1, ...(address ? [address] : []));
    state.onRefresh();
    await jest.advanceTimersByTimeAsync(0);
    expect(haptics()).toEqual(['haptics.selectionClick']);
    expect(web?.calls ?? []).toEqual(calls);
  });

  test('the bell opens the inbox and counts the unread messages once it is closed', async () => {
    // The second message has no `isRead` field and still counts as unread, which makes the count
    // 2.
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
    // The inbox is still open, so the emptied list is not counted yet; the count changes only when
    // the focus listener runs.
    expect(state.unreadCount).toBe(2);
    nav.closeTopPage();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.unreadCount).toBe(0);
  });

  test('a count that arrives after the screen has gone changes nothing', async () => {
    const { state } = await startHome();
    fake.preferences.seed('saved_notifications', [JSON.stringify({ title: 'late' })]);
    // The count has begun but not finished when the screen is disposed. Its result would be 1, so
    // the 0 below shows that it was dropped.
    const counting = state.checkUnreadNotifications();
    state.dispose();
    await counting;
    expect(state.unreadCount).toBe(0);
  });
});

describe('a renderer the system ends', () => {
  const site = 'http://127.0.0.1:8642';
  const page = `${site}/product/1/`;
  // `shown` is the address the new view starts at, or the words for the offline copy.
  const ended = (reason: string, shown: string) =>
    `♻️ ${reason}؛ وب ویو تازه ساخته میشود: ${shown}`;

  /** What of the screen the report must leave as it was. */
  const rest = (state: HomeScreenState) => ({
    isOffline: state.isOffline,
    dialogVisible: state.dialogVisible,
    snackbar: state.snackbar,
    currentUrl: state.currentUrl,
  });

  test.each([
    [false, 'سیستم پردازش صفحه وب را بست'],
    [true, 'پردازش صفحه وب از کار افتاد'],
  ])(
    'crashed %s: the live view comes back at its page, and nothing else changes',
    async (crashed, reason) => {
      const { state } = await startHome();
      // After the one forced reload a new live view starts at the site; a restored one must not.
      state.pageCache.reloadedOnce = true;
      const first = withWebView(state);
      await jest.advanceTimersByTimeAsync(0);
      await first.web.navigate(page);
      // The view's own navigation does not reach the state here, so the load is reported by hand
      // to make `page` the current address.
      state.onLoadStart(page);
      state.onLoadStop(page);
      await jest.advanceTimersByTimeAsync(0);
      const key = state.webViewKey;
      const before = rest(state);
      first.web.endRenderer(crashed);
      expect(state.webViewKey).not.toBe(key);
      expect(state.liveStartUrl).toBe(page);
      expect(rest(state)).toEqual(before);
      // The new view loads the page again.
      expect(state.isLoading).toBe(true);
      // Filters by the leading sign, so other log lines do not matter, while a second report of
      // the same end would fail the comparison.
      expect(jest.mocked(console.log).mock.calls.filter(([line]) => line.startsWith('♻️'))).toEqual(
        [[ended(reason, page)]],
      );
      // The old controller is dead after the end of its renderer, so the state has to hold the new
      // view's controller, as checked further down.
      await expect(first.web.controller.loadUrl(site)).rejects.toThrow('gone');
      const next = withWebView(state);
      await jest.advanceTimersByTimeAsync(0);
      expect(next.web.props.initialUrl).toBe(page);
      expect(next.calls).toEqual([]);
      expect(state.webViewController).toBe(next.web.controller);
      // Only that one view: the next live view starts at the site again.
      expect(state.liveStartUrl).toBe(site);
    },
  );

  test('a page that moved itself within the document comes back at the address it moved to', async () => {
    const { state } = await startHome();
    const first = withWebView(state);
    await first.web.navigate(page);
    state.onLoadStart(page);
    state.onLoadStop(page);
    await jest.advanceTimersByTimeAsync(0);
    // The customer picks a colour; the page puts it in its address and starts no load.
    const chosen = `${page}?colour=red#reviews`;
    first.web.replaceAddress(chosen);
    first.web.endRenderer();
    // The state was told of no new load, so `currentUrl` still lacks the colour. The restored
    // address therefore has to come from the web view itself; using `currentUrl` would lose the
    // customer's choice.
    expect(state.currentUrl).toBe(page);
    expect(state.liveStartUrl).toBe(chosen);
    const next = withWebView(state);
    await jest.advanceTimersByTimeAsync(0);
    expect(next.web.props.initialUrl).toBe(chosen);
  });

  test('a stored link waiting for the frame goes to the new live view', async () => {
    const link = `${site}/product/2/`;
    const { state } = await startHome(() => fake.preferences.seed(textKeys.notificationUrl, link));
    const first = withWebView(state);
    first.web.endRenderer();
    // The frame comes when the old view has ended and no new one is there, so the link has to
    // survive it and wait for the next creation.
    await drawFrames();
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(link);
    const next = withWebView(state);
    await jest.advanceTimersByTimeAsync(0);
    expect(first.calls).toEqual([]);
    expect(next.calls).toEqual([`load ${link}`]);
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
  });

  test('the offline view shows the stored copy again in a new view, still offline', async () => {
    const { state } = await startHome(() => {
      fake.connectivity.current = 'none';
    });
    // Opened directly because `withWebView` wires the live view's handlers; the state tells the
    // two kinds apart by which creation handler was called.
    const offline = fake.webView.open({
      initialUrl: state.currentUrl,
      initialData: { data: '<p>copy</p>', baseUrl: site, mimeType: 'text/html', encoding: 'utf-8' },
      trustedOrigin: site,
      settings: {},
      onCreated: state.onOfflineWebViewCreated,
      onRendererGone: state.onRendererGone,
    });
    const key = state.webViewKey;
    offline.endRenderer();
    expect(state.webViewKey).not.toBe(key);
    expect(state.isOffline).toBe(true);
    // The end of an offline view leaves no address to restore, so a later live view still starts
    // at the site.
    expect(state.liveStartUrl).toBe(site);
    expect(console.log).toHaveBeenCalledWith(ended('سیستم پردازش صفحه وب را بست', 'نسخه آفلاین'));
  });

  test.each([
    ['a live view while the offline body shows', true, false],
    ['a live view that a newer one replaced', false, true],
  ])('a report from %s changes nothing', async (_, offline, replaced) => {
    const { state } = await startHome();
    const old = withWebView(state);
    if (replaced) withWebView(state);
    // Set directly, without a connection report, so that the end of the renderer is the only event
    // that could change the key.
    if (offline) state.isOffline = true;
    const key = state.webViewKey;
    old.web.endRenderer();
    expect(state.webViewKey).toBe(key);
    expect(state.liveStartUrl).toBe(site);
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('♻️'));
  });
});

describe("the live web view's HTTP cache", () => {
  const site = 'http://127.0.0.1:8642';
  const product = `${site}/product/1/`;
  let price: string;
  let maxAge: number | 'noStore';

  beforeEach(() => {
    price = 'old';
    // The function reads `price` and `maxAge` at each load, so a later change of `price` acts as
    // an edit in the shop. Other addresses have no page here.
    fake.webView.httpCache.site = (url) =>
      url === product ? { html: `<p>${price}</p>`, maxAge } : null;
  });

  /** A live web view that has shown the product page once, online; then the shop changed its
   * price and the given time went by. */
  async function seenOnce(state: HomeScreenState, seconds: number) {
    const { web } = withWebView(state);
    await web.navigate(product);
    price = 'new';
    // Ages the stored copy: with a `maxAge` of 60, 10 seconds leave it fresh and 120 seconds make
    // it expire.
    await jest.advanceTimersByTimeAsync(seconds * 1000);
    return web;
  }

  // Coming back to the page: online, the copy the shop let the web view keep while it is fresh,
  // else today's page; offline (until the monitor's report puts the offline body in the live
  // view's place), only a fresh copy. Cache first would show the old price in every row.
  test.each<[string, string, number | 'noStore', number, string, string | null]>([
    ['online', 'a fresh copy', 60, 10, 'cache', '<p>old</p>'],
    ['online', 'an expired copy', 60, 120, 'network', '<p>new</p>'],
    ['online', 'a no-store page', 'noStore', 10, 'network', '<p>new</p>'],
    ['offline', 'a fresh copy', 60, 10, 'cache', '<p>old</p>'],
    ['offline', 'an expired copy', 60, 120, 'failed', null],
    ['offline', 'a no-store page', 'noStore', 10, 'failed', null],
  ])('%s, %s', async (connection, _copy, age, seconds, source, html) => {
    maxAge = age;
    const { state } = await startHome();
    const web = await seenOnce(state, seconds);
    // No report is sent, so the live view remains in place and has to answer from its own cache or
    // fail.
    if (connection === 'offline') fake.connectivity.current = 'none';
    await web.navigate(product);
    expect(web.loads.at(-1)).toEqual({ url: product, source });
    expect(web.html).toBe(html);
  });

  test('after a fresh login, every live view of the screen is made without the cache', async () => {
    maxAge = 60;
    fake.cookies.cookies = [{ name: 'wordpress_logged_in_abc', value: 'secret' }];
    fake.preferences.seed(textKeys.offlineHomeCopy, '<html>before the login</html>');
    const { state } = await startHome();
    // With 0 seconds gone and a `maxAge` of 60, the cached old price would still be fresh. A later
    // load from the network is thus due to the `noCache` setting and not to age.
    const first = await seenOnce(state, 0);
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    // The view that is already open is switched by a command; the views made later must get the
    // same mode in the settings they are created with.
    expect(first.commands).toContainEqual(['setSettings', { cacheMode: 'noCache' }]);

    // A view made after its renderer ended, then one made when the connection came back.
    first.endRenderer();
    const second = withWebView(state).web;
    state.connectivityWatch.hasRedirected = true;
    fake.connectivity.report('none');
    fake.connectivity.report('wifi');
    const third = withWebView(state).web;
    // Checks the setting and its effect: both views fetch the product from the network, although
    // the first view had stored a copy.
    for (const view of [second, third]) {
      expect(view.props.settings.cacheMode).toBe('noCache');
      await view.navigate(product);
      expect(view.loads.at(-1)).toEqual({ url: product, source: 'network' });
    }
  });
});
