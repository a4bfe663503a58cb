// A message's shapes: on the wire (a push's data and notification parts, the payload of the
// notification the app posts, an element of the site's pending answer), in the inbox (its stored
// record) and on its page, with the one reading of each. The inbox and the navigator's pages read
// them too, and sit below messaging, so they live here.
import { isWebAddress } from '../platform/addresses';
import type { PushMessage } from '../platform/types';

/** A value that JSON text can hold. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What a message's page shows: its texts, with the defaults for what it lacks. */
export interface MessageTexts {
  title: string;
  body: string;
  imageUrl: string;
  url: string;
}

/** A message as the app takes it in from a push or a tapped notification. */
export interface Message {
  texts: MessageTexts;
  /** The identity the app gives a message it posts, carried by its notification's payload and its
   * record, so that a tap can find the record kept when it was posted; null before posting. */
  messageId: string | null;
  /** The site's id of it, kept so that the site's pending answer does not bring it into the inbox
   * a second time; null when the site gave none. */
  siteMessageId: string | null;
}

/** The record keys that tell one message from another: the app's and the site's. */
type RecordIdentity = 'messageId' | 'siteMessageId';

/** What a caller saves: the message's four fields (text from a push or a tap; a site's values as
 * it sent them), its ids when it has them, and any further keys, which the store keeps unchanged. */
export interface NewNotification {
  title: JsonValue;
  body: JsonValue;
  imageUrl: JsonValue;
  url: JsonValue;
  [extra: string]: JsonValue | undefined;
}

/**
 * One inbox message as stored, identified by its time. The store writes the four fields, the ids
 * the message has, and its time and two marks; a record read back is decoded JSON, so a reader
 * checks a field's kind before relying on it.
 */
export interface NotificationRecord {
  title?: JsonValue;
  body?: JsonValue;
  imageUrl?: JsonValue;
  url?: JsonValue;
  /** Local date and time of saving, ISO-8601 without a zone. */
  time?: JsonValue;
  isRead?: JsonValue;
  isPinned?: JsonValue;
  [extra: string]: JsonValue | undefined;
}

const defaultTitle = 'پیام جدید';

/** The longest member kept from the site's answer, in characters of its JSON text. The push
 * service takes at most 4 KiB of data per message, so every message the site can also send by push
 * fits; 20 records of four such members stay far below the ~2 MB that the Android store reads in
 * one value. */
export const maxMemberLength = 4096;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A message's value as trimmed text; the empty text when it has none. */
function trimmedText(value: unknown): string {
  return present(value) ? String(value).trim() : '';
}

/** A title or body from a push: text as it is, the fallback when absent or null. */
function pushText(name: string, value: unknown, fallback: string): string {
  if (!present(value)) return fallback;
  if (typeof value !== 'string')
    throw new TypeError(`message ${name} is not text: ${String(value)}`);
  return value;
}

/**
 * The site's id of a message, as text: a push message's data carries it as text (the push
 * service's data values always are), the pending answer as a JSON number, and 123 and "123" are
 * the same message. Anything else (absent, null, empty text, another kind) is no id.
 */
function siteMessageId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The record members that keep a message's ids, none for an id it lacks. */
function idMembers(
  message: Pick<Message, RecordIdentity>,
): Partial<Record<RecordIdentity, string>> {
  return {
    ...(message.messageId !== null && { messageId: message.messageId }),
    ...(message.siteMessageId !== null && { siteMessageId: message.siteMessageId }),
  };
}

/** A push's link, trimmed; the empty text when it has none. */
export function pushLink(message: PushMessage): string {
  return trimmedText(message.data.url);
}

/** A push message: the data part first, the notification part for title and body. The picture
 * is kept only as a web address, since the notification service and the image views would also
 * read file:, content: and data: addresses on the phone; the empty text stands for no picture.
 * A title or body that is not text throws. */
export function pushedMessage(message: PushMessage): Message {
  const { data, notification } = message;
  const image = trimmedText(data.image);
  return {
    texts: {
      title: pushText('title', data.title ?? notification?.title, defaultTitle),
      body: pushText('body', data.body ?? notification?.body, ''),
      imageUrl: isWebAddress(image) ? image : '',
      url: pushLink(message),
    },
    messageId: null,
    siteMessageId: siteMessageId(data.id),
  };
}

/** The payload of the notification the app posts for a message it gave an identity. */
export function notificationPayload(
  message: Message & { messageId: string },
): Record<string, string> {
  const { title, body, imageUrl, url } = message.texts;
  return { url, title, body, image: imageUrl, ...idMembers(message) };
}

/** What a tapped notification's payload says, with the defaults for missing values. */
export function tappedMessage(payload: Record<string, string> | null | undefined): Message {
  const given = payload ?? {};
  return {
    texts: {
      title: given.title ?? defaultTitle,
      body: given.body ?? '',
      imageUrl: given.image ?? '',
      url: given.url ?? '',
    },
    messageId: given.messageId ?? null,
    siteMessageId: siteMessageId(given.siteMessageId),
  };
}

/** The inbox record of a message from a push or a tap. */
export function messageRecord(message: Message): NewNotification {
  return { ...message.texts, ...idMembers(message) };
}

/** A member as the site sent it, "" when absent or null. */
function member(value: JsonValue | undefined): JsonValue {
  return value ?? '';
}

/** What one element of the site's pending answer gives: a record, or why it is skipped. */
export type PendingRecord = NewNotification | 'not an object' | 'too long';

/** The inbox record for one pending message, its values as the site sent them, with the site's id
 * of it when it has one. An element with a member too long to keep is skipped whole: cutting would
 * break a link, and a message that long was not written for a phone. */
export function pendingRecord(element: unknown): PendingRecord {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    return 'not an object';
  }
  const fields = element as Record<string, JsonValue | undefined>;
  const record: NewNotification = {
    title: member(fields.title),
    body: member(fields.body),
    imageUrl: member(fields.image),
    url: member(fields.url),
    ...idMembers({ messageId: null, siteMessageId: siteMessageId(fields.id) }),
  };
  const tooLong = Object.values(record).some(
    (value) => JSON.stringify(value).length > maxMemberLength,
  );
  return tooLong ? 'too long' : record;
}

/** A title or body as text: text as it is, "" for none, and any other JSON value (a site may send
 * a number or a list as a title) as its JSON text, so that nothing sent is hidden. */
function fieldText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A picture's address as the inbox and the message page load it: only an http or https address,
 * "" for anything else, so that no file, content, data or script address is ever fetched. */
export function webImageAddress(value: JsonValue | undefined): string {
  return typeof value === 'string' && isWebAddress(value) ? value : '';
}

/** What a stored record's page shows. */
export function recordTexts(record: NotificationRecord): MessageTexts {
  return {
    title: fieldText(record.title),
    body: fieldText(record.body),
    imageUrl: webImageAddress(record.imageUrl),
    url: typeof record.url === 'string' ? record.url : '',
  };
}
