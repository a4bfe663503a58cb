import {
  getInitialNotification,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage } from '../types';
import { push } from './push';

jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));

const initial = jest.mocked(getInitialNotification);
const opened = jest.mocked(onNotificationOpenedApp);

const remote = (fields: Partial<RemoteMessage>) => ({ fcmOptions: {}, ...fields }) as RemoteMessage;

test.each<[string, RemoteMessage, PushMessage]>([
  [
    'data and a notification part',
    remote({ data: { url: 'https://shop.example/p/' }, notification: { title: 'حراج' } }),
    { data: { url: 'https://shop.example/p/' }, notification: { title: 'حراج', body: null } },
  ],
  [
    'no data part',
    remote({ notification: { body: 'متن' } }),
    {
      data: {},
      notification: { title: null, body: 'متن' },
    },
  ],
])('a tap that opens the app from the background hands over %s', (_name, message, expected) => {
  const unsubscribe = jest.fn();
  opened.mockReturnValue(unsubscribe);
  const listener = jest.fn();
  const subscription = push.onMessageOpened(listener);
  opened.mock.calls[0]?.[1](message);
  expect(listener).toHaveBeenCalledWith(expected);
  subscription.cancel();
  expect(unsubscribe).toHaveBeenCalled();
});

test('the launching message is asked for once and answers the same for the whole run', async () => {
  initial.mockResolvedValueOnce(remote({ data: { url: 'https://shop.example/p/' } }));
  initial.mockResolvedValueOnce(remote({ data: { url: 'https://shop.example/later/' } }));
  const first = await push.getLaunchMessage();
  expect(first).toEqual({ data: { url: 'https://shop.example/p/' } });
  expect(await push.getLaunchMessage()).toBe(first);
  expect(initial).toHaveBeenCalledTimes(1);
});
