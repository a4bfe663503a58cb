import { takeConsole } from '../../../jest/consoleDiscipline';
import type { NotificationTap } from './notifications.types';
import { WebNotifications } from './notifications.web';

function notificationsWithDevice() {
  // Does nothing until the WebNotifications constructor subscribes, which puts the binding's own
  // callback here.
  let tap: (tap: NotificationTap) => void = () => {};
  const notifications = new WebNotifications({
    onNotificationTap: (listener) => {
      tap = listener;
      return () => {};
    },
    postNotification: () => {},
    // Gives an equal tap on every call, so a second null can only come from the binding.
    launchTap: () => ({ payload: { url: '/launch/' } }),
  });
  return { notifications, tap: (payload: Record<string, string>) => tap({ payload }) };
}

it('hands each tap to the listener set last', async () => {
  const { notifications, tap } = notificationsWithDevice();
  const seen: string[] = [];
  await notifications.setTapListener(() => void seen.push('replaced'));
  await notifications.setTapListener(({ payload }) => void seen.push(`latest ${payload?.url}`));
  tap({ url: '/a/' });
  // Nothing is awaited after the tap, so the listener has to run synchronously.
  expect(seen).toEqual(['latest /a/']);
});

it('hands out the tap that opened the screen once', async () => {
  const { notifications } = notificationsWithDevice();
  expect(await notifications.getLaunchTap()).toEqual({ payload: { url: '/launch/' } });
  expect(await notifications.getLaunchTap()).toBeNull();
});

it('logs a tap listener that fails, since the device cannot wait for it', async () => {
  const { notifications, tap } = notificationsWithDevice();
  await notifications.setTapListener(async () => {
    throw new Error('no screen');
  });
  tap({});
  // Lets the listener's rejection be handled before the console is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(takeConsole('error')).toEqual([
    expect.stringMatching(/^the notification tap listener failed: Error: no screen/),
  ]);
});
