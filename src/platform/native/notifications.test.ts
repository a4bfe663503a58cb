import notifee, { AndroidStyle } from '@notifee/react-native';

import type { LocalNotification } from '../types';
import { notifications } from './notifications';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

const display = jest.mocked(notifee.displayNotification);

const message: LocalNotification = {
  id: 42,
  channelKey: 'basic_channel',
  title: 'حراج',
  body: 'متن',
  bigPicture: 'https://shop.example/i.png',
  layout: 'bigPicture',
  payload: { url: '', title: 'حراج', body: 'متن', image: 'https://shop.example/i.png' },
};

beforeEach(() => jest.useFakeTimers({ now: 1_766_190_123_456 }));
afterEach(() => jest.useRealTimers());

test('a posted notification shows the time it was posted at', async () => {
  await expect(notifications.post(message)).resolves.toBe(true);
  expect(display).toHaveBeenCalledWith(
    expect.objectContaining({
      id: '42',
      data: message.payload,
      android: expect.objectContaining({
        channelId: 'basic_channel',
        showTimestamp: true,
        timestamp: 1_766_190_123_456,
        style: { type: AndroidStyle.BIGPICTURE, picture: 'https://shop.example/i.png' },
      }),
    }),
  );
});

test('a display that fails rejects the post instead of answering as if posted', async () => {
  const failure = new Error('no permission to post');
  display.mockRejectedValueOnce(failure);
  await expect(notifications.post(message)).rejects.toBe(failure);
});
