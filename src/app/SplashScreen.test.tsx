import { takeConsole } from '../../jest/consoleDiscipline';
import { act, screen } from '@testing-library/react-native';

import type { MemoryPlatform } from '../platform/memory';
import type { PermissionStatus } from '../platform/types';
import { advance, startApp } from '../testing/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The background handler and the tap listener are the context's, registered once by main; the
// sequence only turns the taps to its own road.
const startUpSequence = [
  'push.start',
  'permissions.notificationStatus',
  'notifications.initialize',
  'push.onForegroundMessage',
  'push.getToken',
];

/** The calls the splash screen made, from its connectivity check up to the home screen's start. */
function splashCalls(names: string[]): string[] {
  return names.slice(names.indexOf('connectivity.check'), names.indexOf('webView.create'));
}

const homeShown = () => screen.queryByTestId('home-screen') !== null;

test('offline start: the offline bar, then the home screen after 6 s with no start-up sequence', async () => {
  const { fake } = await startApp((f) => {
    f.connectivity.current = 'none';
    f.notifications.launchTap = { payload: { title: 'dropped' } };
  });
  expect(screen.getByTestId('splash-offline-bar')).toBeTruthy();
  await advance(5999);
  expect(homeShown()).toBe(false);
  await advance(1);
  expect(homeShown()).toBe(true);
  expect(splashCalls(fake.log.names())).toEqual(['connectivity.check']);
  expect(fake.notifications.posted).toEqual([]);
  expect(screen.queryByText('dropped')).toBeNull();
});

test('online start: the start-up sequence in order, the token to the site, then the home screen', async () => {
  const { fake, site } = await startApp((f) => {
    f.push.token = 'device-token';
  });
  expect(screen.queryByTestId('splash-offline-bar')).toBeNull();
  await advance(6000);
  expect(splashCalls(fake.log.names())).toEqual(['connectivity.check', ...startUpSequence]);
  expect(fake.log.argsOf('notifications.initialize')[0]?.[0]).toMatchObject({
    key: 'basic_channel',
  });
  expect(homeShown()).toBe(true);
  expect(site.sentTokens).toEqual(['device-token']);
  expect(site.pendingFetches).toBe(1);
});

test('no push token: nothing is sent to the site and the home screen still follows', async () => {
  const { site } = await startApp((f) => {
    f.push.token = null;
  });
  await advance(6000);
  expect(homeShown()).toBe(true);
  expect(site.sentTokens).toEqual([]);
});

test('a push client start slower than 8 s is cut short with the running default app', async () => {
  const { fake } = await startApp();
  fake.push.startDelayMs = 60_000;
  await advance(6000 + 7999);
  expect(homeShown()).toBe(false);
  await advance(1);
  expect(fake.log.names()).toContain('push.defaultApp');
  expect(homeShown()).toBe(true);
});

test.each<[PermissionStatus, number]>([
  ['denied', 1],
  ['permanentlyDenied', 0],
  ['restricted', 0],
  ['limited', 0],
  ['granted', 0],
])('permission %s: the system dialogs shown: %d', async (status, dialogs) => {
  const { fake } = await startApp((f) => {
    f.permissions.status = status;
  });
  await advance(6000);
  expect(fake.permissions.dialogs).toBe(dialogs);
  // While the system's dialog is shown the splash screen stays.
  expect(homeShown()).toBe(dialogs === 0);
  if (dialogs > 0) {
    fake.permissions.answer('granted');
    await advance(0);
    expect(homeShown()).toBe(true);
  }
});

test('a refusal is final for the start-up: no second dialog follows it', async () => {
  const { fake } = await startApp((f) => {
    f.permissions.status = 'denied';
  });
  await advance(6000);
  fake.permissions.answer('denied');
  await advance(6000);
  expect(homeShown()).toBe(true);
  expect(fake.permissions.dialogs).toBe(1);
});

describe('a start by a tap on a notification', () => {
  const payload = { url: 'https://shop.example/p/1', title: 'حراج', body: 'متن', image: '  ' };
  const kept = () => fake().preferences.getStringList('saved_notifications') ?? [];
  let fake: () => MemoryPlatform;

  test.each<[string, string[], number]>([
    ['whose record is still in the inbox: nothing is kept again', ['m-1'], 1],
    ['whose record has gone: it is kept once more', ['another'], 2],
  ])('online, %s, nothing posted, and its page opens over the home screen', async (_, ids, n) => {
    const started = await startApp((f) => {
      f.notifications.launchTap = { payload: { ...payload, messageId: 'm-1' } };
      f.preferences.seed(
        'saved_notifications',
        ids.map((messageId) => JSON.stringify({ title: 'حراج', messageId })),
      );
    });
    fake = () => started.fake;
    await advance(6000);
    expect(started.fake.notifications.posted).toEqual([]);
    expect(kept()).toHaveLength(n);
    expect(screen.getByText('جزئیات اعلان')).toBeTruthy();
    expect(screen.getByText('حراج')).toBeTruthy();
    expect(screen.getByText('باز کردن لینک')).toBeTruthy();
    act(() => {
      expect(started.fake.system.pressBack()).toBe(true);
    });
    await advance(1000);
    expect(screen.queryByText('جزئیات اعلان')).toBeNull();
    expect(homeShown()).toBe(true);
  });

  test('without a payload: the default title and an empty message', async () => {
    const started = await startApp((f) => {
      f.notifications.launchTap = { payload: null };
    });
    fake = () => started.fake;
    await advance(6000);
    expect(JSON.parse(kept()[0]!)).toMatchObject({ title: 'پیام جدید', body: '' });
    expect(screen.getByText('پیام جدید')).toBeTruthy();
    expect(screen.queryByText('باز کردن لینک')).toBeNull();
  });

  test('a failed store ends the branch before the page opens; the home screen stays', async () => {
    await startApp((f) => {
      f.notifications.launchTap = { payload };
      f.preferences.seedDamaged('saved_notifications');
    });
    await advance(6000);
    expect(homeShown()).toBe(true);
    expect(screen.queryByText('جزئیات اعلان')).toBeNull();
    expect(takeConsole('error').join()).toContain('saved_notifications');
  });
});

test('a second start-up run after a reconnection still handles each foreground message once', async () => {
  const { fake } = await startApp();
  await advance(6000);
  act(() => fake.connectivity.report('none'));
  act(() => fake.connectivity.report('wifi'));
  await advance(6000);
  expect(fake.log.names().filter((n) => n === 'notifications.initialize')).toHaveLength(2);
  expect(homeShown()).toBe(true);
  await act(() => fake.push.deliver({ data: { title: 'حراج' } }));
  expect(fake.notifications.posted.map((n) => n.title)).toEqual(['حراج']);
  expect(fake.preferences.getStringList('saved_notifications')).toHaveLength(1);
});
