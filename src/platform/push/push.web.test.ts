/*
 * Exercises WebPush over a hand-made device whose listeners the tests fire themselves. The WebPush
 * constructor subscribes to messages and taps at once, while a token listener reaches the device
 * only when onTokenRefresh is called, so the fake keeps the first two in variables and the token
 * listeners in a set. The tests register listeners on the port, play an event and compare who was
 * reached.
 */
import { takeConsole } from '../../../jest/consoleDiscipline';
import type { PushMessage } from './push.types';
import type { PreviewDevice } from '../web/device';
import { WebPush } from './push.web';

type Deliver = Parameters<PreviewDevice['onPushMessage']>[0];
type Open = Parameters<PreviewDevice['onMessageOpened']>[0];

const message: PushMessage = { data: { title: 'سلام' } };

/**
 * The WebPush constructor has to run before deliver and open do anything: it swaps the empty
 * placeholders for its own callbacks.
 */
function pushWithDevice(launchMessage: PushMessage | null = null) {
  let deliver: Deliver = () => {};
  let open: Open = () => {};
  const tokenListeners = new Set<(token: string) => void>();
  const push = new WebPush({
    onPushMessage: (listener) => {
      deliver = listener;
      return () => {};
    },
    onMessageOpened: (listener) => {
      open = listener;
      return () => {};
    },
    pushToken: () => 'device-token',
    onTokenRefresh: (listener) => {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    // Answers the same message on each call, so a null on the second ask comes from WebPush.
    launchMessage: () => launchMessage,
  });
  return {
    push,
    deliver: (foreground: boolean) => deliver(message, foreground),
    open: () => open(message),
    refreshToken: (token: string) => tokenListeners.forEach((listener) => listener(token)),
  };
}

type Device = ReturnType<typeof pushWithDevice>;

it.each<[string, (device: Device) => void, string[]]>([
  [
    'a foreground message to every foreground listener',
    (d) => d.deliver(true),
    ['first', 'second'],
  ],
  [
    'a background message to the latest background handler only',
    (d) => d.deliver(false),
    ['latest handler'],
  ],
  ['a tap on a system notification to every opened listener', (d) => d.open(), ['opened']],
])('hands %s', (_name, event, reached) => {
  const device = pushWithDevice();
  const { push } = device;
  const seen: string[] = [];
  // Has no await, so the name is in seen as soon as the listener has been called. On a wrong
  // message the expect throws before the push, and the name missing from seen fails the row.
  const record = (who: string) => async (got: PushMessage) => {
    expect(got).toEqual(message);
    seen.push(who);
  };
  push.setBackgroundHandler(record('earlier handler'));
  // Replaces the earlier handler, whereas foreground listeners add up: deliver(false) reaches
  // ['latest handler'], deliver(true) reaches ['first', 'second'].
  push.setBackgroundHandler(record('latest handler'));
  push.onForegroundMessage(record('first'));
  push.onForegroundMessage(record('second'));
  push.onForegroundMessage(record('cancelled')).cancel();
  push.onMessageOpened((got) => void record('opened')(got));
  push.onMessageOpened((got) => void record('cancelled opened')(got)).cancel();
  event(device);
  expect(seen).toEqual(reached);
});

it('drops a background message while no handler is set, with a warning', () => {
  const { deliver } = pushWithDevice();
  expect(() => deliver(false)).not.toThrow();
  expect(takeConsole('warn')).toEqual([expect.stringContaining('no background handler')]);
});

it('hands out the message that opened the screen once', async () => {
  // This message carries no id, so WebPush recognises it by the object itself.
  const { push } = pushWithDevice(message);
  expect(await push.getLaunchMessage()).toEqual(message);
  expect(await push.getLaunchMessage()).toBeNull();
});

it('hands each new token to the token listeners until they cancel', () => {
  const { push, refreshToken } = pushWithDevice();
  const seen: string[] = [];
  const subscription = push.onTokenRefresh((token) => void seen.push(token));
  refreshToken('second-token');
  subscription.cancel();
  refreshToken('third-token');
  expect(seen).toEqual(['second-token']);
});

it('runs one default app from the start, and answers the device token', async () => {
  const { push } = pushWithDevice();
  expect(push.defaultApp()).toEqual({ name: '[DEFAULT]' });
  const options = {
    apiKey: '',
    appId: '',
    messagingSenderId: '',
    projectId: '',
    storageBucket: '',
  };
  const app = await push.start(options);
  expect(app).toEqual({ name: '[DEFAULT]' });
  // Compared with toBe because start answers the one app object the instance holds, without
  // reading the options.
  expect(await push.start(options)).toBe(app);
  expect(push.defaultApp()).toBe(app);
  expect(await push.getToken()).toBe('device-token');
});
