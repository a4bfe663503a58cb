import { firebaseOptions } from '../config';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/types';
import {
  firebaseMessagingBackgroundHandler,
  handleForegroundNotification,
  notificationId,
  showAndSaveNotification,
} from './intake';

test.each([
  [0, 0],
  [99_999, 99_999],
  [100_000, 0],
  [1_766_190_123_456.7, 23_456],
])('the clock at %d ms gives the id %d', (nowMs, id) => {
  expect(notificationId(nowMs)).toBe(id);
});

test('ids repeat every 100 seconds', () => {
  const now = 1_766_190_000_123;
  expect(notificationId(now + 100_000)).toBe(notificationId(now));
  expect(notificationId(now + 99_999)).not.toBe(notificationId(now));
});

describe('posting and keeping a message', () => {
  // A local time; the tests run in a zone that is not UTC.
  const now = new Date(2025, 5, 1, 9, 30, 15, 250);
  // The store keeps record times strictly increasing, so a later save in this file may carry
  // a few microseconds more than the clock.
  const storedTime = /^2025-06-01T09:30:15\.250(\d{3})?$/;
  let fake: MemoryPlatform;

  beforeEach(() => {
    jest.useFakeTimers({ now });
    fake = bindMemoryPlatform();
  });
  afterEach(() => jest.useRealTimers());

  function storedRecords(): unknown[] {
    const list = fake.preferences.getStringList('saved_notifications') ?? [];
    return list.map((element) => JSON.parse(element) as unknown);
  }

  type Shown = { title: string; body: string; image: string; url: string };

  function expectShownAndKept({ title, body, image, url }: Shown): void {
    expect(fake.notifications.posted).toEqual([
      {
        id: notificationId(now.getTime()),
        channelKey: 'basic_channel',
        title,
        body,
        bigPicture: image === '' ? null : image,
        layout: image === '' ? 'default' : 'bigPicture',
        payload: { url, title, body, image },
      },
    ]);
    expect(Object.keys(fake.notifications.posted[0]?.payload ?? {})).toEqual([
      'url',
      'title',
      'body',
      'image',
    ]);
    expect(storedRecords()).toEqual([
      {
        title,
        body,
        imageUrl: image,
        url,
        isRead: false,
        isPinned: false,
        time: expect.stringMatching(storedTime),
      },
    ]);
  }

  const image = 'https://shop.example/i.png';
  const link = 'https://shop.example/p/1';

  test.each<[string, Record<string, unknown>, Shown]>([
    [
      'top-level title and body',
      { title: 'حراج', body: 'متن' },
      { title: 'حراج', body: 'متن', image: '', url: '' },
    ],
    [
      'only a nested notification map',
      { notification: { title: 'تو', body: 'در' } },
      { title: 'تو', body: 'در', image: '', url: '' },
    ],
    [
      'top level before the nested map, null counting as absent',
      { title: 'بالا', body: null, notification: { title: 'تو', body: 'در' } },
      { title: 'بالا', body: 'در', image: '', url: '' },
    ],
    [
      'nothing anywhere: the default title and an empty body',
      { notification: 'not a map' },
      { title: 'پیام جدید', body: '', image: '', url: '' },
    ],
    [
      'empty and padded texts kept as they are',
      { title: '', body: '  متن  ', notification: { title: 'تو', body: 'در' } },
      { title: '', body: '  متن  ', image: '', url: '' },
    ],
    [
      'padded image and link trimmed',
      { image: `  ${image}\n`, url: ` ${link} ` },
      { title: 'پیام جدید', body: '', image, url: link },
    ],
    [
      'blank image and link: the default layout and empty texts',
      { image: ' \t ', url: '   ' },
      { title: 'پیام جدید', body: '', image: '', url: '' },
    ],
  ])('%s', async (_, message, shown) => {
    await showAndSaveNotification(message);
    expectShownAndKept(shown);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a number title', { title: 7 }],
    ['a map body', { body: { text: 'متن' } }],
    ['a nested number title', { notification: { title: 7 } }],
  ])('%s fails before anything is posted', async (_, message) => {
    await expect(showAndSaveNotification(message)).rejects.toThrow(TypeError);
    expect(fake.log.names()).not.toContain('notifications.post');
    expect(storedRecords()).toEqual([]);
  });

  test('a failed post ends the call before anything is stored', async () => {
    const failure = new Error('post failed');
    fake.notifications.postError = failure;
    await expect(showAndSaveNotification({ title: 'حراج' })).rejects.toBe(failure);
    expect(fake.preferences.getStringList('saved_notifications')).toBeNull();
  });

  test.each<[string, PushMessage, Shown]>([
    [
      'the data part before the notification part, which gives title and body only',
      { data: { title: 'داده', image, url: link }, notification: { title: 'تو', body: 'در' } },
      { title: 'داده', body: 'در', image, url: link },
    ],
    [
      'a null data title falls back to the notification part',
      { data: { title: null, body: '' }, notification: { title: 'تو', body: 'در' } },
      { title: 'تو', body: '', image: '', url: '' },
    ],
    [
      'neither part has a title or body',
      { data: {} },
      { title: 'پیام جدید', body: '', image: '', url: '' },
    ],
  ])('foreground: %s', async (_, message, shown) => {
    await handleForegroundNotification(message);
    expectShownAndKept(shown);
  });

  test('background: starts the push client, then posts the data part alone', async () => {
    await firebaseMessagingBackgroundHandler({
      data: { body: 'متن' },
      notification: { title: 'تو', body: 'در' },
    });
    const names = fake.log.names();
    expect(names.indexOf('push.start')).toBeLessThan(names.indexOf('notifications.post'));
    expect(fake.log.argsOf('push.start')).toEqual([[firebaseOptions]]);
    expectShownAndKept({ title: 'پیام جدید', body: 'متن', image: '', url: '' });
  });
});
