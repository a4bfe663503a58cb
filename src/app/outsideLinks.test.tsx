// Links the app opens away from the page shown, on a launcher that resolves like Android: the
// app's own link filter names the site, so an untyped hand-over of the site's address comes back
// to the app. Each road, with what an untyped hand-over did (before) and what the app does now.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { advance, startProcess } from '../testing/app';
import { navigatorKey } from './navigatorKey';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const site = 'http://127.0.0.1:8642';
const page = `${site}/product/ceramic-mug/`;
const pdf = `${site}/catalogue.pdf`;
const archive = `${site}/archive.zip`;
const elsewhere = 'https://elsewhere.example/catalogue.pdf';

/** Through the splash screen to the home screen's first drawn frame. */
async function reachHome(): Promise<void> {
  await advance(6000);
  await advance(0);
  await advance(100);
}

type Road = (fake: MemoryPlatform, address: string) => Promise<void>;

/** name, how the address is opened, whether a message page stays open while another app opens
 * the address (one of the site closes it: the home screen comes to the front) */
const roads: [string, Road, boolean][] = [
  [
    "a tap on the app's notification while the home screen runs",
    async (fake, address) => {
      await act(() => fake.notifications.tap({ url: address }));
    },
    false,
  ],
  [
    "the message page's link button",
    async (_fake, address) => {
      act(() =>
        navigatorKey.navigate('NotificationDetail', {
          title: 'حراج',
          body: 'متن',
          imageUrl: '',
          url: address,
        }),
      );
      await advance(0);
      fireEvent.press(screen.getByText('باز کردن لینک'));
    },
    true,
  ],
  [
    'a link the page follows',
    async (fake, address) => {
      await act(() => fake.webView.current.navigate(address));
    },
    false,
  ],
];

/** Where Android takes the untyped view intent that the app sent for every road before. */
async function untypedHandOver(address: string): Promise<'the app' | 'another app'> {
  const fake = createMemoryPlatform();
  fake.launcher.appLinkSite = site;
  fake.system.screenMade();
  await fake.launcher.openExternal(address);
  return fake.launcher.handedBack.length > 0 ? 'the app' : 'another app';
}

interface Outcome {
  /** The live web view's history on the home screen. */
  history: string[];
  openedOutside: string[];
  openedFiles: { url: string; mimeType: string }[];
  /** Addresses that came back to the app as incoming links. */
  handedBack: string[];
  detailPage: boolean;
}

const home: Outcome = {
  history: [site],
  openedOutside: [],
  openedFiles: [],
  handedBack: [],
  detailPage: false,
};

describe.each(roads)('%s', (_, road, pageStays) => {
  test.each<[string, string, 'the app' | 'another app', Partial<Outcome>]>([
    // name, the address, where an untyped hand-over went, what the app does now
    ['a page of the site loads in the web view', page, 'the app', { history: [site, page] }],
    [
      'a PDF of the site goes to a viewer with its type',
      pdf,
      'the app',
      { openedFiles: [{ url: pdf, mimeType: 'application/pdf' }] },
    ],
    [
      'an archive of the site, which no app views, goes to the web view (the download manager)',
      archive,
      'the app',
      { history: [site, archive] },
    ],
    [
      "another host's file opens outside, untyped",
      elsewhere,
      'another app',
      { openedOutside: [elsewhere], detailPage: pageStays },
    ],
  ])('%s', async (_name, address, before, after) => {
    expect(await untypedHandOver(address)).toBe(before);
    const { fake } = await startProcess((one) => {
      one.launcher.appLinkSite = site;
    });
    await reachHome();
    await road(fake, address);
    await advance(1000);
    expect({
      history: fake.webView.current.history,
      openedOutside: fake.launcher.opened,
      openedFiles: fake.launcher.openedFiles,
      handedBack: fake.launcher.handedBack,
      detailPage: screen.queryByText('جزئیات اعلان') !== null,
    }).toEqual({ ...home, ...after });
  });
});
