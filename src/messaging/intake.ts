import { firebaseOptions } from '../config';
import { NotificationStorage, type NewNotification } from '../inbox/NotificationStorage';
import { platform } from '../platform';
import { isWebAddress } from '../platform/addresses';
import type { NotificationChannel, NotificationTap, PushMessage } from '../platform/types';
import notificationChannel from './notificationChannel.json';
import { siteMessageIdMember } from './siteMessageId';

const defaultTitle = 'پیام جدید';

/** A message as its page shows it: a tapped notification's texts, with the defaults for what it
 * lacks. */
export interface MessageTexts {
  title: string;
  body: string;
  imageUrl: string;
  url: string;
}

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

type MessageMap = Record<string, unknown>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textValue(name: string, value: unknown): string {
  if (typeof value !== 'string')
    throw new TypeError(`message ${name} is not text: ${String(value)}`);
  return value;
}

/** A top-level value, or the nested notification's one when the top level has none. */
function withFallback(message: MessageMap, name: 'title' | 'body', fallback: string): string {
  if (present(message[name])) return textValue(name, message[name]);
  const nested = message.notification;
  if (typeof nested === 'object' && nested !== null) {
    const value = (nested as MessageMap)[name];
    if (present(value)) return textValue(name, value);
  }
  return fallback;
}

/** A message's picture as trimmed text: only a web address, since the notification service and
 * the image views would also read file:, content: and data: addresses on the phone; the empty
 * text stands for no picture. */
function webImage(value: unknown): string {
  const image = trimmedText(value);
  return isWebAddress(image) ? image : '';
}

/** A message's value as trimmed text; the empty text when it has none. */
export function trimmedText(value: unknown): string {
  return present(value) ? String(value).trim() : '';
}

/** A new identity for a posted message, which travels in its notification's payload and its
 * inbox record, so that a tap on the notification can find the record kept when it was posted. */
function newMessageId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** A message's texts as they are shown and kept: title and body with their fall-backs, the
 * picture and the link trimmed; and the site's id of it, kept so that the site's pending answer
 * does not bring it into the inbox a second time. */
function resolveMessage(message: MessageMap) {
  return {
    title: withFallback(message, 'title', defaultTitle),
    body: withFallback(message, 'body', ''),
    image: webImage(message.image),
    url: trimmedText(message.url),
    siteId: siteMessageIdMember(message.id),
  };
}

/** Posts a message as a local notification, then keeps it in the inbox; a failed post keeps
 * nothing, since the user never saw the message. */
export async function showAndSaveNotification(message: MessageMap): Promise<void> {
  const { title, body, image, url, siteId } = resolveMessage(message);
  const messageId = newMessageId();
  await platform.notifications.post(
    {
      id: notificationId(),
      channelKey: basicChannel.key,
      title,
      body,
      bigPicture: image.length > 0 ? image : null,
      layout: image.length > 0 ? 'bigPicture' : 'default',
      payload: { url, title, body, image, messageId, ...siteId },
    },
    basicChannel,
  );
  await NotificationStorage.saveNotification({
    title,
    body,
    imageUrl: image,
    url,
    messageId,
    ...siteId,
  });
}

/** A push message as the intake reads it: the data part first, the notification part for title
 * and body. */
function messageMap(message: PushMessage): MessageMap {
  const data = message.data;
  return {
    title: data.title ?? message.notification?.title ?? null,
    body: data.body ?? message.notification?.body ?? null,
    image: data.image ?? null,
    url: data.url ?? null,
    id: data.id ?? null,
  };
}

/** Keeps a message in the inbox without posting it, as for one the system has shown itself. */
async function saveOnly(message: MessageMap): Promise<void> {
  const { title, body, image, url, siteId } = resolveMessage(message);
  await NotificationStorage.saveNotification({ title, body, imageUrl: image, url, ...siteId });
}

/** Foreground messages, which the system shows nothing for. */
export async function handleForegroundNotification(message: PushMessage): Promise<void> {
  await showAndSaveNotification(messageMap(message));
}

/** The one background handler of the JavaScript context, for messages that arrive while no
 * screen is in front (Android runs it in this context, started without a screen if need be).
 * The system has put a message with a notification part in the tray itself: it is only kept. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.push.start(firebaseOptions);
  if (message.notification) await saveOnly(messageMap(message));
  else await showAndSaveNotification(messageMap(message));
}

/** What a tapped notification's payload says, with the defaults for missing values. */
export function resolvePayload(payload: Record<string, string> | null | undefined): MessageTexts {
  const given = payload ?? {};
  return {
    title: given.title ?? defaultTitle,
    body: given.body ?? '',
    imageUrl: given.image ?? '',
    url: given.url ?? '',
  };
}

/** Keeps the message of a tapped notification, unless the inbox still holds the record kept
 * when it was posted; nothing is posted again. The site's id goes with it, as it did with the
 * record kept at posting. Returns what the message's page shows. */
export async function keepTappedMessage(tap: NotificationTap): Promise<MessageTexts> {
  const resolved = resolvePayload(tap.payload);
  const messageId = tap.payload?.messageId;
  const entry: NewNotification = {
    title: resolved.title,
    body: resolved.body,
    imageUrl: resolved.imageUrl,
    url: resolved.url,
    ...(messageId !== undefined && { messageId }),
    ...siteMessageIdMember(tap.payload?.siteMessageId),
  };
  await NotificationStorage.saveNotificationOnce(entry, 'messageId');
  return resolved;
}
