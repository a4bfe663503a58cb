// Android's lifecycle: one JavaScript context per process, screens attached to it and ended, a
// start with no screen. What a tap on each kind of notification does in each state of the app.
import { act, screen } from '@testing-library/react-native';

import { textKeys } from '../lib/storedKeys';
import type { MemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/types';
import {
  advance,
  attachScreen,
  endProcess,
  endScreen,
  openFromLauncher,
  reopenFromRecents,
  startProcess,
  type AppProcess,
} from '../testing/app';

// With fake timers, `advance` can pass the splash screen's six seconds without waiting for them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const link = 'http://127.0.0.1:8642/product/ceramic-mug/';
const site = 'http://127.0.0.1:8642';
/**
 * Without a `notification` part the system shows nothing by itself, so the app has to post one;
 * the rows that deliver this message expect `posted: 1`.
 */
const dataMessage: PushMessage = { data: { title: 'حراج', body: 'متن', url: link } };
/**
 * The `notification` part stands for a message that the system shows itself, so the app keeps a
 * record but posts nothing. Without a url, `data` is an empty object and has no `url` key at all.
 */
const shownBySystem = (url?: string): PushMessage => ({
  data: url === undefined ? {} : { url },
  notification: { title: 'حراج', body: 'متن' },
});

/** Through the splash screen to the home screen's first drawn frame. */
async function reachHome(): Promise<void> {
  // The splash screen takes 5000 ms to fade in and pauses for 1000 ms before it starts the app up
  // and orders the home screen. The two short steps after it let that screen mount and draw.
  await advance(6000);
  await advance(0);
  await advance(100);
}

const records = (fake: MemoryPlatform) => fake.preferences.getStringList('saved_notifications');
/**
 * `queryByText` throws when it finds more than one match, so this also fails a test in which two
 * message pages are found at once.
 */
const detailShown = () => screen.queryByText('جزئیات اعلان') !== null;
/**
 * `current` is looked up at each call: after a screen has been made again it is another web view,
 * with a history of its own.
 */
const webViewHistory = (fake: MemoryPlatform) => fake.webView.current.history;

interface Outcome {
  detailPage: boolean;
  /** The live web view's history on the home screen. */
  history: string[];
  records: number;
  /**
   * Counts what the app posted itself; a notification shown by the system is not in it.
   */
  posted: number;
  openedOutside: string[];
}

async function outcome(fake: MemoryPlatform): Promise<Outcome> {
  // Gives late work, such as a second handling of the same tap, a second to show itself before the
  // state is read.
  await advance(1000);
  return {
    detailPage: detailShown(),
    history: webViewHistory(fake),
    records: records(fake)?.length ?? 0,
    posted: fake.notifications.posted.length,
    openedOutside: fake.launcher.opened,
  };
}

/** A process whose screen shows the home screen. */
async function homeInFront(): Promise<AppProcess> {
  const process = await startProcess();
  await reachHome();
  return process;
}

/** A context that the system started without a screen for a push message. */
const withoutScreen = () => startProcess(() => {}, { screen: false });

type Scenario = () => Promise<{ fake: MemoryPlatform }>;

/** A message the system showed while the home screen was in the background, then tapped. */
const systemTapWithScreen =
  (url?: string): Scenario =>
  async () => {
    const process = await homeInFront();
    const message = shownBySystem(url);
    // The delivery is what leaves the one stored record; the tap that follows must not add
    // another.
    await act(() => process.fake.push.deliverInBackground(message));
    // The screen still exists, so the tap comes as an event. In the scenarios that need a new
    // screen, the message is set as `launchMessage` instead.
    act(() => process.fake.push.open(message));
    return process;
  };

/** A message the system showed for a context without a screen, tapped: a screen attaches. */
const systemTapWithoutScreen =
  (url?: string): Scenario =>
  async () => {
    const process = await withoutScreen();
    const message = shownBySystem(url);
    await act(() => process.fake.push.deliverInBackground(message));
    // Has to be set before the screen attaches, because this message is what the new screen is
    // opened with.
    process.fake.push.launchMessage = message;
    await attachScreen(process);
    await reachHome();
    return process;
  };

/** A message the system showed, tapped after its process had ended: a new one starts. */
const systemTapAfterProcess =
  (url?: string): Scenario =>
  async () => {
    // No message is delivered to the new process, only the tap's launch message is set. That is
    // why the rows using this scenario expect `records: 0`.
    const process = await startProcess((f) => {
      f.push.launchMessage = shownBySystem(url);
    });
    await reachHome();
    return process;
  };

/**
 * `records` is left out on purpose: each row must state it, and the `Outcome` type rejects a row
 * that forgets.
 */
const home = { detailPage: false, history: [site], posted: 0, openedOutside: [] };
const linkShown = { ...home, history: [site, link] };

// The rows vary who showed the notification and what was running when it was tapped. One shown by
// the system leads to its link, or to the plain home screen if it has none. One posted by the app
// leads to its link only while a home screen runs; otherwise the message's own page opens and the
// web view stays at `[site]`.
describe.each<[string, Scenario, Outcome]>([
  [
    'screen in front, the app notification of a foreground message: its site link in the web view',
    async () => {
      const process = await homeInFront();
      await act(() => process.fake.push.deliver(dataMessage));
      await act(() =>
        process.fake.notifications.tap(process.fake.notifications.posted[0]!.payload),
      );
      return process;
    },
    { ...home, records: 1, posted: 1, history: [site, link] },
  ],
  [
    'screen in the background, a system notification with a link: the link in the web view',
    systemTapWithScreen(link),
    { ...linkShown, records: 1 },
  ],
  [
    'screen in the background, a system notification without a link: home as it was',
    systemTapWithScreen(),
    { ...home, records: 1 },
  ],
  [
    'no screen, the app notification of a data message: its page, kept once',
    async () => {
      const process = await withoutScreen();
      const { notifications, push } = process.fake;
      await act(() => push.deliverInBackground(dataMessage));
      await act(() => notifications.tapToOpen(notifications.posted[0]!.payload));
      await attachScreen(process);
      await reachHome();
      return process;
    },
    { ...home, detailPage: true, records: 1, posted: 1 },
  ],
  [
    'no screen, a system notification with a link: kept, not posted, the link in the web view',
    systemTapWithoutScreen(link),
    { ...linkShown, records: 1 },
  ],
  [
    'no screen, a system notification without a link: kept, not posted, home',
    systemTapWithoutScreen(),
    { ...home, records: 1 },
  ],
  [
    'process gone, the app notification an earlier process posted: its page, kept once',
    async () => {
      const process = await startProcess((f) => {
        // The tap and the seeded record share the id `m-1`. The expected count of 1 shows that
        // opening the tap does not store the message a second time.
        f.notifications.launchTap = { payload: { title: 'حراج', url: link, messageId: 'm-1' } };
        f.preferences.seed('saved_notifications', [
          JSON.stringify({ title: 'حراج', url: link, messageId: 'm-1' }),
        ]);
      });
      await reachHome();
      return process;
    },
    { ...home, detailPage: true, records: 1 },
  ],
  [
    'process gone, a system notification with a link: the link in the web view',
    systemTapAfterProcess(link),
    { ...linkShown, records: 0 },
  ],
  [
    'process gone, a system notification without a link: home',
    systemTapAfterProcess(),
    { ...home, records: 0 },
  ],
])('%s', (_, scenario, expected) => {
  test('gives what the user expects', async () => {
    const { fake } = await scenario();
    expect(await outcome(fake)).toEqual(expected);
    // A link that has been dealt with must not stay stored: as the offline test below shows, a
    // stored link is loaded by the next live web view.
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
  });
});

/** Back through the web history to the double-back exit: the screen goes behind the launcher. */
async function doubleBackExit(process: AppProcess): Promise<void> {
  const { system } = process.fake;
  // The number of presses depends on the web history, since each earlier page takes one press
  // before the exit can begin. The limit of six ends the loop if the exit never comes, and the
  // check after it then fails. `advance(0)` handles a press without moving the clock, so the
  // presses stay close together.
  for (let press = 0; press < 6 && system.exits === 0; press += 1) {
    act(() => void system.pressBack());
    await advance(0);
  }
  expect(system.screenInFront).toBe(false);
}

describe('the double-back exit keeps the screen behind the launcher', () => {
  test('the launcher brings back the same screen and web view, with no start-up again', async () => {
    const process = await homeInFront();
    const { fake } = process;
    await act(() => fake.webView.current.navigate(link));
    const webView = fake.webView.current;
    // The splash screen's start-up calls `push.start` once per run, so an unchanged count means
    // that it did not run again.
    const starts = () => fake.log.names().filter((name) => name === 'push.start').length;
    const before = starts();
    await doubleBackExit(process);
    expect(process.screen).not.toBeNull();
    await openFromLauncher(process);
    // Long enough for a splash screen, had one been started, to get as far as `push.start`.
    await advance(6000);
    expect(fake.system.screenInFront).toBe(true);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(fake.webView.current).toBe(webView);
    expect(webView.mounted).toBe(true);
    // The exit went back from the link to the site first, so the same web view now holds one page.
    expect(webViewHistory(fake)).toEqual([site]);
    expect(starts()).toBe(before);
  });

  test.each<[string, (process: AppProcess) => Promise<void>, Partial<Outcome>]>([
    [
      "a tap on the app's notification opens its site link in the home screen's web view: it still runs",
      async ({ fake }) => {
        await act(() => fake.push.deliverInBackground(dataMessage));
        await act(() => fake.notifications.tap(fake.notifications.posted[0]!.payload));
      },
      { detailPage: false, history: [site, link], openedOutside: [] },
    ],
    [
      "a tap on the system's notification opens its link in the home screen's web view",
      async ({ fake }) => {
        const message = shownBySystem(link);
        await act(() => fake.push.deliverInBackground(message));
        act(() => fake.push.open(message));
      },
      { detailPage: false, history: [site, link], openedOutside: [] },
    ],
  ])('then %s', async (_, tap, expected) => {
    const process = await homeInFront();
    await doubleBackExit(process);
    await tap(process);
    expect(await outcome(process.fake)).toMatchObject(expected);
  });
});

describe('a screen made again from its original intent replays nothing', () => {
  /** The double-back exit, the system destroys the screen behind the launcher, and the user
   * reopens the app from the recent-apps list. */
  async function madeAgain(process: AppProcess): Promise<void> {
    await doubleBackExit(process);
    endScreen(process);
    await reopenFromRecents(process);
    await reachHome();
  }

  test('in the same context, after a launch by the tap on an app notification', async () => {
    const process = await withoutScreen();
    const { fake } = process;
    await act(() => fake.push.deliverInBackground(dataMessage));
    fake.notifications.launchTap = { payload: fake.notifications.posted[0]!.payload };
    await attachScreen(process);
    await reachHome();
    // Closes the message's page that the launch tap opened, so that the exit in `madeAgain` starts
    // from the home screen.
    act(() => void fake.system.pressBack());
    await advance(1000);
    expect(detailShown()).toBe(false);
    await madeAgain(process);
    // notifee may still answer the earlier tap; the binding hands it out only once.
    expect(await outcome(fake)).toMatchObject({ detailPage: false, records: 1, posted: 1 });
  });

  test('in the same context, after a launch by the tap on a system notification', async () => {
    const process = await startProcess((f) => {
      f.push.launchMessage = shownBySystem(link);
    });
    await reachHome();
    expect(webViewHistory(process.fake)).toEqual([site, link]);
    // Takes the web view back from the link to the site. A replayed launch message would bring the
    // history to `[site, link]` again, which the last check rules out.
    act(() => void process.fake.system.pressBack());
    await advance(0);
    await madeAgain(process);
    expect(webViewHistory(process.fake)).toEqual([site]);
  });

  // Hours later the system has ended the process; the recent-apps list makes the activity again
  // with the intent that first opened it, in a new context with nothing handed out yet.
  const appTap = { payload: { title: 'حراج', body: 'متن', url: link, messageId: 'm-1' } };
  // `records` is 0 because the test clears the stored messages before it leaves the app.
  const fromLauncher = { detailPage: false, history: [site], records: 0 };
  describe.each<[string, (fake: MemoryPlatform) => void, Partial<Outcome>]>([
    // how the first screen opened; what the screen made again shows if its intent is replayed
    [
      'the tap on an app notification, whose message the user then deleted',
      (f) => (f.notifications.launchTap = appTap),
      { detailPage: true, records: 1 },
    ],
    [
      'the tap on a system notification',
      (f) => (f.push.launchMessage = shownBySystem(link)),
      { history: [site, link] },
    ],
    ['a link from another app', (f) => (f.system.launchLink = link), { history: [site, link] }],
  ])('after the process ended, a screen first opened by %s', (_, opened, replayed) => {
    // The second case is the control: it shows that the launch data does have an effect when the
    // intent is replayed, so the first case cannot pass merely because the data was lost.
    test.each<[string, boolean, Partial<Outcome>]>([
      ['opens as from the launcher', false, fromLauncher],
      ['would replay it without the activity replacing the intent', true, replayed],
    ])('%s', async (__, replaysIntent, expected) => {
      const first = await startProcess(opened);
      await reachHome();
      // The user leaves the message's page and clears the inbox, then leaves the app.
      if (detailShown()) act(() => void first.fake.system.pressBack());
      await advance(1000);
      // With the store empty, the one record expected after a replayed app notification can only
      // come from the replay.
      await act(() => first.fake.preferences.remove('saved_notifications'));
      await doubleBackExit(first);
      endProcess(first);
      // The first process has ended, so the outcome must be read from the process returned here.
      // `madeAgain` can ignore that result because its context lives on.
      const next = await reopenFromRecents(first, { replaysIntent });
      await reachHome();
      expect(await outcome(next.fake)).toMatchObject(expected);
    });
  });
});

test('a tap whose press event comes after its screen attached is handled once', async () => {
  const process = await withoutScreen();
  const { fake } = process;
  await act(() => fake.push.deliverInBackground(dataMessage));
  const tap = { payload: fake.notifications.posted[0]!.payload };
  fake.notifications.launchTap = tap;
  await attachScreen(process);
  // The same tap now arrives by a second way, after it was already set as the launch tap. One
  // message page and one record must come of the two.
  await act(() => fake.notifications.press(tap));
  await reachHome();
  expect(await outcome(fake)).toMatchObject({ detailPage: true, records: 1, openedOutside: [] });
});

test('a context without a screen runs main whole and draws nothing', async () => {
  const { fake } = await withoutScreen();
  // Covers the whole run of a splash screen, so the checks below would notice one that had been
  // started.
  await advance(6000);
  const names = fake.log.names();
  expect(names).toContain('push.setBackgroundHandler');
  expect(names).toContain('notifications.setTapListener');
  // Checking the connection is among the first things a splash screen does, so its absence from
  // the log shows that none was mounted.
  expect(names).not.toContain('connectivity.check');
  expect(fake.webView.instances).toEqual([]);
});

test('a tray link that arrives offline waits for the live web view after reconnection', async () => {
  const process = await homeInFront();
  const { fake } = process;
  act(() => fake.connectivity.report('none'));
  // `report` tells the listeners of a change, while `current` is the state found by asking; both
  // are set so that they agree.
  fake.connectivity.current = 'none';
  const message = shownBySystem(link);
  await act(() => fake.push.deliverInBackground(message));
  act(() => fake.push.open(message));
  await advance(1000);
  expect(screen.getByTestId('offline-body')).toBeTruthy();
  // While offline there is no live web view to load the link, so it waits in the preferences. The
  // last check of this test sees it removed once it has been loaded.
  expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(link);
  // Set before the report, so that a check made in answer to the change already finds the
  // connection back.
  fake.connectivity.current = 'wifi';
  act(() => fake.connectivity.report('wifi'));
  await reachHome();
  expect(webViewHistory(fake)).toEqual([site, link]);
  expect(fake.preferences.getString(textKeys.notificationUrl)).toBeNull();
});

test('the restart on reconnection with a message open leaves one home screen', async () => {
  const process = await startProcess((f) => {
    f.notifications.launchTap = { payload: { title: 'حراج' } };
  });
  const { fake } = process;
  await reachHome();
  expect(detailShown()).toBe(true);
  // Kept from before the restart, to prove later that this web view was unmounted and not left
  // running under the new one.
  const firstWebView = fake.webView.current;
  act(() => fake.connectivity.report('none'));
  act(() => fake.connectivity.report('wifi'));
  await reachHome();
  // The message page lay over a home screen, so the restart has to replace the whole stack;
  // replacing only the top page would leave two home screens.
  expect(screen.getAllByTestId('home-screen')).toHaveLength(1);
  expect(detailShown()).toBe(false);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(firstWebView.mounted).toBe(false);
  // `instances` also holds web views that are gone, hence the filter on `mounted`.
  expect(fake.webView.instances.filter((one) => one.mounted)).toHaveLength(1);
});
