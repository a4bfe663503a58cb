import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  NotificationsPort,
  TapListener,
} from '../types';
import { HandOuts } from '../handOuts';
import type { CallLog } from './callLog';
import type { MemorySystem } from './system';

export class MemoryNotifications implements NotificationsPort {
  /** The tap the system holds as having opened the app: what it answers each screen that
   * attaches, as notifee can. */
  launchTap: NotificationTap | null = null;
  /** When set, post() fails with this error. */
  postError: Error | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly posted: LocalNotification[] = [];
  private tapListener: TapListener | null = null;
  /** Plays the binding: a tap reaches the app once, as an event or as a launch tap. */
  private readonly handedOut = new HandOuts<NotificationTap>();

  constructor(
    private readonly log: CallLog,
    private readonly system: MemorySystem,
  ) {}

  async initialize(channel: NotificationChannel): Promise<void> {
    this.log.record('notifications.initialize', channel);
    this.channels.push(channel);
  }

  async post(notification: LocalNotification, channel: NotificationChannel): Promise<boolean> {
    this.log.record('notifications.post', notification, channel);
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
    const tap = this.launchTap;
    if (!this.system.screenAttached || !tap || !this.handedOut.first(tap)) return null;
    return tap;
  }

  /** Driver: the user taps a posted notification while a screen exists. */
  async tap(payload: Record<string, string> | null): Promise<void> {
    await this.press({ payload });
  }

  /** Driver: the user taps a notification while no screen exists. Android makes a screen for it
   * (attach one next) and notifee also reports the press as an event, here before the screen. */
  async tapToOpen(payload: Record<string, string> | null): Promise<void> {
    const tap = { payload };
    this.launchTap = tap;
    await this.press(tap);
  }

  /** Driver: notifee reports this press as an event (a press while no listener is set is left
   * to getLaunchTap). */
  async press(tap: NotificationTap): Promise<void> {
    if (!this.tapListener || !this.handedOut.first(tap)) return;
    await this.tapListener(tap);
  }

  get currentTapListener(): TapListener | null {
    return this.tapListener;
  }
}
