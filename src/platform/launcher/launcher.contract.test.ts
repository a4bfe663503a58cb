// Addresses and files the app hands to other apps, as every binding of the launcher port hands
// them over: the fake, the preview's binding over a stand-in of the panel's phone, and the
// device's over React Native's Linking mock and a stand-in of the intent launcher, under which
// the test plays Android as React Native's IntentModule and the intent launcher meet it. The
// phone's other apps view web pages, phone numbers, mail addresses and PDF files, and the app's
// own link filter names the site, as a release build writes it.
import { createMemoryPlatform } from '../memory';
import type { PreviewDevice } from '../web/device';
import { NativeLauncher } from './launcher.native';
import type { LauncherPort } from './launcher.types';
import { WebLauncher } from './launcher.web';

// The intent launcher ships no jest mock of its own.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

type ReactNative = typeof import('react-native');
const { Linking } = jest.requireActual<{ Linking: jest.Mocked<ReactNative['Linking']> }>(
  'react-native',
);
const intentLauncher = jest.requireMock<{
  startActivityAsync: jest.Mock<Promise<unknown>, [string, { data: string; type: string }]>;
}>('expo-intent-launcher');

const site = 'https://shop.example';
/** The schemes the phone's other applications view, as their filters name them: in lower case. */
const viewedSchemes = new Set(['http', 'https', 'tel', 'mailto']);
const viewedTypes = new Set(['application/pdf']);

/** The scheme as written, null without one. */
const writtenScheme = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? null;

/** Where Android sends an untyped view of the address, by an intent filter's exact match of the
 * scheme: the app itself when its verified filter names the site (a verified filter goes before
 * every other app, and names no port, so every port matches), else the app that views the scheme. */
function resolveView(url: string, scheme: string | null): string | null {
  if (scheme === null) return null;
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#]*@)?([^:/?#]*)/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'https' && host === 'shop.example') return 'the app';
  return viewedSchemes.has(scheme) ? 'another app' : null;
}

type Step =
  readonly ['canOpen', string] | readonly ['open', string] | readonly ['openFile', string, string];

const rows: readonly (readonly [string, readonly Step[], string[]])[] = [
  [
    "another host's page goes to another app",
    [
      ['canOpen', 'https://example.org/'],
      ['open', 'https://example.org/'],
    ],
    ['canOpen true', 'to another app', 'open true'],
  ],
  [
    'a scheme in capitals is the same scheme',
    [
      ['canOpen', 'HTTPS://example.org/'],
      ['open', 'HTTPS://example.org/'],
    ],
    ['canOpen true', 'to another app', 'open true'],
  ],
  [
    'a phone number goes to another app',
    [
      ['canOpen', 'tel:+982100000000'],
      ['open', 'tel:+982100000000'],
    ],
    ['canOpen true', 'to another app', 'open true'],
  ],
  [
    'a scheme no app views opens nowhere',
    [
      ['canOpen', 'whatsapp://send?text=x'],
      ['open', 'whatsapp://send?text=x'],
    ],
    ['canOpen false', 'open false'],
  ],
  [
    'no address opens nowhere',
    [
      ['canOpen', ''],
      ['open', ''],
    ],
    ['canOpen false', 'open false'],
  ],
  [
    "the site's page comes back to the app, on any port",
    [
      ['canOpen', `${site}/product/1/`],
      ['open', `${site}/product/1/`],
      ['open', 'https://shop.example:8443/'],
    ],
    ['canOpen true', 'to the app', 'open true', 'to the app', 'open true'],
  ],
  [
    "the site's host on http is another address",
    [['open', 'http://shop.example/']],
    ['to another app', 'open true'],
  ],
  [
    "a file of a type some app views goes there, the site's own included",
    [['openFile', `${site}/catalogue.pdf`, 'application/pdf']],
    ['to viewer', 'openFile true'],
  ],
  [
    'a file of a type no app views goes nowhere',
    [['openFile', `${site}/archive.zip`, 'application/zip']],
    ['openFile false'],
  ],
  [
    "a file of the app's own storage is not handed to another app",
    [['openFile', 'file:///data/user/0/app/files/catalogue.pdf', 'application/pdf']],
    ['openFile false'],
  ],
];

/** The launcher port on the phone; `went` notes where each hand-over went. */
type Subject = (went: (where: string) => void) => LauncherPort;

const subjects: Record<string, Subject> = {
  memory(went) {
    const fake = createMemoryPlatform();
    fake.launcher.appLinkSite = site;
    fake.launcher.viewedTypes = viewedTypes;
    fake.launcher.canOpenAnswer = (url) =>
      resolveView(url, writtenScheme(url)?.toLowerCase() ?? null) !== null;
    fake.system.screenMade();
    fake.system.onLinkOpened(() => went('the app'));
    const { launcher } = fake;
    return {
      canOpen: (url) => launcher.canOpen(url),
      async openExternal(url) {
        const opened = await launcher.openExternal(url);
        if (launcher.opened.includes(url)) went('another app');
        return opened;
      },
      async openFile(url, type) {
        const opened = await launcher.openFile(url, type);
        if (opened) went('viewer');
        return opened;
      },
    };
  },
  web(went) {
    // The panel's phone resolves as Android does: it lower-cases the scheme as React Native's
    // IntentModule does for an untyped view.
    const device: Pick<PreviewDevice, 'openExternal' | 'openFile'> = {
      openExternal(url) {
        const where = resolveView(url, writtenScheme(url)?.toLowerCase() ?? null);
        if (where) went(where);
      },
      openFile(url, type) {
        if (!viewedTypes.has(type)) return false;
        went('viewer');
        return true;
      },
    };
    return new WebLauncher(device);
  },
  native(went) {
    // IntentModule.kt: canOpenURL resolves the address as written (Uri.parse), openURL with its
    // scheme in lower case (normalizeScheme) and fails when no activity takes it; both refuse an
    // empty address. The intent launcher starts a typed view, which fails when no app views the
    // type, and Android refuses to hand a file: address to another app
    // (FileUriExposedException).
    Linking.canOpenURL.mockImplementation(async (url) => {
      if (!url) throw new Error(`Invalid URL: ${url}`);
      return resolveView(url, writtenScheme(url)) !== null;
    });
    Linking.openURL.mockImplementation(async (url) => {
      if (!url) throw new Error(`Invalid URL: ${url}`);
      const where = resolveView(url, writtenScheme(url)?.toLowerCase() ?? null);
      if (!where) throw new Error(`Could not open URL '${url}': No Activity found`);
      went(where);
    });
    intentLauncher.startActivityAsync.mockImplementation(async (_action, { data, type }) => {
      if (writtenScheme(data) === 'file') throw new Error('file:// exposed beyond app');
      if (!viewedTypes.has(type)) throw new Error('No Activity found to handle Intent');
      went('viewer');
      return { resultCode: 0 };
    });
    return new NativeLauncher();
  },
};

describe.each(Object.entries(subjects))('hand-overs, %s binding', (_name, subject) => {
  test.each(rows)('%s', async (_row, steps, expected) => {
    const seen: string[] = [];
    const launcher = subject((where) => seen.push(`to ${where}`));
    for (const step of steps) {
      if (step[0] === 'canOpen') seen.push(`canOpen ${await launcher.canOpen(step[1])}`);
      else if (step[0] === 'open') seen.push(`open ${await launcher.openExternal(step[1])}`);
      else seen.push(`openFile ${await launcher.openFile(step[1], step[2])}`);
    }
    expect(seen).toEqual(expected);
  });
});
