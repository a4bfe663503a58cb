// What the notification port promises, through every binding: the fakes, the preview's and the
// device's over the library's mock, each playing the system under it as it behaves. What opened a
// screen, and the taps that bring one to the front, reach the app once in a JavaScript context,
// through the one tap listener, the one set last; a post shows on its channel, and a display that
// fails rejects it.
import { createMemoryPlatform } from '../memory';
import {
  launcherScreenAsks,
  play,
  screenAsks,
  type Row,
  type Subject,
} from '../../testing/screenSteps';
import type { DeviceTap, PreviewDevice } from '../web/device';
import { NativeNotifications } from './notifications.native';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  NotificationsPort,
} from './notifications.types';
import { WebNotifications } from './notifications.web';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

// The library's mock, reached without importing the library, which only the device bindings may
// do.
type NotifeePress = { type: number; detail: { notification: { id: string; data: object } } };
type NotifeeNotification = { id: string; title: string; android: { channelId: string } };
const notifee = jest.requireMock<{
  default: {
    onBackgroundEvent: jest.Mock;
    getInitialNotification: jest.Mock;
    displayNotification: jest.Mock<Promise<string>, [NotifeeNotification]>;
  };
  EventType: { PRESS: number };
}>('@notifee/react-native');

/** A tap on one of the app's notifications: the notification's id (the app's repeat) and its
 * payload, whose `n` names it in the outcomes. */
interface Tap {
  id: string;
  payload: { n: string };
}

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

/** The notification service under a binding, beside the moves of the system. */
interface NotificationService {
  /** What the system shows, a line for each notification: its id and title, on its channel. */
  shown(): string[];
  /** The system refuses the next display with this error. */
  failDisplay(error: Error): void;
}

type NotificationSubject = Subject<Tap, NotificationsPort> & NotificationService;

const shownLine = (id: string | number, title: string, channel: string) =>
  `shown ${id} ${title} on ${channel}`;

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
      shown: () =>
        fake.notifications.posted.map(({ id, title, channelKey }) =>
          shownLine(id, title, channelKey),
        ),
      failDisplay: (error) => void (fake.notifications.postError = error),
    };
  },
  web() {
    let screen: { opening: Tap | null } | null = null;
    let reportTap: (tap: DeviceTap) => void = () => {};
    const shade: LocalNotification[] = [];
    const device: Pick<PreviewDevice, 'onNotificationTap' | 'postNotification' | 'launchTap'> = {
      onNotificationTap: (listener) => {
        reportTap = listener;
        return () => {};
      },
      postNotification: (notification) => void shade.push(notification),
      // The same answer for as long as the screen lives.
      launchTap: () => (screen?.opening ? copyTap(screen.opening) : null),
    };
    return {
      port: new WebNotifications(device),
      attach: (opening) => void (screen = { opening }),
      end: () => void (screen = null),
      report: (tap) => reportTap(copyTap(tap)),
      shown: () => shade.map(({ id, title, channelKey }) => shownLine(id, title, channelKey)),
      // The panel's phone shows every post it is given.
      failDisplay: () => {},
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
    const shade: NotifeeNotification[] = [];
    let refusal: Error | null = null;
    notifee.default.displayNotification.mockImplementation(async (notification) => {
      const error = refusal;
      refusal = null;
      if (error) throw error;
      shade.push(notification);
      return notification.id;
    });
    return {
      port,
      attach(tap) {
        attached = true;
        if (tap) opening = tap;
      },
      end: () => void (attached = false),
      report: (tap) =>
        onBackground({ type: notifee.EventType.PRESS, detail: { notification: asNotifee(tap) } }),
      shown: () => shade.map(({ id, title, android }) => shownLine(id, title, android.channelId)),
      failDisplay: (error) => void (refusal = error),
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

type ServiceStep =
  /** Sets the tap listener, named. */
  | readonly ['listener', string]
  /** The library reports a press. */
  | readonly ['press', Tap]
  | readonly ['attach', Tap | null]
  | readonly ['ask']
  | readonly ['post', LocalNotification]
  /** The system refuses the next display. */
  | readonly ['failDisplay'];

const sale: LocalNotification = {
  id: 42,
  channelKey: 'basic_channel',
  title: 'حراج',
  body: 'متن',
  bigPicture: null,
  layout: 'default',
  payload: { n: 'S' },
};

const channel: NotificationChannel = {
  key: 'basic_channel',
  name: 'Basic',
  description: '',
  importance: 'high',
  defaultColor: '#F44336',
  ledColor: '#FFFFFF',
  playSound: true,
  enableVibration: true,
  enableLights: true,
  ledOnMs: 300,
  ledOffMs: 700,
  showBadge: false,
  lockScreenVisibility: 'private',
  onlyAlertOnce: false,
  locked: false,
  criticalAlerts: false,
};

type ServiceRow = readonly [string, readonly ServiceStep[], string[]];

const serviceRows: readonly ServiceRow[] = [
  [
    'the tap listener set last takes a press; the one it replaced takes none',
    [
      ['listener', 'replaced'],
      ['listener', 'latest'],
      ['press', tapA],
    ],
    ['latest A'],
  ],
  [
    'a press before any listener is set is left to the screen it opens',
    [['press', tapA], ['attach', tapA], ['ask'], ['listener', 'listener'], ['press', tapACopy]],
    ['launch A'],
  ],
  [
    'a post shows on the channel it names',
    [['post', sale]],
    [shownLine(42, 'حراج', 'basic_channel'), 'posted'],
  ],
];

/** What only the phone and the fake play: the preview's phone shows every post it is given. */
const refusalRows: readonly ServiceRow[] = [
  [
    'a display that fails rejects the post and shows nothing',
    [['failDisplay'], ['post', sale]],
    ['post failed: no permission to post'],
  ],
];

async function playService(
  { port, shown, failDisplay, ...system }: NotificationSubject,
  steps: readonly ServiceStep[],
): Promise<string[]> {
  const seen: string[] = [];
  for (const step of steps) {
    if (step[0] === 'listener') {
      const listener = step[1];
      await port.setTapListener(({ payload }) => void seen.push(`${listener} ${payload?.n}`));
    } else if (step[0] === 'press') await system.report(step[1]);
    else if (step[0] === 'attach') system.attach(step[1]);
    else if (step[0] === 'ask') {
      const tap = await port.getLaunchTap();
      if (tap) seen.push(`launch ${tap.payload?.n}`);
    } else if (step[0] === 'failDisplay') failDisplay(new Error('no permission to post'));
    else {
      await port.post(step[1], channel).then(
        () => seen.push(...shown(), 'posted'),
        (error: Error) => seen.push(...shown(), `post failed: ${error.message}`),
      );
    }
  }
  // The preview's bindings call the app's listener without waiting for it.
  await new Promise((resolve) => setImmediate(resolve));
  return seen;
}

describe.each(Object.entries(notificationSubjects))(
  'the notification service, %s binding',
  (_name, subject) => {
    test.each(serviceRows)('%s', async (_row, steps, expected) => {
      expect(await playService(subject(), steps)).toEqual(expected);
    });
  },
);

describe.each(['memory', 'native'])('refused displays, %s binding', (name) => {
  test.each(refusalRows)('%s', async (_row, steps, expected) => {
    expect(await playService(notificationSubjects[name]!(), steps)).toEqual(expected);
  });
});
