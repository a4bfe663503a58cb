// Links that other apps hand over, in each state of the app: the site's pages open in the home
// screen's live web view, another host's outside the app, anything else nowhere.
import { act, screen } from '@testing-library/react-native';

import { textKeys } from '../lib/storedKeys';
import type { MemoryPlatform } from '../platform/memory';
import { advance, attachScreen, endScreen, startProcess, type AppProcess } from '../testing/app';
import { navigatorKey } from './navigatorKey';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const site = 'http://127.0.0.1:8642';
const page = `${site}/product/ceramic-mug/`;
const elsewhere = 'https://elsewhere.example/product/1';
const script = 'javascript:document.body.remove()';

/** Through the splash screen to the home screen's first drawn frame. */
async function reachHome(): Promise<void> {
  await advance(6000);
  await advance(0);
  await advance(100);
}

async function homeInFront(prepare?: (fake: MemoryPlatform) => void): Promise<AppProcess> {
  const process = await startProcess(prepare);
  await reachHome();
  return process;
}

/** Another app hands the link to a screen that exists, which comes to the front. */
async function handOver(process: AppProcess, link: string): Promise<void> {
  act(() => process.fake.system.openLink(link));
  await advance(0);
}

/** The link opens a new screen in the context there is. */
async function openScreenWith(process: AppProcess, link: string): Promise<void> {
  process.fake.system.launchLink = link;
  await attachScreen(process);
  await reachHome();
}

type Deliver = (link: string, prepare?: (fake: MemoryPlatform) => void) => Promise<AppProcess>;
/** name, how the link comes, whether the inbox is open when it comes */
type State = [string, Deliver, boolean?];

const states: State[] = [
  [
    'the home screen in front',
    async (link, prepare) => {
      const process = await homeInFront(prepare);
      await handOver(process, link);
      return process;
    },
  ],
  [
    'the inbox open over the home screen',
    async (link, prepare) => {
      const process = await homeInFront(prepare);
      act(() => navigatorKey.navigate('Notifications'));
      await advance(0);
      expect(screen.getByTestId('inbox-screen')).toBeTruthy();
      await handOver(process, link);
      return process;
    },
    true,
  ],
  [
    'the splash screen running',
    async (link, prepare) => {
      const process = await startProcess(prepare);
      await advance(1000);
      await handOver(process, link);
      await reachHome();
      return process;
    },
  ],
  [
    'a context without a screen (started for a push message)',
    async (link, prepare) => {
      const process = await startProcess(prepare, { screen: false });
      await openScreenWith(process, link);
      return process;
    },
  ],
  [
    'the screen ended by the exit',
    async (link, prepare) => {
      const process = await homeInFront(prepare);
      endScreen(process);
      await openScreenWith(process, link);
      return process;
    },
  ],
  [
    'no process',
    async (link, prepare) => {
      const process = await startProcess((fake) => {
        prepare?.(fake);
        fake.system.launchLink = link;
      });
      await reachHome();
      return process;
    },
  ],
];

interface Outcome {
  /** The live web view's history. */
  history: string[];
  openedOutside: string[];
  inboxShown: boolean;
  stored: string | null;
}

async function outcome({ fake }: AppProcess): Promise<Outcome> {
  await advance(1000);
  return {
    history: fake.webView.current.history,
    openedOutside: fake.launcher.opened,
    inboxShown: screen.queryByTestId('inbox-screen') !== null,
    stored: fake.preferences.getString(textKeys.notificationUrl),
  };
}

const home: Outcome = { history: [site], openedOutside: [], inboxShown: false, stored: null };

describe.each(states)('with %s', (_, deliver, inboxOpen = false) => {
  test.each<[string, string, Outcome]>([
    ['a page of the site opens in the web view', page, { ...home, history: [site, page] }],
    [
      'a page of another host opens outside the app',
      elsewhere,
      { ...home, openedOutside: [elsewhere] },
    ],
    ['an address that is no web page is dropped', script, home],
  ])('%s', async (_name, link, expected) => {
    const process = await deliver(link);
    // Only a link that the home screen loads closes the inbox.
    const inboxShown = inboxOpen && link !== page;
    expect(await outcome(process)).toEqual({ ...expected, inboxShown });
  });

  test('a page of the site while offline waits for the live web view after reconnection', async () => {
    const process = await deliver(page, (fake) => {
      fake.connectivity.current = 'none';
    });
    const { fake } = process;
    act(() => fake.connectivity.report('none'));
    await advance(1000);
    expect(screen.getByTestId('offline-body')).toBeTruthy();
    expect(fake.preferences.getString(textKeys.notificationUrl)).toBe(page);
    fake.connectivity.current = 'wifi';
    act(() => fake.connectivity.report('wifi'));
    await reachHome();
    expect(await outcome(process)).toEqual({ ...home, history: [site, page] });
  });
});

test('the same link opened again for a new screen arrives again', async () => {
  const process = await startProcess((fake) => {
    fake.system.launchLink = page;
  });
  await reachHome();
  expect(process.fake.webView.current.history).toEqual([site, page]);
  // The system ends the screen behind the launcher; the user taps the same link again.
  endScreen(process);
  await openScreenWith(process, page);
  expect(await outcome(process)).toEqual({ ...home, history: [site, page] });
});
