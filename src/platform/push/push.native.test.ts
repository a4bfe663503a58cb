/*
 * Drives NativePush against a mocked messaging library: taps are played by calling the callback
 * that NativePush passed to onNotificationOpenedApp, launches by queueing answers of
 * getInitialNotification. One NativePush serves every test here, so the ids it has handed out
 * carry over from one test to the next, and a new test needs ids of its own.
 */
import {
  getInitialNotification,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage } from './push.types';
import { NativePush } from './push.native';

jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));

const push = new NativePush();
const initial = jest.mocked(getInitialNotification);
const opened = jest.mocked(onNotificationOpenedApp);

/**
 * Without a messageId in the fields the message counts as new each time, so no row of the table is
 * held back as a duplicate.
 */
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
  // Argument 0 is the messaging instance, argument 1 the callback.
  opened.mock.calls[0]?.[1](message);
  expect(listener).toHaveBeenCalledWith(expected);
  // With the last listener gone, cancelling also ends the library subscription, and the next row
  // subscribes afresh.
  subscription.cancel();
  expect(unsubscribe).toHaveBeenCalled();
});

test('a message is handed out once in a context, whether opened or asked for by a screen', async () => {
  const listener = jest.fn();
  push.onMessageOpened(listener);
  const broughtBack = remote({ messageId: 'm-1', data: { url: 'https://shop.example/p/' } });
  opened.mock.calls[0]?.[1](broughtBack);
  // The library answers the next screen with the message it delivered on the new intent.
  initial.mockResolvedValueOnce(broughtBack);
  expect(await push.getLaunchMessage()).toBeNull();
  initial.mockResolvedValueOnce(remote({ messageId: 'm-2', data: {} }));
  expect(await push.getLaunchMessage()).toEqual({ data: {} });
  // A fresh object with the id m-2 still gives null: the id decides, not the object.
  initial.mockResolvedValueOnce(remote({ messageId: 'm-2', data: {} }));
  expect(await push.getLaunchMessage()).toBeNull();
  opened.mock.calls[0]?.[1](broughtBack);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('no screen, no launching message', async () => {
  initial.mockResolvedValueOnce(null);
  expect(await push.getLaunchMessage()).toBeNull();
});
