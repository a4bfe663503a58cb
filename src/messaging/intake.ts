import { firebaseOptions } from '../config';
import { NotificationStorage } from '../inbox/NotificationStorage';
import {
  messageRecord,
  notificationPayload,
  pushedMessage,
  tappedMessage,
  type Message,
  type MessageTexts,
} from '../lib/message';
import { platform } from '../platform';
import type { NotificationChannel, NotificationTap, PushMessage } from '../platform/types';
import notificationChannel from './notificationChannel.json';

/** The app's one notification channel. Its key and colour are also the defaults the Android build
 * gives the system for the notifications it shows itself, read from the same file. */
export const basicChannel: NotificationChannel = {
  key: notificationChannel.key,
  name: 'Basic Notifications',
  description: 'پیامهای عمومی',
  importance: 'high',
  defaultColor: notificationChannel.color,
  ledColor: '#FFFFFF',
  playSound: true,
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

/** Ids repeat every 100 seconds: whole milliseconds of the clock, modulo 100000. */
export function notificationId(nowMs: number = Date.now()): number {
  return Math.floor(nowMs) % 100000;
}

/** A new identity for a posted message, which travels in its notification's payload and its
 * inbox record, so that a tap on the notification can find the record kept when it was posted. */
function newMessageId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Posts a message as a local notification, then keeps it in the inbox; a failed post keeps
 * nothing, since the user never saw the message. */
async function showAndSaveNotification(message: Message): Promise<void> {
  const posted = { ...message, messageId: newMessageId() };
  const image = posted.texts.imageUrl;
  await platform.notifications.post(
    {
      id: notificationId(),
      channelKey: basicChannel.key,
      title: posted.texts.title,
      body: posted.texts.body,
      bigPicture: image.length > 0 ? image : null,
      layout: image.length > 0 ? 'bigPicture' : 'default',
      payload: notificationPayload(posted),
    },
    basicChannel,
  );
  await NotificationStorage.saveNotification(messageRecord(posted));
}

/** Foreground messages, which the system shows nothing for. */
export async function handleForegroundNotification(message: PushMessage): Promise<void> {
  await showAndSaveNotification(pushedMessage(message));
}

/** The one background handler of the JavaScript context, for messages that arrive while no
 * screen is in front (Android runs it in this context, started without a screen if need be).
 * The system has put a message with a notification part in the tray itself: it is only kept. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.push.start(firebaseOptions);
  const pushed = pushedMessage(message);
  if (message.notification) await NotificationStorage.saveNotification(messageRecord(pushed));
  else await showAndSaveNotification(pushed);
}

/** Keeps the message of a tapped notification, unless the inbox still holds the record kept
 * when it was posted; nothing is posted again. The site's id goes with it, as it did with the
 * record kept at posting. Returns what the message's page shows. */
export async function keepTappedMessage(tap: NotificationTap): Promise<MessageTexts> {
  const tapped = tappedMessage(tap.payload);
  await NotificationStorage.saveNotificationOnce(messageRecord(tapped), 'messageId');
  return tapped.texts;
}
