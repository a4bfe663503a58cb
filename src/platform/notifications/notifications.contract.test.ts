// What opened a screen, and the taps that bring one to the front, reach the app once in a
// JavaScript context, through every binding of the notification port: the fakes, the preview's and
// the device's over the library's mock, each playing the system under it as it behaves.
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
import type { NotificationTap, NotificationsPort } from './notifications.types';
import { WebNotifications } from './notifications.web';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

// The library's mock, reached without importing the library, which only the device bindings may
// do.
type NotifeePress = { type: number; detail: { notification: { id: string; data: object } } };
const notifee = jest.requireMock<{
  default: { onBackgroundEvent: jest.Mock; getInitialNotification: jest.Mock };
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
