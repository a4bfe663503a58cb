import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  NotificationsPort,
  TapListener,
} from '../types';
import type { CallLog } from './callLog';

export class MemoryNotifications implements NotificationsPort {
  allowed = true;
  launchTap: NotificationTap | null = null;
  /** When set, post() fails with this error. */
  postError: Error | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly posted: LocalNotification[] = [];
  private tapListener: TapListener | null = null;

  constructor(private readonly log: CallLog) {}

  async initialize(channel: NotificationChannel): Promise<void> {
    this.log.record('notifications.initialize', channel);
    this.channels.push(channel);
  }

  async isAllowed(): Promise<boolean> {
    this.log.record('notifications.isAllowed');
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.log.record('notifications.requestPermission');
    return this.allowed;
  }

  async post(notification: LocalNotification): Promise<boolean> {
    this.log.record('notifications.post', notification);
    if (this.postError) throw this.postError;
    this.posted.push(notification);
    return true;
  }

  async setTapListener(listener: TapListener): Promise<void> {
    this.log.record('notifications.setTapListener', listener);
    this.tapListener = listener;
  }

  async getLaunchTap(): Promise<NotificationTap | null> {
    this.log.record('notifications.getLaunchTap');
    return this.launchTap;
  }

  /** Driver: the user taps a posted notification while the app runs. */
  async tap(payload: Record<string, string> | null): Promise<void> {
    await this.tapListener?.({ payload });
  }

  get currentTapListener(): TapListener | null {
    return this.tapListener;
  }
}
