// What opened a screen, and the taps that bring one to the front, reach the app once in a
// JavaScript context, through every binding: the fakes, the preview's and the device's over the
// libraries' mocks, each playing the system under it as it behaves.
import { createMemoryPlatform } from './memory';
import { NativeNotifications } from './native/notifications';
import { NativePush } from './native/push';
import type { NotificationTap, NotificationsPort, PushMessage, PushPort } from './types';
import type { DeviceMessage, DeviceTap, PreviewDevice } from './web/device';
import { WebNotifications } from './web/notifications';
import { WebPush } from './web/push';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));

// The libraries' mocks, reached without importing the libraries, which only the device bindings
// may do.
type NotifeePress = { type: number; detail: { notification: { id: string; data: object } } };
const notifee = jest.requireMock<{
  default: { onBackgroundEvent: jest.Mock; getInitialNotification: jest.Mock };
  EventType: { PRESS: number };
}>('@notifee/react-native');
/** A message as the messaging library hands it over. */
type RemoteMessage = { messageId: string; data: object; fcmOptions: object };
const messaging = jest.requireMock<{
  getInitialNotification: jest.Mock<Promise<RemoteMessage | null>>;
  onNotificationOpenedApp: jest.Mock<() => void, [unknown, (message: RemoteMessage) => void]>;
}>('@react-native-firebase/messaging');

/** A tap on one of the app's notifications: the notification's id (the app's repeat) and its
 * payload, whose `n` names it in the outcomes. */
interface Tap {
  id: string;
  payload: { n: string };
}

/** A message the system showed, tapped: the push service's id of it and its data part. */
interface Message {
  messageId: string;
  data: { n: string };
}

/** A binding with the system under it. `Opening` is what an intent carries. */
interface Subject<Opening, Port> {
  port: Port;
  /** Android makes a screen in this context with the intent of `opening`, or the launcher's. */
  attach(opening: Opening | null): void;
  /** The system ends the screen; the context stays. */
  end(): void;
  /** The library reports a tap as an event: a press of the app's notification, or a tap on
   * one the system showed, which brings the screen there to the front. */
  report(opening: Opening): void | Promise<void>;
}

type Step<Opening> =
  | readonly ['attach', Opening | null]
  | readonly ['end']
  | readonly ['report', Opening]
  /** The attaching screen asks what opened it. */
  | readonly ['ask'];

type Row<Opening> = readonly [string, readonly Step<Opening>[], string[]];

/** Plays the steps on the system under a binding; `ask` is the attaching screen reading what
 * opened it. */
async function play<Opening>(
  system: Omit<Subject<Opening, unknown>, 'port'>,
  steps: readonly Step<Opening>[],
  ask: () => Promise<void>,
): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'attach') system.attach(step[1]);
    else if (step[0] === 'end') system.end();
    else if (step[0] === 'report') await system.report(step[1]);
    else await ask();
  }
  // The preview's bindings call the app's listeners without waiting for them.
  await new Promise((resolve) => setImmediate(resolve));
}

/** A screen made with the intent of `opening`, which asks what opened it as it attaches. */
const screenAsks = <Opening>(opening: Opening): Step<Opening>[] => [['attach', opening], ['ask']];
/** The same for a screen the launcher makes. */
const launcherScreenAsks: Step<never>[] = [['attach', null], ['ask']];

// ---- taps on the app's notifications ----------------------------------------------------------

const tapA: Tap = { id: '7', payload: { n: 'A' } };
const tapACopy: Tap = { id: '7', payload: { n: 'A' } };
const sameIdOtherPayload: Tap = { id: '7', payload: { n: 'C' } };
const otherIdSamePayload: Tap = { id: '8', payload: { n: 'A' } };
const tapD: Tap = { id: '9', payload: { n: 'D' } };

const tapRows: Row<Tap>[] = [
  ['the tap that opened a screen is answered to that screen', screenAsks(tapA), ['launch A']],
  [
    'a press reported as an event and then as its screen launch reaches the app once',
    [['report', tapA], ...screenAsks(tapA)],
    ['event A'],
  ],
  [
    'a launch tap then reported as an event reaches the app once',
    [...screenAsks(tapA), ['report', tapA]],
    ['launch A'],
  ],
  [
    'a fresh equal copy (same id and payload) is not handed out again',
    [...screenAsks(tapA), ['report', tapACopy]],
    ['launch A'],
  ],
  [
    'another id with the same payload is another tap',
    [...screenAsks(tapA), ['report', otherIdSamePayload]],
    ['launch A', 'event A'],
  ],
  [
    'the same id with another payload is another tap',
    [...screenAsks(tapA), ['report', sameIdOtherPayload]],
    ['launch A', 'event C'],
  ],
  [
    'a later screen from the launcher is not answered with the earlier screen tap',
    [...screenAsks(tapA), ['end'], ...launcherScreenAsks],
    ['launch A'],
  ],
  [
    'a screen made again with the same intent is not answered with it again',
    [...screenAsks(tapA), ['end'], ...screenAsks(tapACopy)],
    ['launch A'],
  ],
  ['after the screen ended nothing is answered', [['attach', tapA], ['end'], ['ask']], []],
  [
    'a screen opened by another tap after the first ended is answered with it',
    [...screenAsks(tapA), ['end'], ...screenAsks(tapD)],
    ['launch A', 'launch D'],
  ],
];

type NotificationSubject = Subject<Tap, NotificationsPort>;

const copyTap = ({ id, payload }: Tap) => ({ id, payload: { ...payload } });

const notificationSubjects: Record<string, () => NotificationSubject> = {
  memory() {
    const fake = createMemoryPlatform();
    return {
      port: fake.notifications,
      // The fake keeps what opened the last screen made by a tap, as notifee can.
      attach(opening) {
        if (opening) fake.notifications.launchTap = copyTap(opening);
        fake.system.screenMade();
      },
      end: () => fake.system.screenDestroyed(),
      report: (tap) => fake.notifications.press(copyTap(tap)),
    };
  },
  web() {
    let screen: { opening: Tap | null } | null = null;
    let reportTap: (tap: DeviceTap) => void = () => {};
    const device: Pick<PreviewDevice, 'onNotificationTap' | 'postNotification' | 'launchTap'> = {
      onNotificationTap: (listener) => {
        reportTap = listener;
        return () => {};
      },
      postNotification: () => {},
      // The same answer for as long as the screen lives.
      launchTap: () => (screen?.opening ? copyTap(screen.opening) : null),
    };
    return {
      port: new WebNotifications(device),
      attach: (opening) => void (screen = { opening }),
      end: () => void (screen = null),
      report: (tap) => reportTap(copyTap(tap)),
    };
  },
  native() {
    const port = new NativeNotifications();
    const onBackground = notifee.default.onBackgroundEvent.mock.lastCall?.[0] as (
      event: NotifeePress,
    ) => Promise<void>;
    const asNotifee = ({ id, payload }: Tap) => ({ id, data: { ...payload } });
    let attached = false;
    let opening: Tap | null = null;
    // notifee answers null without an activity, and a later screen with the last tap that opened
    // one.
    notifee.default.getInitialNotification.mockImplementation(async () =>
      attached && opening
        ? { notification: asNotifee(opening), pressAction: { id: 'default' } }
        : null,
    );
    return {
      port,
      attach(tap) {
        attached = true;
        if (tap) opening = tap;
      },
      end: () => void (attached = false),
      report: (tap) =>
        onBackground({ type: notifee.EventType.PRESS, detail: { notification: asNotifee(tap) } }),
    };
  },
};

describe.each(Object.entries(notificationSubjects))('taps, %s binding', (_name, subject) => {
  test.each(tapRows)('%s', async (_row, steps, expected) => {
    const { port, ...system } = subject();
    const received: string[] = [];
    // The app gets what the port carries, nothing of the system's own.
    const record = (kind: string, tap: NotificationTap | null) => {
      if (!tap) return;
      expect(tap).toEqual({ payload: expect.any(Object) });
      received.push(`${kind} ${tap.payload?.n}`);
    };
    await port.setTapListener((tap) => record('event', tap));
    await play(system, steps, async () => record('launch', await port.getLaunchTap()));
    expect(received).toEqual(expected);
  });
});

// ---- taps on notifications the system showed for push messages --------------------------------

const messageA: Message = { messageId: 'm-1', data: { n: 'A' } };
const messageACopy: Message = { messageId: 'm-1', data: { n: 'A' } };
const otherMessageSameData: Message = { messageId: 'm-2', data: { n: 'A' } };
const messageD: Message = { messageId: 'm-3', data: { n: 'D' } };

const messageRows: Row<Message>[] = [
  [
    'the message that opened a screen is answered to that screen',
    screenAsks(messageA),
    ['launch A'],
  ],
  [
    'a message opened on a screen there is not answered to the next screen',
    [...launcherScreenAsks, ['report', messageA], ['end'], ...launcherScreenAsks],
    ['opened A'],
  ],
  [
    'a fresh equal copy (same id) is not handed out again',
    [...screenAsks(messageA), ['report', messageACopy]],
    ['launch A'],
  ],
  [
    'another message with the same data is another message',
    [...screenAsks(messageA), ['report', otherMessageSameData]],
    ['launch A', 'opened A'],
  ],
  [
    'a later screen from the launcher is not answered with the earlier screen message',
    [...screenAsks(messageA), ['end'], ...launcherScreenAsks],
    ['launch A'],
  ],
  [
    'a screen made again with the same intent is not answered with it again',
    [...screenAsks(messageA), ['end'], ...screenAsks(messageACopy)],
    ['launch A'],
  ],
  ['after the screen ended nothing is answered', [['attach', messageA], ['end'], ['ask']], []],
  [
    'a screen opened by another message after the first ended is answered with it',
    [...screenAsks(messageA), ['end'], ...screenAsks(messageD)],
    ['launch A', 'launch D'],
  ],
];

type PushSubject = Subject<Message, PushPort>;

const copyMessage = ({ messageId, data }: Message) => ({ messageId, data: { ...data } });

const pushSubjects: Record<string, () => PushSubject> = {
  memory() {
    const fake = createMemoryPlatform();
    return {
      port: fake.push,
      attach(opening) {
        if (opening) fake.push.launchMessage = copyMessage(opening);
        fake.system.screenMade();
      },
      end: () => fake.system.screenDestroyed(),
      report: (message) => fake.push.open(copyMessage(message)),
    };
  },
  web() {
    let screen: { opening: Message | null } | null = null;
    let reportOpened: (message: DeviceMessage) => void = () => {};
    const device: Pick<
      PreviewDevice,
      'onPushMessage' | 'pushToken' | 'onTokenRefresh' | 'launchMessage' | 'onMessageOpened'
    > = {
      onPushMessage: () => () => {},
      pushToken: () => null,
      onTokenRefresh: () => () => {},
      launchMessage: () => (screen?.opening ? copyMessage(screen.opening) : null),
      onMessageOpened: (listener) => {
        reportOpened = listener;
        return () => {};
      },
    };
    return {
      port: new WebPush(device),
      attach: (opening) => void (screen = { opening }),
      end: () => void (screen = null),
      report: (message) => reportOpened(copyMessage(message)),
    };
  },
  native() {
    const asRemote = (message: Message) =>
      ({ ...copyMessage(message), fcmOptions: {} }) as RemoteMessage;
    let opened: (message: RemoteMessage) => void = () => {};
    messaging.onNotificationOpenedApp.mockImplementation((_messaging, listener) => {
      opened = listener;
      return () => {};
    });
    let attached = false;
    let intent: Message | null = null;
    // What the last tap that brought a screen to the front carried, which the library answers the
    // next ask with (its onNewIntent).
    let broughtBack: Message | null = null;
    messaging.getInitialNotification.mockImplementation(async () => {
      const answer = broughtBack ?? (attached ? intent : null);
      broughtBack = null;
      return answer && asRemote(answer);
    });
    return {
      port: new NativePush(),
      attach(opening) {
        attached = true;
        intent = opening;
      },
      end: () => void (attached = false),
      report(message) {
        broughtBack = message;
        opened(asRemote(message));
      },
    };
  },
};

describe.each(Object.entries(pushSubjects))(
  'system notifications, %s binding',
  (_name, subject) => {
    test.each(messageRows)('%s', async (_row, steps, expected) => {
      const { port, ...system } = subject();
      const received: string[] = [];
      const record = (kind: string, message: PushMessage | null) => {
        if (!message) return;
        expect(message).toEqual({ data: expect.any(Object) });
        received.push(`${kind} ${message.data.n}`);
      };
      port.onMessageOpened((message) => record('opened', message));
      await play(system, steps, async () => record('launch', await port.getLaunchMessage()));
      expect(received).toEqual(expected);
    });
  },
);
