import { listKeys } from '../lib/storedKeys';
import { platform } from '../platform';
import { currentRecordTime, recordInstant } from './recordTime';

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

const key = listKeys.savedNotifications;
const capacity = 20;

/** The "messageId" of a stored element, or null when it has none or does not decode. */
function messageIdOf(element: string): JsonValue | null {
  try {
    const value: unknown = JSON.parse(element);
    return typeof value === 'object' && value !== null && 'messageId' in value
      ? ((value as NotificationRecord).messageId ?? null)
      : null;
  } catch {
    return null;
  }
}

function decode(element: string): NotificationRecord {
  const value: unknown = JSON.parse(element);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`stored notification is not an object: ${element}`);
  }
  return value as NotificationRecord;
}

/** The stored list; an absent key is an empty inbox, and any other unreadable value throws
 * rather than passing for empty, so that no change is written over it. */
async function readList(): Promise<string[]> {
  const preferences = await platform.preferences.load();
  return preferences.getStringList(key) ?? [];
}

/** Reads the list, changes it and writes it back with no wait between the read and the write, so
 * that calls started together each build on the others' changes. A change that throws writes
 * nothing. */
async function update(change: (list: string[]) => string[]): Promise<void> {
  const preferences = await platform.preferences.load();
  const changed = change(preferences.getStringList(key) ?? []);
  await preferences.setStringList(key, changed);
}

/** The list with a new record in front, stamped with its time. */
function withNew(list: string[], notification: NewNotification): string[] {
  const stored: NotificationRecord = {
    ...notification,
    isRead: false,
    isPinned: false,
    time: currentRecordTime(),
  };
  // Pinned records are trimmed like any other.
  return [JSON.stringify(stored), ...list].slice(0, capacity);
}

/** The instant that orders a record: its time, or the moment of asking when it has none that
 * parses, so that such a record comes before those of its group saved in the past. */
function sortingInstant(record: NotificationRecord): number {
  return recordInstant(typeof record.time === 'string' ? record.time : '') ?? Date.now();
}

/** Pinned first, then newest first; Array#sort is stable, so equal records keep stored order. */
function compareForDisplay(a: NotificationRecord, b: NotificationRecord): number {
  const timeA = sortingInstant(a);
  const timeB = sortingInstant(b);
  const rank = (record: NotificationRecord) => (record.isPinned === true ? 0 : 1);
  return rank(a) - rank(b) || timeB - timeA;
}

/** Whether a record is pinned, for flipping it; no value (absent or null) is not pinned. */
function pinnedBeforeToggle(record: NotificationRecord): boolean {
  const pinned = record.isPinned ?? false;
  if (typeof pinned !== 'boolean') {
    throw new Error(
      `stored notification has an isPinned that is not a boolean: ${JSON.stringify(record)}`,
    );
  }
  return pinned;
}

/** The on-device inbox: one string list of JSON records, newest first, at most 20. Records are
 * identified by their "time" text, compared exactly; a record that an operation does not change
 * keeps its stored text. */
export const NotificationStorage = {
  async saveNotification(notification: NewNotification): Promise<void> {
    await update((list) => withNew(list, notification));
  },

  /** Saves a message unless a record with its "messageId" is stored already; a message without
   * one is always saved. The check and the save see the same list. */
  async saveNotificationOnce(notification: NewNotification): Promise<void> {
    const id = notification.messageId;
    await update((list) =>
      id !== undefined && id !== null && list.some((element) => messageIdOf(element) === id)
        ? list
        : withNew(list, notification),
    );
  },

  async getNotifications(): Promise<NotificationRecord[]> {
    return (await readList()).map(decode);
  },

  /** Pinned first, then newest first. */
  async getSortedNotifications(): Promise<NotificationRecord[]> {
    const records = await NotificationStorage.getNotifications();
    // No time (absent or null) sorts as now; a time of another kind is damage.
    const badTime = records.find(
      (record) => record.time != null && typeof record.time !== 'string',
    );
    if (badTime) {
      throw new Error(
        `stored notification has a time that is not text: ${JSON.stringify(badTime)}`,
      );
    }
    return records.sort(compareForDisplay);
  },

  async countUnread(): Promise<number> {
    const records = await NotificationStorage.getNotifications();
    return records.filter((record) => record.isRead !== true).length;
  },

  async markAllAsRead(): Promise<void> {
    await update((list) =>
      list.map((element) => {
        const record = decode(element);
        return record.isRead === true ? element : JSON.stringify({ ...record, isRead: true });
      }),
    );
  },

  /** Flips "isPinned" of every record with this time. */
  async togglePin(time: string): Promise<void> {
    await update((list) =>
      list.map((element) => {
        const record = decode(element);
        if (record.time !== time) return element;
        return JSON.stringify({ ...record, isPinned: !pinnedBeforeToggle(record) });
      }),
    );
  },

  /** Removes every record with this time. */
  async deleteNotification(time: string): Promise<void> {
    await update((list) => list.filter((element) => decode(element).time !== time));
  },

  /** Removes the inbox, pinned records too, whatever the key holds. */
  async clearAll(): Promise<void> {
    const preferences = await platform.preferences.load();
    await preferences.remove(key);
  },
};
