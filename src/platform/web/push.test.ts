import type { PushMessage } from '../types';
import type { PreviewDevice } from './device';
import { createPush } from './push';

type Deliver = Parameters<PreviewDevice['onPushMessage']>[0];

function pushWithDevice() {
  let deliver: Deliver = () => {};
  const push = createPush({
    onPushMessage: (listener) => {
      deliver = listener;
      return () => {};
    },
    pushToken: () => 'device-token',
  });
  return {
    push,
    deliver: (message: PushMessage, foreground: boolean) => deliver(message, foreground),
  };
}

const message: PushMessage = { data: { title: 'سلام' } };

it.each<[string, boolean, string[]]>([
  ['in the foreground to every foreground listener', true, ['first', 'second']],
  ['in the background to the latest background handler only', false, ['latest handler']],
])('hands a message %s', (_name, foreground, reached) => {
  const { push, deliver } = pushWithDevice();
  const seen: string[] = [];
  const record = (who: string) => async (got: PushMessage) => {
    expect(got).toBe(message);
    seen.push(who);
  };
  push.setBackgroundHandler(record('earlier handler'));
  push.setBackgroundHandler(record('latest handler'));
  push.onForegroundMessage(record('first'));
  push.onForegroundMessage(record('second'));
  push.onForegroundMessage(record('cancelled')).cancel();
  deliver(message, foreground);
  expect(seen).toEqual(reached);
});

it('drops a background message while no handler is set', () => {
  const { deliver } = pushWithDevice();
  expect(() => deliver(message, false)).not.toThrow();
});

it('starts one default app, and answers the device token', async () => {
  const { push } = pushWithDevice();
  expect(() => push.defaultApp()).toThrow('not been started');
  const options = {
    apiKey: '',
    appId: '',
    messagingSenderId: '',
    projectId: '',
    storageBucket: '',
  };
  const app = await push.start(options);
  expect(app).toEqual({ name: '[DEFAULT]' });
  expect(await push.start(options)).toBe(app);
  expect(push.defaultApp()).toBe(app);
  expect(await push.getToken()).toBe('device-token');
});
