import type { NotificationsPort, TapListener } from '../types';
import type { PreviewDevice } from './device';
import { callHandler } from './handlerCall';
import { oncePerScreen } from './screenLaunch';

export function createNotifications(
  device: Pick<
    PreviewDevice,
    | 'onNotificationTap'
    | 'notificationsAllowed'
    | 'requestPermission'
    | 'postNotification'
    | 'launchTap'
    | 'onScreenChange'
  >,
) {
  const launchTap = oncePerScreen(device, device.launchTap);
  let tapListener: TapListener | null = null;
  device.onNotificationTap((tap) => {
    if (tapListener) callHandler('the notification tap listener', tapListener, tap);
  });

  const notifications: NotificationsPort = {
    async initialize(channel) {
      // A browser has no channels to create; the line shows in the device's log that it was set up.
      console.log(`🔔 notification channel "${channel.key}" set up`);
    },
    async isAllowed() {
      return device.notificationsAllowed();
    },
    async requestPermission() {
      return (await device.requestPermission()) === 'granted';
    },
    async post(notification) {
      // The device decides whether it shows: it knows the user's permission.
      device.postNotification(notification);
      return true;
    },
    async setTapListener(listener) {
      tapListener = listener;
    },
    async getLaunchTap() {
      return launchTap();
    },
  };
  return notifications;
}
