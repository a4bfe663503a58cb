import { format } from 'date-fns';

import type { JsonValue, NotificationRecord } from './NotificationStorage';
import { recordInstant } from './recordTime';

/** A record's time as the inbox shows it: local, "yyyy/MM/dd - HH:mm" in ASCII digits; "" when
 * the text is not an ISO-8601 time. */
export function formatTime(text: string): string {
  const instant = recordInstant(text);
  return instant === null ? '' : format(instant, 'yyyy/MM/dd - HH:mm');
}

/** A title or body as text: text as it is, "" for none, and any other JSON value (a site may send
 * a number or a list as a title) as its JSON text, so that nothing sent is hidden. */
function fieldText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** What one inbox card shows and acts with. */
export interface InboxCard {
  /** The record's time text, its identity for pinning and deleting. */
  time: string;
  title: string;
  body: string;
  timeText: string;
  imageUrl: string;
  url: string;
  pinned: boolean;
}

export function inboxCard(record: NotificationRecord): InboxCard {
  // Only text is a time; anything else shows no time line and matches no record.
  const time = typeof record.time === 'string' ? record.time : '';
  return {
    time,
    title: fieldText(record.title),
    body: fieldText(record.body),
    timeText: formatTime(time),
    // An address that is not text is no address.
    imageUrl: typeof record.imageUrl === 'string' ? record.imageUrl : '',
    url: typeof record.url === 'string' ? record.url : '',
    pinned: record.isPinned === true,
  };
}
