import notifee, {
  AndroidDefaults,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type Event,
  type NotificationAndroid,
  type Notification,
} from '@notifee/react-native';

import { HandOuts, tapKey } from '../handOuts';
import notificationIcon from './notificationIcon.json';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationTap,
  NotificationsPort,
  TapListener,
} from './notifications.types';

function toTap(notification: Notification | undefined): NotificationTap {
  const data = notification?.data;
  if (!data) return { payload: null };
  const payload: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') payload[key] = value;
  }
  return { payload };
}

const importances: Record<NotificationChannel['importance'], AndroidImportance> = {
  high: AndroidImportance.HIGH,
};

const lockScreenVisibilities: Record<
  NotificationChannel['lockScreenVisibility'],
  AndroidVisibility
> = { private: AndroidVisibility.PRIVATE };

/**
 * Android before 8 has no channels and takes alerts from each notification. notifee's default
 * there is every system default, lights included, which would override the light timing; it also
 * refuses an empty list, so with neither sound nor vibration only the light default is left.
 */
function perNotificationAlerts(channel: NotificationChannel): NotificationAndroid {
  const defaults = [
    ...(channel.playSound ? [AndroidDefaults.SOUND] : []),
    ...(channel.enableVibration ? [AndroidDefaults.VIBRATE] : []),
  ];
  return {
    defaults: defaults.length > 0 ? defaults : [AndroidDefaults.LIGHTS],
    ...(channel.playSound && { sound: 'default' }),
    ...(channel.enableLights && {
      lights: [channel.ledColor, channel.ledOnMs, channel.ledOffMs] as [string, number, number],
    }),
    importance: importances[channel.importance],
    visibility: lockScreenVisibilities[channel.lockScreenVisibility],
    color: channel.defaultColor,
    onlyAlertOnce: channel.onlyAlertOnce,
    ongoing: channel.locked,
  };
}

function toNotifeeNotification(
  notification: LocalNotification,
  channel: NotificationChannel,
): Notification {
  const picture = notification.layout === 'bigPicture' ? notification.bigPicture : null;
  return {
    id: String(notification.id),
    title: notification.title,
    body: notification.body,
    data: notification.payload,
    android: {
      ...perNotificationAlerts(channel),
      channelId: notification.channelKey,
      // The monochrome mark the build writes as a drawable. notifee's default is the launcher
      // icon, which Android draws as a white square; a name it cannot find (as a mipmap, then a
      // drawable) leaves the notification without an icon, and Android refuses to post it.
      smallIcon: notificationIcon.drawable,
      pressAction: { id: 'default' },
      // notifee hides the time unless asked, and shows it only when one is given.
      timestamp: Date.now(),
      showTimestamp: true,
      ...(picture && { style: { type: AndroidStyle.BIGPICTURE, picture } }),
    },
  };
}

export class NativeNotifications implements NotificationsPort {
  private tapListener: TapListener | undefined;
  // notifee reports a press that opens a screen both as an event and as the screen's initial
  // notification, and can answer a screen made later with an earlier screen's tap.
  private readonly handedOut = new HandOuts();

  constructor() {
    // Presses arrive here while the app is visible, and in the background handler otherwise; the
    // background one must exist before the first headless event, so both are set as the binding
    // is made, which bindPlatform does at the top of the entry.
    notifee.onForegroundEvent((event) => void this.deliverPress(event));
    notifee.onBackgroundEvent((event) => this.deliverPress(event));
  }

  async initialize(channel: NotificationChannel): Promise<void> {
    // Android fixes a channel's settings once created; changed settings need a new key.
    if (await notifee.isChannelCreated(channel.key)) return;
    await notifee.createChannel({
      id: channel.key,
      name: channel.name,
      description: channel.description,
      importance: importances[channel.importance],
      lights: channel.enableLights,
      lightColor: channel.ledColor,
      vibration: channel.enableVibration,
      ...(channel.playSound && { sound: 'default' }),
      badge: channel.showBadge,
      visibility: lockScreenVisibilities[channel.lockScreenVisibility],
      bypassDnd: channel.criticalAlerts,
    });
  }

  // A failed display rejects: the caller must not keep a message the user never saw. The
  // channel's definition comes with each post: a context the system started for a push message
  // posts without the start-up sequence, the only caller of initialize.
  async post(notification: LocalNotification, channel: NotificationChannel): Promise<void> {
    await notifee.displayNotification(toNotifeeNotification(notification, channel));
  }

  async setTapListener(listener: TapListener): Promise<void> {
    this.tapListener = listener;
  }

  async getLaunchTap(): Promise<NotificationTap | null> {
    const initial = await notifee.getInitialNotification();
    return initial && this.firstHandOut(initial.notification) ? toTap(initial.notification) : null;
  }

  // A press while no listener is set yet is left to getLaunchTap, the tap that opened the screen.
  private async deliverPress({ type, detail }: Event): Promise<void> {
    if (type !== EventType.PRESS || !this.tapListener || !this.firstHandOut(detail.notification)) {
      return;
    }
    await this.tapListener(toTap(detail.notification));
  }

  private firstHandOut(notification: Notification | undefined): boolean {
    return this.handedOut.first(tapKey(notification?.id, notification?.data));
  }
}
