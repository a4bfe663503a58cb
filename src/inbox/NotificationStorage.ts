import { platform } from '../platform';
import { currentRecordTime } from './recordTime';

/** A value that JSON text can hold. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What a caller saves: the message's four fields (text from the push intake; a site's values as
 * it sent them) and any further keys, which the store keeps unchanged. */
export interface NewNotification {
  title: JsonValue;
  body: JsonValue;
  imageUrl: JsonValue;
  url: JsonValue;
  [extra: string]: JsonValue | undefined;
}

/**
 * One inbox message as stored, identified by its time. The store writes all seven known fields;
 * a record read back is decoded JSON, so a reader checks a field's kind before relying on it.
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

const key = 'saved_notifications';
const capacity = 20;

function decode(element: string): NotificationRecord {
  const value: unknown = JSON.parse(element);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`stored notification is not an object: ${element}`);
  }
  return value as NotificationRecord;
}

/** The on-device inbox: one string list of JSON records, newest first, at most 20. Each operation
 * reads and writes the loaded list with no wait in between, so interleaved calls lose nothing. */
export const NotificationStorage = {
  async saveNotification(notification: NewNotification): Promise<void> {
    const preferences = await platform.preferences.load();
    const list = preferences.getStringList(key) ?? [];
    const stored: NotificationRecord = {
      ...notification,
      isRead: false,
      isPinned: false,
      time: currentRecordTime(),
    };
    list.unshift(JSON.stringify(stored));
    await preferences.setStringList(key, list.slice(0, capacity));
  },

  async getNotifications(): Promise<NotificationRecord[]> {
    const preferences = await platform.preferences.load();
    return (preferences.getStringList(key) ?? []).map(decode);
  },

  async countUnread(): Promise<number> {
    const records = await NotificationStorage.getNotifications();
    return records.filter((record) => record.isRead !== true).length;
  },
};
