import { HandOuts, tapKey } from '../handOuts';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  NotificationsPort,
  TapListener,
} from './notifications.types';
import type { DeviceTap, PreviewDevice } from '../web/device';
import { callHandler } from '../web/handlerCall';

type NotificationDevice = Pick<
  PreviewDevice,
  'onNotificationTap' | 'postNotification' | 'launchTap'
>;

export class WebNotifications implements NotificationsPort {
  private tapListener: TapListener | null = null;
  // The device answers a screen's launch tap for as long as the screen lives, and may answer a
  // screen made again with it; the app takes each tap once per run, told as the device binding
  // tells it.
  private readonly handedOut = new HandOuts();

  constructor(private readonly device: NotificationDevice) {
    device.onNotificationTap((tap) => {
      if (this.tapListener && this.firstHandOut(tap)) {
        callHandler('the notification tap listener', this.tapListener, { payload: tap.payload });
      }
    });
  }

  async initialize(channel: NotificationChannel): Promise<void> {
    // A browser has no channels to create; the line shows in the device's log that it was set up.
    console.log(`🔔 notification channel "${channel.key}" set up`);
  }

  async post(notification: LocalNotification): Promise<void> {
    // The device decides whether it shows: it knows the user's permission.
    this.device.postNotification(notification);
  }

  async setTapListener(listener: TapListener): Promise<void> {
    this.tapListener = listener;
  }

  async getLaunchTap(): Promise<NotificationTap | null> {
    const tap = this.device.launchTap();
    return tap && this.firstHandOut(tap) ? { payload: tap.payload } : null;
  }

  private firstHandOut(tap: DeviceTap): boolean {
    return this.handedOut.first(tapKey(tap.id, tap.payload));
  }
}
