// What the push port promises, through every binding: the fakes, the preview's and the device's
// over a stand-in of the library, each playing the system under it as it behaves. What opened a
// screen, and the taps on notifications the system showed that bring one to the front, reach the
// app once in a JavaScript context; messages reach the listeners while a screen is in front and
// the one background handler otherwise; new tokens reach their listeners; the default app runs
// from the start.
import { takeConsole } from '../../../jest/consoleDiscipline';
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
import type { PushHandler, PushMessage, PushPort } from './push.types';
import { WebPush } from './push.web';

// The library ships no jest mock of its own.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(),
  getApp: jest.fn(),
  initializeApp: jest.fn(),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  onMessage: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(),
}));

// The library's stand-in, reached without importing the library, which only the device bindings
// may do. A message as the library hands it over:
type RemoteMessage = { messageId: string; data: object; fcmOptions: object };
type Listen<T> = jest.Mock<() => void, [unknown, (value: T) => void]>;
const messaging = jest.requireMock<{
  getInitialNotification: jest.Mock<Promise<RemoteMessage | null>>;
  onNotificationOpenedApp: Listen<RemoteMessage>;
  onMessage: Listen<RemoteMessage>;
  setBackgroundMessageHandler: jest.Mock<
    void,
    [unknown, (message: RemoteMessage) => Promise<void>]
  >;
  getToken: jest.Mock<Promise<string>>;
  onTokenRefresh: Listen<string>;
}>('@react-native-firebase/messaging');
const firebaseApp = jest.requireMock<{
  getApps: jest.Mock<{ name: string }[]>;
  getApp: jest.Mock<{ name: string }>;
  initializeApp: jest.Mock<Promise<{ name: string }>>;
}>('@react-native-firebase/app');

/** A message of the push service: its id of it, its data part and maybe a notification part. */
interface Message {
  messageId: string;
  data: { n: string };
  notification?: { title?: string; body?: string };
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

/** The push service under a binding, beside the moves of the system. */
interface PushService {
  /** A message arrives: the app's listeners take it while a screen is in front, its background
   * handler otherwise. */
  arrive(message: Message, inFront: boolean): void | Promise<void>;
  /** The service hands out a new token; the first is 'token-1'. */
  newToken(token: string): void;
}

type PushSubject = Subject<Message, PushPort> & PushService;

const copyMessage = ({ messageId, data, notification }: Message) => ({
  messageId,
  data: { ...data },
  ...(notification && { notification: { ...notification } }),
});

/** An event of the library: its listen function adds a listener and answers its removal. */
class EventEmitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(listen: jest.Mock<() => void, [unknown, (value: T) => void]>) {
    listen.mockImplementation((_messaging, listener) => {
      this.listeners.add(listener);
      return () => void this.listeners.delete(listener);
    });
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

const pushSubjects: Record<string, () => PushSubject> = {
  memory() {
    const fake = createMemoryPlatform();
    fake.push.token = 'token-1';
    return {
      port: fake.push,
      attach(opening) {
        if (opening) fake.push.launchMessage = copyMessage(opening);
        fake.system.screenMade();
      },
      end: () => fake.system.screenDestroyed(),
      report: (message) => fake.push.open(copyMessage(message)),
      arrive: (message, inFront) =>
        inFront
          ? fake.push.deliver(copyMessage(message))
          : fake.push.deliverInBackground(copyMessage(message)),
      newToken: (token) => fake.push.refreshToken(token),
    };
  },
  web() {
    let screen: { opening: Message | null } | null = null;
    let reportOpened: (message: DeviceMessage) => void = () => {};
    let deliver: (message: DeviceMessage, foreground: boolean) => void = () => {};
    let token = 'token-1';
    const tokenListeners = new Set<(token: string) => void>();
    const device: Pick<
      PreviewDevice,
      'onPushMessage' | 'pushToken' | 'onTokenRefresh' | 'launchMessage' | 'onMessageOpened'
    > = {
      onPushMessage: (listener) => {
        deliver = listener;
        return () => {};
      },
      pushToken: () => token,
      onTokenRefresh: (listener) => {
        tokenListeners.add(listener);
        return () => tokenListeners.delete(listener);
      },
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
      arrive: (message, inFront) => deliver(copyMessage(message), inFront),
      newToken(next) {
        token = next;
        for (const listener of [...tokenListeners]) listener(next);
      },
    };
  },
  native() {
    // The library's message carries fields of the service's own beside the two parts
    // (remoteMessageToWritableMap in ReactNativeFirebaseMessagingSerializer.kt).
    const asRemote = (message: Message) =>
      ({
        ...copyMessage(message),
        from: '000000000000',
        sentTime: 0,
        fcmOptions: {},
      }) as RemoteMessage;
    // The library's listeners are its event emitter's. Its background handler is one for the
    // context, which Android runs as a task of its own when no screen is in front
    // (ReactNativeFirebaseMessagingReceiver.java): without a handler the task warns and ends,
    // and React Native logs a task that fails (AppRegistry's startHeadlessTask).
    const opened = new EventEmitter<RemoteMessage>(messaging.onNotificationOpenedApp);
    const foreground = new EventEmitter<RemoteMessage>(messaging.onMessage);
    const tokens = new EventEmitter<string>(messaging.onTokenRefresh);
    let background: ((message: RemoteMessage) => Promise<void>) | null = null;
    messaging.setBackgroundMessageHandler.mockImplementation((_, handler) => {
      background = handler;
    });
    let token = 'token-1';
    messaging.getToken.mockImplementation(async () => token);
    // The native side starts the default app with the process, from google-services.json, and
    // the library reads it from the native constants (NATIVE_FIREBASE_APPS in
    // NativeRNFBTurboApp.kt getConstants).
    const apps = [{ name: '[DEFAULT]' }];
    firebaseApp.getApps.mockImplementation(() => apps);
    firebaseApp.getApp.mockImplementation(() => apps[0]!);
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
        opened.emit(asRemote(message));
      },
      async arrive(message, inFront) {
        if (inFront) {
          foreground.emit(asRemote(message));
          return;
        }
        const handler = background;
        if (!handler) {
          console.warn('No background message handler has been set.');
          return;
        }
        await Promise.resolve()
          .then(() => handler(asRemote(message)))
          .catch((reason: unknown) => console.error(reason));
      },
      newToken(next) {
        token = next;
        tokens.emit(next);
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

type ServiceStep =
  /** Sets the background handler, named. */
  | readonly ['background', string]
  /** Sets a background handler that takes the message and then fails. */
  | readonly ['failingBackground', string]
  | readonly ['foreground', string]
  | readonly ['opened', string]
  /** Listens for new tokens. */
  | readonly ['tokens', string]
  /** Cancels the subscription of the listener of that name. */
  | readonly ['cancel', string]
  | readonly ['arrive', Message, 'in front' | 'behind']
  /** A tap on a notification the system showed, which brings the screen to the front. */
  | readonly ['tap', Message]
  | readonly ['newToken', string]
  | readonly ['getToken']
  | readonly ['defaultApp']
  | readonly ['start'];

const withTitle: Message = { messageId: 'm-5', data: { n: 'N' }, notification: { title: 'Sale' } };

const serviceRows: readonly (readonly [string, readonly ServiceStep[], string[]])[] = [
  [
    'every foreground listener takes a message that arrives with a screen in front; the background handler does not',
    [
      ['background', 'handler'],
      ['foreground', 'first'],
      ['foreground', 'second'],
      ['arrive', messageA, 'in front'],
    ],
    ['first A', 'second A'],
  ],
  [
    'a cancelled foreground listener takes nothing',
    [
      ['foreground', 'kept'],
      ['foreground', 'cancelled'],
      ['cancel', 'cancelled'],
      ['arrive', messageA, 'in front'],
    ],
    ['kept A'],
  ],
  [
    'a message with no screen in front reaches the background handler set last, and no listener',
    [
      ['background', 'earlier'],
      ['background', 'latest'],
      ['foreground', 'listener'],
      ['arrive', messageA, 'behind'],
    ],
    ['latest A'],
  ],
  [
    'a message with no screen in front and no background handler is dropped with a warning',
    [
      ['foreground', 'listener'],
      ['arrive', messageA, 'behind'],
    ],
    ['warning'],
  ],
  [
    'a background handler that fails is logged, and the next message reaches it still',
    [
      ['failingBackground', 'handler'],
      ['arrive', messageA, 'behind'],
      ['arrive', messageD, 'behind'],
    ],
    ['handler A', 'handler D', 'error', 'error'],
  ],
  [
    "a message hands over its data part and its notification's texts, a missing one as null, and nothing of the service's own",
    [
      ['foreground', 'listener'],
      ['background', 'handler'],
      ['opened', 'opened'],
      ['arrive', withTitle, 'in front'],
      ['arrive', withTitle, 'behind'],
      ['tap', withTitle],
    ],
    [
      'listener N title Sale body null',
      'handler N title Sale body null',
      'opened N title Sale body null',
    ],
  ],
  [
    'every opened listener takes a tap on a notification the system showed; a cancelled one does not',
    [
      ['opened', 'first'],
      ['opened', 'second'],
      ['opened', 'cancelled'],
      ['cancel', 'cancelled'],
      ['tap', messageA],
    ],
    ['first A', 'second A'],
  ],
  [
    'a new token reaches every token listener but a cancelled one, and getToken answers it from then on',
    [
      ['getToken'],
      ['tokens', 'first'],
      ['tokens', 'cancelled'],
      ['cancel', 'cancelled'],
      ['newToken', 'token-2'],
      ['getToken'],
    ],
    ['token token-1', 'first token-2', 'token token-2'],
  ],
  [
    'the default app runs before any start, and every start answers it',
    [['defaultApp'], ['start'], ['start'], ['defaultApp']],
    ['app [DEFAULT]', 'start [DEFAULT]', 'start [DEFAULT]', 'app [DEFAULT]'],
  ],
];

const options = {
  apiKey: 'key',
  appId: '1:0:android:0',
  messagingSenderId: '0',
  projectId: 'shop',
  storageBucket: 'shop.appspot.com',
};

/** What a listener took, in short: the data part's `n`, the notification's texts as they came,
 * and in full anything else the message carries. */
function brief({ data, notification, ...rest }: PushMessage): string {
  const { n, ...otherData } = data;
  return [
    String(n),
    ...(notification ? [`title ${notification.title}`, `body ${notification.body}`] : []),
    ...[otherData, rest]
      .filter((more) => Object.keys(more).length > 0)
      .map((more) => JSON.stringify(more)),
  ].join(' ');
}

describe.each(Object.entries(pushSubjects))('the push service, %s binding', (_name, subject) => {
  test.each(serviceRows)('%s', async (_row, steps, expected) => {
    const { port, ...service } = subject();
    const seen: string[] = [];
    const subscriptions = new Map<string, { cancel(): void }>();
    const taking =
      (name: string): PushHandler =>
      async (message) =>
        void seen.push(`${name} ${brief(message)}`);
    for (const step of steps) {
      if (step[0] === 'background') port.setBackgroundHandler(taking(step[1]));
      else if (step[0] === 'failingBackground') {
        const take = taking(step[1]);
        port.setBackgroundHandler(async (message) => {
          await take(message);
          throw new Error('the handler broke');
        });
      } else if (step[0] === 'foreground') {
        subscriptions.set(step[1], port.onForegroundMessage(taking(step[1])));
      } else if (step[0] === 'opened') {
        subscriptions.set(
          step[1],
          port.onMessageOpened((message) => void taking(step[1])(message)),
        );
      } else if (step[0] === 'tokens') {
        subscriptions.set(
          step[1],
          port.onTokenRefresh((token) => void seen.push(`${step[1]} ${token}`)),
        );
      } else if (step[0] === 'cancel') subscriptions.get(step[1])?.cancel();
      else if (step[0] === 'arrive') await service.arrive(step[1], step[2] === 'in front');
      else if (step[0] === 'tap') await service.report(step[1]);
      else if (step[0] === 'newToken') service.newToken(step[1]);
      else if (step[0] === 'getToken') seen.push(`token ${await port.getToken()}`);
      else if (step[0] === 'defaultApp') seen.push(`app ${port.defaultApp().name}`);
      else seen.push(`start ${(await port.start(options)).name}`);
    }
    // The preview's bindings call the app's handlers without waiting for them.
    await new Promise((resolve) => setImmediate(resolve));
    const failures = takeConsole('error');
    for (const failure of failures) expect(failure).toMatch('the handler broke');
    seen.push(...takeConsole('warn').map(() => 'warning'), ...failures.map(() => 'error'));
    expect(seen).toEqual(expected);
  });
});
