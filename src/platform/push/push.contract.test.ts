// What opened a screen, and the taps on notifications the system showed that bring one to the
// front, reach the app once in a JavaScript context, through every binding of the push port: the
// fakes, the preview's and the device's over a stand-in of the library, each playing the system
// under it as it behaves.
import { createMemoryPlatform } from '../memory';
import {
  launcherScreenAsks,
  play,
  screenAsks,
  type Row,
  type Subject,
} from '../../testing/screenSteps';
import type { DeviceMessage, PreviewDevice } from '../web/device';
import { NativePush } from './push.native';
import type { PushMessage, PushPort } from './push.types';
import { WebPush } from './push.web';

jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));

// The library's stand-in, reached without importing the library, which only the device bindings
// may do. A message as the library hands it over:
type RemoteMessage = { messageId: string; data: object; fcmOptions: object };
const messaging = jest.requireMock<{
  getInitialNotification: jest.Mock<Promise<RemoteMessage | null>>;
  onNotificationOpenedApp: jest.Mock<() => void, [unknown, (message: RemoteMessage) => void]>;
}>('@react-native-firebase/messaging');

/** A message the system showed, tapped: the push service's id of it and its data part. */
interface Message {
  messageId: string;
  data: { n: string };
}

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
