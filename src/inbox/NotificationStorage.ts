import { platform } from '../platform';
import { currentRecordTime } from './recordTime';

export type NotificationRecord = Record<string, unknown>;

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
  async saveNotification(record: NotificationRecord): Promise<void> {
    const preferences = await platform.preferences.load();
    const list = preferences.getStringList(key) ?? [];
    const stored = { ...record, isRead: false, isPinned: false, time: currentRecordTime() };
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
