import type { JsonValue, NewNotification, NotificationRecord } from '../lib/message';
import { listKeys } from '../lib/storedKeys';
import { platform } from '../platform';
import { currentRecordTime, recordInstant } from './recordTime';

const key = listKeys.savedNotifications;
const capacity = 20;

/** A stored element as a record, or null when it is not a JSON object or its time is of another
 * kind than text: such an element is damage, which reads skip and writes keep as it is. */
function decode(element: string): NotificationRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(element);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as NotificationRecord;
  return record.time == null || typeof record.time === 'string' ? record : null;
}

/** A stored element's value under this key, or null when it has none or is damage. */
function valueOf(element: string, key: string): JsonValue | null {
  return decode(element)?.[key] ?? null;
}

/** What the inbox can show: the records that decode, and whether anything stored did not. */
export interface InboxContents {
  records: NotificationRecord[];
  damaged: boolean;
}

/** The records that decode. A value under the key that is not a readable list holds none. */
async function readContents(): Promise<InboxContents> {
  const preferences = await platform.preferences.load();
  let list: string[];
  try {
    list = preferences.getStringList(key) ?? [];
  } catch {
    return { records: [], damaged: true };
  }
  const records = list.map(decode).filter((record) => record !== null);
  return { records, damaged: records.length < list.length };
}

/** Reads the list, changes it and writes it back with no wait between the read and the write, so
 * that calls started together each build on the others' changes. A value under the key that is
 * not a readable list throws, so that no change is written over it; a change that throws, or
 * hands back the very list it was given, writes nothing. Answers whether it wrote. */
async function update(change: (list: string[]) => string[]): Promise<boolean> {
  const preferences = await platform.preferences.load();
  const list = preferences.getStringList(key) ?? [];
  const changed = change(list);
  if (changed === list) return false;
  await preferences.setStringList(key, changed);
  return true;
}

/** Changes each record that decodes (null drops it) and keeps every other element's text. */
function eachRecord(
  list: string[],
  change: (record: NotificationRecord, element: string) => string | null,
): string[] {
  return list.flatMap((element) => {
    const record = decode(element);
    const changed = record === null ? element : change(record, element);
    return changed === null ? [] : [changed];
  });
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

  /** Saves a message unless a stored record holds the same value under the identity key; a
   * message without a value there is always saved. The check and the save see the same list.
   * Answers whether it saved. */
  async saveNotificationOnce(notification: NewNotification, identity: string): Promise<boolean> {
    const id = notification[identity] ?? null;
    return update((list) =>
      id !== null && list.some((element) => valueOf(element, identity) === id)
        ? list
        : withNew(list, notification),
    );
  },

  /** The records that decode, in stored order. */
  async getNotifications(): Promise<NotificationRecord[]> {
    return (await readContents()).records;
  },

  /** The records that decode, pinned first, then newest first. */
  async getSortedNotifications(): Promise<InboxContents> {
    const contents = await readContents();
    return { ...contents, records: contents.records.sort(compareForDisplay) };
  },

  /** The unread records among those that decode, so that damage never holds the count still. */
  async countUnread(): Promise<number> {
    const records = await NotificationStorage.getNotifications();
    return records.filter((record) => record.isRead !== true).length;
  },

  async markAllAsRead(): Promise<void> {
    await update((list) =>
      eachRecord(list, (record, element) =>
        record.isRead === true ? element : JSON.stringify({ ...record, isRead: true }),
      ),
    );
  },

  /** Flips "isPinned" of every record with this time. */
  async togglePin(time: string): Promise<void> {
    await update((list) =>
      eachRecord(list, (record, element) =>
        record.time === time
          ? JSON.stringify({ ...record, isPinned: !pinnedBeforeToggle(record) })
          : element,
      ),
    );
  },

  /** Removes every record with this time. */
  async deleteNotification(time: string): Promise<void> {
    await update((list) =>
      eachRecord(list, (record, element) => (record.time === time ? null : element)),
    );
  },

  /** Removes the inbox, pinned records too, whatever the key holds: the one write that replaces
   * a damaged value, since the user asked for nothing to be kept. */
  async clearAll(): Promise<void> {
    const preferences = await platform.preferences.load();
    await preferences.remove(key);
  },
};
