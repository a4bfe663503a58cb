/*
 * Checks NativeNotifications against notifee's jest mock: what a post hands to
 * displayNotification, how a failed display comes back, and that a tap is handed out once. A press
 * is played by calling the handler that the constructor gave to onBackgroundEvent, and a launch by
 * setting what getInitialNotification resolves with. All tests share one binding, so its tap
 * listener and its record of taps handed out carry over from one test to the next.
 */
import notifee, {
  AndroidDefaults,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type Event,
} from '@notifee/react-native';

import type { LocalNotification, NotificationChannel } from './notifications.types';
import { NativeNotifications } from './notifications.native';

// Jest hoists this call above the imports, so the binding and this test get the same mocked
// notifee.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

const notifications = new NativeNotifications();
const display = jest.mocked(notifee.displayNotification);
// Registered as the binding is made, before each test's mocks are cleared.
const onBackground = jest.mocked(notifee.onBackgroundEvent).mock.calls[0]?.[0] as (
  event: Event,
) => Promise<void>;

/**
 * The picture reaches the notification's style only because layout is 'bigPicture' as well; with
 * 'default' the binding ignores bigPicture.
 */
const message: LocalNotification = {
  id: 42,
  channelKey: 'basic_channel',
  title: 'حراج',
  body: 'متن',
  bigPicture: 'https://shop.example/i.png',
  layout: 'bigPicture',
  payload: { url: '', title: 'حراج', body: 'متن', image: 'https://shop.example/i.png' },
};

/**
 * With sound off and vibration on, the per-notification defaults come out as [VIBRATE]; with both
 * off they would fall back to [LIGHTS].
 */
const channel: NotificationChannel = {
  key: 'basic_channel',
  name: 'Basic',
  description: '',
  importance: 'high',
  defaultColor: '#F44336',
  ledColor: '#FFFFFF',
  playSound: false,
  enableVibration: true,
  enableLights: true,
  ledOnMs: 300,
  ledOffMs: 700,
  showBadge: false,
  lockScreenVisibility: 'private',
  onlyAlertOnce: false,
  locked: false,
  criticalAlerts: false,
};

// The binding stamps each post with Date.now(), so the clock is pinned to let the test expect an
// exact timestamp.
beforeEach(() => jest.useFakeTimers({ now: 1_766_190_123_456 }));
afterEach(() => jest.useRealTimers());

// This binding never ran initialize, as in a context the system started for a push message.
test('a posted notification shows the shop mark and colour on the app channel and the time it was posted at', async () => {
  await expect(notifications.post(message, channel)).resolves.toBeUndefined();
  expect(display).toHaveBeenCalledWith(
    expect.objectContaining({
      id: '42',
      data: message.payload,
      android: expect.objectContaining({
        channelId: 'basic_channel',
        color: '#F44336',
        // What Android before 8 takes from each notification in place of the channel's.
        defaults: [AndroidDefaults.VIBRATE],
        lights: ['#FFFFFF', 300, 700],
        smallIcon: 'notification_icon',
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PRIVATE,
        showTimestamp: true,
        timestamp: 1_766_190_123_456,
        style: { type: AndroidStyle.BIGPICTURE, picture: 'https://shop.example/i.png' },
      }),
    }),
  );
});

test('a display that fails rejects the post instead of answering as if posted', async () => {
  const failure = new Error('no permission to post');
  // Only the next display rejects; the mock then goes back to its usual answer.
  display.mockRejectedValueOnce(failure);
  // toBe asks for the same error object, so the binding must pass it on unwrapped.
  await expect(notifications.post(message, channel)).rejects.toBe(failure);
});

test('a tap reaches the app once, as a press or as what opened a screen', async () => {
  const pressed = { id: '42', data: { title: 'حراج', messageId: 'm-1' } };
  const listener = jest.fn();
  await notifications.setTapListener(listener);
  await onBackground({ type: EventType.PRESS, detail: { notification: pressed } });
  // notifee answers the screen the press opened, and later screens, with the same tap.
  jest.mocked(notifee.getInitialNotification).mockResolvedValue({
    notification: pressed,
    pressAction: { id: 'default' },
  });
  // The press above already used up this id and payload, so the launch answer is withheld.
  expect(await notifications.getLaunchTap()).toBeNull();
  await onBackground({ type: EventType.PRESS, detail: { notification: pressed } });
  expect(listener).toHaveBeenCalledTimes(1);
  expect(listener).toHaveBeenCalledWith({ payload: pressed.data });

  // A later notification under the same id is another tap.
  const later = { id: '42', data: { title: 'حراج', messageId: 'm-2' } };
  jest.mocked(notifee.getInitialNotification).mockResolvedValue({
    notification: later,
    pressAction: { id: 'default' },
  });
  // The id is still '42', but messageId went from m-1 to m-2, so the payload differs and the tap
  // counts as new.
  expect(await notifications.getLaunchTap()).toEqual({ payload: later.data });
  // The mock still resolves with the same notification here, so the null comes from the binding's
  // own record.
  expect(await notifications.getLaunchTap()).toBeNull();
});
