// The right to notify, as every binding of the permission port reads and asks for it on Android 13
// and later: the fake, the preview's binding over a stand-in of the panel's phone, and the
// device's over the permission library's jest mock, under which the test plays Android as the
// library's module meets it (`RNPermissionsModuleImpl.kt` `check`, `request`).
import { createMemoryPlatform } from '../memory';
import type { PreviewDevice } from '../web/device';
import { NativePermissions } from './permissions.native';
import type { PermissionStatus, PermissionsPort } from './permissions.types';
import { WebPermissions } from './permissions.web';

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

type LibraryStatus = 'granted' | 'denied' | 'blocked';
const library = jest.requireMock<{
  checkNotifications: jest.Mock<Promise<{ status: LibraryStatus }>>;
  requestNotifications: jest.Mock<Promise<{ status: LibraryStatus }>>;
}>('react-native-permissions');

/** Android's state of the permission: granted, not granted (a request shows the system's
 * dialog), or refused twice (Android answers a request without asking). */
type State = 'granted' | 'asks' | 'refusedForGood';

/** The status the fake and the panel's phone keep for each state, as the user left it. */
const keptStatus: Record<State, PermissionStatus> = {
  granted: 'granted',
  asks: 'denied',
  refusedForGood: 'permanentlyDenied',
};

/** The permission port over a phone with one screen. */
interface Subject {
  port: PermissionsPort;
  setState(state: State): void;
  /** The screen ends; the context stays. */
  end(): void;
  /** The user answers the dialog shown. */
  answer(allow: boolean): void;
  /** How many times the system's dialog has shown. */
  dialogs(): number;
}

type Step =
  | readonly ['state', State]
  | readonly ['end']
  | readonly ['read']
  /** The app asks; the answer, or the failure, is noted whenever it comes. */
  | readonly ['request']
  | readonly ['answer', boolean];

const rows: readonly (readonly [string, readonly Step[], string[]])[] = [
  [
    'granted: it reads so, and a request answers at once',
    [['state', 'granted'], ['read'], ['request']],
    ['read granted', 'request granted'],
  ],
  [
    'not granted: it reads denied, and a request shows the dialog and takes the answer',
    [['state', 'asks'], ['read'], ['request'], ['answer', true], ['read']],
    ['read denied', 'dialog', 'request granted', 'read granted'],
  ],
  [
    'refused once in the dialog: denied, and the next request asks again',
    [['state', 'asks'], ['request'], ['answer', false], ['request']],
    ['dialog', 'request denied', 'dialog'],
  ],
  [
    'refused for good: it reads denied, as Android tells only granted or not, and a request answers at once',
    [['state', 'refusedForGood'], ['read'], ['request']],
    ['read denied', 'request permanentlyDenied'],
  ],
  [
    'without a screen, a request that would ask fails',
    [['state', 'asks'], ['end'], ['request']],
    ['request fails'],
  ],
  [
    'without a screen, a request for one refused for good fails too',
    [['state', 'refusedForGood'], ['end'], ['request']],
    ['request fails'],
  ],
  [
    'without a screen, a granted one answers granted',
    [['state', 'granted'], ['end'], ['request']],
    ['request granted'],
  ],
];

/** Android's permission under the panel's phone or the library's module: its state, one screen,
 * and the dialog, which only a screen can show. */
function androidPermission() {
  let state: State = 'asks';
  let screen = true;
  let dialogs = 0;
  let pending: ((allow: boolean) => void) | null = null;
  return {
    state: () => state,
    screen: () => screen,
    setState: (next: State) => void (state = next),
    end: () => void (screen = false),
    dialogs: () => dialogs,
    /** Shows the dialog; settles with whether the user allowed it. */
    ask(): Promise<boolean> {
      dialogs += 1;
      return new Promise((resolve) => (pending = resolve));
    },
    answer(allow: boolean) {
      if (allow) state = 'granted';
      pending?.(allow);
      pending = null;
    },
  };
}

const noScreen = 'Tried to use permissions API while not attached to an Activity.';

const subjects: Record<string, () => Subject> = {
  memory() {
    const { permissions, system } = createMemoryPlatform();
    system.screenMade();
    return {
      port: permissions,
      setState: (state) => void (permissions.status = keptStatus[state]),
      end: () => system.screenDestroyed(),
      answer: (allow) => permissions.answer(allow ? 'granted' : 'denied'),
      dialogs: () => permissions.dialogs,
    };
  },
  web() {
    // The panel's phone keeps the status as the user left it; a request without a screen has an
    // answer only when granted.
    const android = androidPermission();
    const device: Pick<PreviewDevice, 'permissionStatus' | 'requestPermission'> = {
      permissionStatus: () => keptStatus[android.state()],
      async requestPermission() {
        const state = android.state();
        if (state === 'granted') return 'granted';
        if (!android.screen()) throw new Error(noScreen);
        if (state === 'refusedForGood') return 'permanentlyDenied';
        return (await android.ask()) ? 'granted' : 'denied';
      },
    };
    return { port: new WebPermissions(device), ...android };
  },
  native() {
    // The library's check tells granted from not; its request answers a granted one at once, needs
    // an activity for any other, and reads a refusal without the rationale as blocked, which is
    // how Android answers once the user refused twice, without asking.
    const android = androidPermission();
    library.checkNotifications.mockImplementation(async () => ({
      status: android.state() === 'granted' ? 'granted' : 'denied',
    }));
    library.requestNotifications.mockImplementation(async () => {
      const state = android.state();
      if (state === 'granted') return { status: 'granted' };
      if (!android.screen()) throw new Error(noScreen);
      if (state === 'refusedForGood') return { status: 'blocked' };
      return { status: (await android.ask()) ? 'granted' : 'denied' };
    });
    return { port: new NativePermissions(), ...android };
  },
};

describe.each(Object.entries(subjects))('the right to notify, %s binding', (_name, subject) => {
  test.each(rows)('%s', async (_row, steps, expected) => {
    const { port, ...android } = subject();
    const seen: string[] = [];
    let dialogs = 0;
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    for (const step of steps) {
      if (step[0] === 'state') android.setState(step[1]);
      else if (step[0] === 'end') android.end();
      else if (step[0] === 'answer') android.answer(step[1]);
      else if (step[0] === 'read') seen.push(`read ${await port.notificationStatus()}`);
      else {
        port.requestNotifications().then(
          (status) => seen.push(`request ${status}`),
          () => seen.push('request fails'),
        );
      }
      await settle();
      for (; dialogs < android.dialogs(); dialogs += 1) seen.push('dialog');
    }
    expect(seen).toEqual(expected);
  });
});
