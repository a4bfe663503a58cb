import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  NotificationsPort,
  TapListener,
} from './notifications.types';
import { HandOuts, tapKey } from '../handOuts';
import type { CallLog } from '../memory/callLog';
import type { MemorySystem } from '../system/system.memory';

/** A tap as the system reports it: on the notification with this id, which notifee's always
 * have; a tap given without one is told by its payload alone, as the binding would. */
export interface SystemTap extends NotificationTap {
  id?: string;
}

export class MemoryNotifications implements NotificationsPort {
  /** The tap the system holds as having opened the app: what it answers each screen that
   * attaches, as notifee can. */
  launchTap: SystemTap | null = null;
  /** When set, post() fails with this error. */
  postError: Error | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly posted: LocalNotification[] = [];
  private tapListener: TapListener | null = null;
  /** Plays the binding: a tap reaches the app once, as an event or as a launch tap, told by its
   * id and payload. */
  private readonly handedOut = new HandOuts();

  constructor(
    private readonly log: CallLog,
    private readonly system: MemorySystem,
  ) {}

  async initialize(channel: NotificationChannel): Promise<void> {
    this.log.record('notifications.initialize', channel);
    this.channels.push(channel);
  }

  async post(notification: LocalNotification, channel: NotificationChannel): Promise<void> {
    this.log.record('notifications.post', notification, channel);
    if (this.postError) throw this.postError;
    this.posted.push(notification);
  }

  async setTapListener(listener: TapListener): Promise<void> {
    this.log.record('notifications.setTapListener', listener);
    this.tapListener = listener;
  }

  async getLaunchTap(): Promise<NotificationTap | null> {
    this.log.record('notifications.getLaunchTap');
    const tap = this.launchTap;
    if (!this.system.screenAttached || !tap || !this.firstHandOut(tap)) return null;
    return { payload: tap.payload };
  }

  /** Driver: the user taps a posted notification while a screen exists. */
  async tap(payload: Record<string, string> | null, id?: string): Promise<void> {
    await this.press({ id, payload });
  }

  /** Driver: the user taps a notification while no screen exists. Android makes a screen for it
   * (attach one next) and notifee also reports the press as an event, here before the screen. */
  async tapToOpen(payload: Record<string, string> | null, id?: string): Promise<void> {
    const tap = { id, payload };
    this.launchTap = tap;
    await this.press(tap);
  }

  /** Driver: notifee reports this press as an event (a press while no listener is set is left
   * to getLaunchTap). */
  async press(tap: SystemTap): Promise<void> {
    if (!this.tapListener || !this.firstHandOut(tap)) return;
    await this.tapListener({ payload: tap.payload });
  }

  get currentTapListener(): TapListener | null {
    return this.tapListener;
  }

  private firstHandOut(tap: SystemTap): boolean {
    return this.handedOut.first(tapKey(tap.id, tap.payload));
  }
}
