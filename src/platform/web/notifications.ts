import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  NotificationsPort,
  TapListener,
} from '../types';
import type { PreviewDevice } from './device';
import { callHandler } from './handlerCall';
import { oncePerScreen } from './screenLaunch';

type NotificationDevice = Pick<
  PreviewDevice,
  'onNotificationTap' | 'postNotification' | 'launchTap' | 'onScreenChange'
>;

export class WebNotifications implements NotificationsPort {
  private readonly launchTap: () => NotificationTap | null;
  private tapListener: TapListener | null = null;

  constructor(private readonly device: NotificationDevice) {
    this.launchTap = oncePerScreen(device, device.launchTap);
    device.onNotificationTap((tap) => {
      if (this.tapListener) callHandler('the notification tap listener', this.tapListener, tap);
    });
  }

  async initialize(channel: NotificationChannel): Promise<void> {
    // A browser has no channels to create; the line shows in the device's log that it was set up.
    console.log(`🔔 notification channel "${channel.key}" set up`);
  }

  async post(notification: LocalNotification): Promise<boolean> {
    // The device decides whether it shows: it knows the user's permission.
    this.device.postNotification(notification);
    return true;
  }

  async setTapListener(listener: TapListener): Promise<void> {
    this.tapListener = listener;
  }

  async getLaunchTap(): Promise<NotificationTap | null> {
    return this.launchTap();
  }
}
