export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'high';
  /** '#rrggbb' */
  defaultColor: string;
  ledColor: string;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  ledOnMs: number;
  ledOffMs: number;
  showBadge: boolean;
  lockScreenVisibility: 'private';
  onlyAlertOnce: boolean;
  locked: boolean;
  criticalAlerts: boolean;
}

export interface LocalNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  bigPicture: string | null;
  layout: 'default' | 'bigPicture';
  payload: Record<string, string>;
}

export interface NotificationTap {
  payload: Record<string, string> | null;
}

export type TapListener = (tap: NotificationTap) => Promise<void> | void;

export interface NotificationsPort {
  initialize(channel: NotificationChannel): Promise<void>;
  /** Posts on the channel that `notification.channelKey` names, whose definition `channel` is:
   * Android before 8 takes its alerts with each notification, and every version its colour. */
  post(notification: LocalNotification, channel: NotificationChannel): Promise<void>;
  /** One listener at a time: each call replaces the last. A tap reaches it at most once, and
   * never when getLaunchTap has handed it out. */
  setTapListener(listener: TapListener): Promise<void>;
  /**
   * The tap that opened the screen that is attaching now; null without a screen, and null for a
   * tap handed out before in this JavaScript context (here or to the tap listener), which the
   * system may answer with again.
   */
  getLaunchTap(): Promise<NotificationTap | null>;
}
