import { firebaseOptions } from '../config';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/types';
import {
  basicChannel,
  firebaseMessagingBackgroundHandler,
  handleForegroundNotification,
  keepTappedMessage,
  notificationId,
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
        payload: { url, title, body, image, messageId: expect.any(String) },
      },
    ]);
    // With the channel's definition, for its colour where no start-up sequence has run.
    expect(fake.log.argsOf('notifications.post')[0]?.[1]).toBe(basicChannel);
    const payload = fake.notifications.posted[0]?.payload ?? {};
    expect(Object.keys(payload)).toEqual(['url', 'title', 'body', 'image', 'messageId']);
    expect(storedRecords()).toEqual([
      {
        title,
        body,
        imageUrl: image,
        url,
        messageId: payload.messageId,
        isRead: false,
        isPinned: false,
        time: expect.stringMatching(storedTime),
      },
    ]);
  }

  const image = 'https://shop.example/i.png';
  const link = 'https://shop.example/p/1';

  test.each<[string, PushMessage, Shown]>([
    [
      'data title and body',
      { data: { title: 'حراج', body: 'متن' } },
      { title: 'حراج', body: 'متن', image: '', url: '' },
    ],
    [
      'only a notification part',
      { data: {}, notification: { title: 'تو', body: 'در' } },
      { title: 'تو', body: 'در', image: '', url: '' },
    ],
    [
      'the data part before the notification part, null counting as absent',
      { data: { title: 'بالا', body: null }, notification: { title: 'تو', body: 'در' } },
      { title: 'بالا', body: 'در', image: '', url: '' },
    ],
    [
      'empty and padded texts kept as they are',
      { data: { title: '', body: '  متن  ' }, notification: { title: 'تو', body: 'در' } },
      { title: '', body: '  متن  ', image: '', url: '' },
    ],
    [
      'padded image and link trimmed',
      { data: { image: `  ${image}\n`, url: ` ${link} ` } },
      { title: 'پیام جدید', body: '', image, url: link },
    ],
    [
      'blank image and link: the default layout and empty texts',
      { data: { image: ' \t ', url: '   ' } },
      { title: 'پیام جدید', body: '', image: '', url: '' },
    ],
  ])('%s', async (_, message, shown) => {
    await handleForegroundNotification(message);
    expectShownAndKept(shown);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a number title', { title: 7 }],
    ['a map body', { body: { text: 'متن' } }],
  ])('%s fails before anything is posted', async (_, data) => {
    await expect(handleForegroundNotification({ data })).rejects.toThrow(TypeError);
    expect(fake.log.names()).not.toContain('notifications.post');
    expect(storedRecords()).toEqual([]);
  });

  test('a failed post ends the call before anything is stored', async () => {
    const failure = new Error('post failed');
    fake.notifications.postError = failure;
    await expect(handleForegroundNotification({ data: { title: 'حراج' } })).rejects.toBe(failure);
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

  test.each<[string, string, string]>([
    ['an https picture', image, image],
    ['an http picture', 'http://127.0.0.1:8642/i.png', 'http://127.0.0.1:8642/i.png'],
    ['a file address', 'file:///sdcard/DCIM/private.jpg', ''],
    ['a content address', 'content://media/external/images/1', ''],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['no scheme', 'shop.example/i.png', ''],
  ])('%s: %j is the picture', async (_, given, shown) => {
    await handleForegroundNotification({ data: { title: 'حراج', image: given } });
    expectShownAndKept({ title: 'حراج', body: '', image: shown, url: '' });
  });

  test('two messages with the same texts are told apart by their identity', async () => {
    await handleForegroundNotification({ data: { title: 'حراج' } });
    await handleForegroundNotification({ data: { title: 'حراج' } });
    const [first, second] = fake.notifications.posted.map((n) => n.payload.messageId);
    expect(first).not.toBe(second);
  });

  test.each<[string, PushMessage, string[], Record<string, unknown>]>([
    [
      'a data message is posted and kept',
      { data: { body: 'متن', url: ` ${link}` } },
      ['push.start', 'notifications.post', 'preferences.setStringList'],
      { title: 'پیام جدید', body: 'متن', url: link },
    ],
    [
      'a message the system has shown is only kept, with the texts it showed',
      { data: { url: link }, notification: { title: 'تو', body: 'در' } },
      ['push.start', 'preferences.setStringList'],
      { title: 'تو', body: 'در', url: link },
    ],
  ])('background: %s', async (_, message, calls, kept) => {
    await firebaseMessagingBackgroundHandler(message);
    expect(fake.log.names().filter((name) => name !== 'preferences.load')).toEqual(calls);
    expect(fake.log.argsOf('push.start')).toEqual([[firebaseOptions]]);
    expect(storedRecords()).toEqual([expect.objectContaining({ imageUrl: '', ...kept })]);
  });

  test.each<[string, string | undefined, () => Promise<unknown>]>([
    ['foreground', '123', () => handleForegroundNotification({ data: { id: '123' } })],
    [
      'background, posted and kept',
      '123',
      () => firebaseMessagingBackgroundHandler({ data: { id: '123' } }),
    ],
    [
      'background, kept only',
      '123',
      () => firebaseMessagingBackgroundHandler({ data: { id: '123' }, notification: {} }),
    ],
    [
      'a tap whose record has gone',
      '123',
      () => keepTappedMessage({ payload: { messageId: 'gone', siteMessageId: '123' } }),
    ],
    ['an empty id', undefined, () => handleForegroundNotification({ data: { id: '' } })],
    ['an id of another kind', undefined, () => handleForegroundNotification({ data: { id: [1] } })],
  ])("%s: the record keeps the site's id %p", async (_, id, take) => {
    await take();
    const [record] = storedRecords() as Record<string, unknown>[];
    expect(record?.siteMessageId).toBe(id);
    // A tap on what was posted keeps it again with the same id.
    for (const { payload } of fake.notifications.posted) expect(payload.siteMessageId).toBe(id);
  });

  describe('a tapped notification', () => {
    test('whose record is still in the inbox is not kept again, nor posted', async () => {
      await handleForegroundNotification({ data: { title: 'حراج', url: link } });
      const [posted] = fake.notifications.posted;
      const shown = await keepTappedMessage({ payload: posted!.payload });
      expect(shown).toEqual({ title: 'حراج', body: '', imageUrl: '', url: link });
      expect(storedRecords()).toHaveLength(1);
      expect(fake.notifications.posted).toHaveLength(1);
    });

    test.each<[string, Record<string, string> | null]>([
      ['whose record has gone from the inbox', { title: 'حراج', messageId: 'gone' }],
      ['without an identity (posted by an earlier version)', { title: 'حراج' }],
      ['without a payload', null],
    ])('%s is kept once more', async (_, payload) => {
      await handleForegroundNotification({ data: { title: 'دیگری' } });
      await keepTappedMessage({ payload });
      expect(storedRecords()).toHaveLength(2);
      expect(fake.notifications.posted).toHaveLength(1);
    });
  });
});
