// The system around the app, as every binding of the system port hands it over: the link that
// opened a screen, the links and back presses that reach a running one, and leaving the app. The
// fakes, the preview's binding over a stand-in of the panel's phone and the device's over React
// Native's own modules each play one table, over the system as Android behaves.
import { createMemoryPlatform } from '../memory';
import type { PreviewDevice } from '../web/device';
import { NativeSystem } from './system.native';
import type { SystemPort } from './system.types';
import { WebSystem } from './system.web';

// React Native's modules, reached without importing the two that only the device bindings may
// import: Linking is the jest preset's mock, BackHandler React Native's own, which hears the
// back button as a device event.
type ReactNative = typeof import('react-native');
const reactNative = jest.requireActual<{
  Linking: jest.Mocked<ReactNative['Linking']>;
  DeviceEventEmitter: ReactNative['DeviceEventEmitter'];
  BackHandler: ReactNative['BackHandler'];
}>('react-native');

/** The system port with Android under it. */
interface Subject {
  port: SystemPort;
  /** Android makes a screen, in front, with an intent that carries `link`, or the launcher's. */
  attach(link: string | null): void;
  /** The system ends the screen; the context stays. */
  end(): void;
  /** Another app hands over a link while the screen runs. */
  openLink(url: string): void;
  /** The user presses the system's back button. */
  pressBack(): void;
  /** Whether the screen is in front, once the system has done what it was asked. */
  inFront(): boolean;
}

type Step =
  | readonly ['attach', string | null]
  | readonly ['end']
  /** The screen asks for its launch link; the answer is noted whenever it comes. */
  | readonly ['ask']
  | readonly ['link', string]
  /** A listener for links, by name. */
  | readonly ['onLink', string]
  /** A listener for the back button, by name, that answers whether it took the press; the same
   * name is the same function. */
  | readonly ['onBack', string, boolean]
  | readonly ['cancel', string]
  | readonly ['back']
  | readonly ['exit']
  /** Notes whether the screen is in front. */
  | readonly ['look'];

const rows: readonly (readonly [string, readonly Step[], string[]])[] = [
  ['the link that opened a screen is its answer', [['attach', 'L'], ['ask']], ['launch L']],
  ['a screen the launcher made has none', [['attach', null], ['ask']], ['launch none']],
  [
    'asked again, the screen answers with its intent again',
    [['attach', 'L'], ['ask'], ['ask']],
    ['launch L', 'launch L'],
  ],
  [
    'a screen made again with the same link is answered with it again',
    [['attach', 'L'], ['ask'], ['end'], ['attach', 'L'], ['ask']],
    ['launch L', 'launch L'],
  ],
  [
    'asked without a screen, the answer waits for the next screen',
    [['attach', 'L'], ['end'], ['ask'], ['attach', 'M']],
    ['launch M'],
  ],
  ['asked in a context that never gets a screen, nothing answers', [['ask']], []],
  [
    'a link for the running screen reaches every listener, in order, and brings it to the front',
    [['attach', null], ['exit'], ['onLink', 'a'], ['onLink', 'b'], ['link', 'L'], ['look']],
    ['a L', 'b L', 'in front'],
  ],
  [
    'a cancelled link listener hears no more',
    [
      ['attach', null],
      ['onLink', 'a'],
      ['onLink', 'b'],
      ['cancel', 'a'],
      ['link', 'L'],
    ],
    ['b L'],
  ],
  [
    'back listeners run newest first until one takes the press',
    [['attach', null], ['onBack', 'x', true], ['onBack', 'y', false], ['back'], ['look']],
    ['back y', 'back x', 'in front'],
  ],
  [
    'a cancelled back listener is skipped',
    [['attach', null], ['onBack', 'x', true], ['onBack', 'y', true], ['cancel', 'y'], ['back']],
    ['back x'],
  ],
  [
    'a back listener added twice runs once',
    [['attach', null], ['onBack', 'x', false], ['onBack', 'x', false], ['back']],
    ['back x'],
  ],
  [
    'a press no listener takes sends the screen behind the launcher',
    [['attach', null], ['onBack', 'x', false], ['back'], ['look']],
    ['back x', 'behind'],
  ],
  ['leaving the app sends the screen behind', [['attach', null], ['exit'], ['look']], ['behind']],
];

/** The panel's phone as the preview's binding meets it: one screen at a time, which keeps the
 * intent it was made with, and the phone's back button and launcher. */
function previewPhone() {
  let screen: { link: string | null; inFront: boolean } | null = null;
  const screenChange = new Set<(attached: boolean) => void>();
  const links = new Set<(url: string) => void>();
  let backButton = () => {};
  const device: Pick<
    PreviewDevice,
    'onBackPress' | 'exitApp' | 'screenAttached' | 'onScreenChange' | 'launchLink' | 'onLinkOpened'
  > = {
    onBackPress: (listener) => {
      backButton = listener;
      return () => {};
    },
    exitApp: () => void (screen && (screen.inFront = false)),
    screenAttached: () => screen !== null,
    onScreenChange: (listener) => {
      screenChange.add(listener);
      return () => screenChange.delete(listener);
    },
    launchLink: () => screen?.link ?? null,
    onLinkOpened: (listener) => {
      links.add(listener);
      return () => links.delete(listener);
    },
  };
  const change = (attached: boolean) => {
    for (const listener of [...screenChange]) listener(attached);
  };
  return {
    device,
    attach(link: string | null) {
      screen = { link, inFront: true };
      change(true);
    },
    end() {
      screen = null;
      change(false);
    },
    openLink(url: string) {
      if (screen) screen.inFront = true;
      for (const listener of [...links]) listener(url);
    },
    pressBack: () => backButton(),
    inFront: () => screen?.inFront === true,
  };
}

const subjects: Record<string, () => Subject> = {
  memory() {
    const { system } = createMemoryPlatform();
    return {
      port: system,
      attach(link) {
        system.launchLink = link;
        system.screenMade();
      },
      end: () => system.screenDestroyed(),
      openLink: (url) => system.openLink(url),
      pressBack: () => void system.pressBack(),
      inFront: () => system.screenInFront,
    };
  },
  web() {
    const phone = previewPhone();
    return { port: new WebSystem(phone.device, { mount: () => () => {} }), ...phone };
  },
  native() {
    const { Linking, DeviceEventEmitter } = reactNative;
    // Android's side of React Native's IntentModule and of the activity: the link of the current
    // activity's intent, or, with no activity, a wait for the next one to resume; a link for a
    // running screen comes as a new intent, which React Native emits as a `url` event.
    let screen: { link: string | null; inFront: boolean } | null = null;
    let waiting: ((link: string | null) => void)[] = [];
    const urlListeners = new Set<(event: { url: string }) => void>();
    Linking.getInitialURL.mockImplementation(() =>
      screen ? Promise.resolve(screen.link) : new Promise((resolve) => waiting.push(resolve)),
    );
    Linking.addEventListener.mockImplementation((_type, listener) => {
      urlListeners.add(listener);
      return { remove: () => urlListeners.delete(listener) } as never;
    });
    // The activity's default back, which BackHandler calls through its own exitApp when no
    // handler takes a press (the native module behind it is one the jest preset leaves out):
    // the screen goes behind the launcher.
    jest.spyOn(reactNative.BackHandler, 'exitApp').mockImplementation(() => {
      if (screen) screen.inFront = false;
    });
    return {
      port: new NativeSystem(),
      attach(link) {
        screen = { link, inFront: true };
        for (const resolve of waiting) resolve(link);
        waiting = [];
      },
      end: () => void (screen = null),
      openLink(url) {
        if (screen) screen.inFront = true;
        for (const listener of [...urlListeners]) listener({ url });
      },
      pressBack: () => DeviceEventEmitter.emit('hardwareBackPress'),
      inFront: () => screen?.inFront === true,
    };
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(Object.entries(subjects))('the system, %s binding', (_name, subject) => {
  test.each(rows)('%s', async (_row, steps, expected) => {
    const { port, ...system } = subject();
    const seen: string[] = [];
    const subscriptions = new Map<string, { cancel(): void }>();
    const backListeners = new Map<string, () => boolean>();
    const settle = () => jest.runAllTimersAsync();
    for (const step of steps) {
      switch (step[0]) {
        case 'attach':
          system.attach(step[1]);
          break;
        case 'end':
          system.end();
          break;
        case 'ask':
          void port.getLaunchLink().then((link) => seen.push(`launch ${link ?? 'none'}`));
          break;
        case 'link':
          system.openLink(step[1]);
          break;
        case 'onLink': {
          const name = step[1];
          subscriptions.set(
            name,
            port.onLinkOpened((url) => seen.push(`${name} ${url}`)),
          );
          break;
        }
        case 'onBack': {
          const [, name, takes] = step;
          const listener =
            backListeners.get(name) ??
            (() => {
              seen.push(`back ${name}`);
              return takes;
            });
          backListeners.set(name, listener);
          subscriptions.set(name, port.onBackPress(listener));
          break;
        }
        case 'cancel':
          subscriptions.get(step[1])?.cancel();
          break;
        case 'back':
          system.pressBack();
          break;
        case 'exit':
          port.exitApp();
          break;
        case 'look':
          seen.push(system.inFront() ? 'in front' : 'behind');
          break;
      }
      await settle();
    }
    // React Native's back listeners outlive a binding: the next row starts with none.
    for (const subscription of subscriptions.values()) subscription.cancel();
    expect(seen).toEqual(expected);
  });
});
