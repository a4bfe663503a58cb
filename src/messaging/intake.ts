import { firebaseOptions } from '../config';
import { NotificationStorage, type NewNotification } from '../inbox/NotificationStorage';
import type { NotificationDetailParams } from '../lib/routes';
import { unawaited } from '../lib/unawaited';
import { platform } from '../platform';
import type { NotificationChannel, NotificationTap, PushMessage } from '../platform/types';

const defaultTitle = 'پیام جدید';

/** The app's one notification channel. */
export const basicChannel: NotificationChannel = {
  key: 'basic_channel',
  name: 'Basic Notifications',
  description: 'پیامهای عمومی',
  importance: 'high',
  defaultColor: '#F44336',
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

function trimmedText(value: unknown): string {
  return present(value) ? String(value).trim() : '';
}

/** Posts a message as a local notification, then keeps it in the inbox; a failed post keeps
 * nothing, since the user never saw the message. */
export async function showAndSaveNotification(message: MessageMap): Promise<void> {
  const title = withFallback(message, 'title', defaultTitle);
  const body = withFallback(message, 'body', '');
  const image = trimmedText(message.image);
  const url = trimmedText(message.url);
  await platform.notifications.post({
    id: notificationId(),
    channelKey: basicChannel.key,
    title,
    body,
    bigPicture: image.length > 0 ? image : null,
    layout: image.length > 0 ? 'bigPicture' : 'default',
    payload: { url, title, body, image },
  });
  await NotificationStorage.saveNotification(inboxEntry({ title, body, imageUrl: image, url }));
}

/** Foreground messages: the data part first, the notification part for title and body. */
export async function handleForegroundNotification(message: PushMessage): Promise<void> {
  const data = message.data;
  await showAndSaveNotification({
    title: data.title ?? message.notification?.title ?? null,
    body: data.body ?? message.notification?.body ?? null,
    image: data.image ?? null,
    url: data.url ?? null,
  });
}

/** The start-up sequence's background handler, for messages handed to the main context. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.push.start(firebaseOptions);
  await showAndSaveNotification(message.data);
}

/** The inbox entry of a message; the store gives it its time. */
function inboxEntry(message: NotificationDetailParams): NewNotification {
  return { title: message.title, body: message.body, imageUrl: message.imageUrl, url: message.url };
}

/** What a tapped notification's payload says, with the defaults for missing values. */
export function resolvePayload(
  payload: Record<string, string> | null | undefined,
): NotificationDetailParams {
  const given = payload ?? {};
  return {
    title: given.title ?? defaultTitle,
    body: given.body ?? '',
    imageUrl: given.image ?? '',
    url: given.url ?? '',
  };
}

/** Taps during start-up: keep the message, then show its page through the caller's navigator. */
export async function startupTapListener(
  tap: NotificationTap,
  openDetail: (message: NotificationDetailParams) => void,
): Promise<void> {
  const resolved = resolvePayload(tap.payload);
  await NotificationStorage.saveNotification(inboxEntry(resolved));
  openDetail(resolved);
}

/** Asks again for the right to notify when the service says it is not allowed. */
export function permissionFollowUp(allowed: boolean): void {
  if (!allowed) unawaited(platform.notifications.requestPermission());
}
