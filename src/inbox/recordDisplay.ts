import { format } from 'date-fns';

import { isWebAddress } from '../platform/addresses';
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

/** A picture's address as the inbox and the message page load it: only an http or https address,
 * "" for anything else, so that no file, content, data or script address is ever fetched. */
export function webImageAddress(value: JsonValue | undefined): string {
  return typeof value === 'string' && isWebAddress(value) ? value : '';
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
  unread: boolean;
}

export function inboxCard(record: NotificationRecord): InboxCard {
  // Only text is a time; anything else shows no time line and matches no record.
  const time = typeof record.time === 'string' ? record.time : '';
  return {
    time,
    title: fieldText(record.title),
    body: fieldText(record.body),
    timeText: formatTime(time),
    imageUrl: webImageAddress(record.imageUrl),
    url: typeof record.url === 'string' ? record.url : '',
    pinned: record.isPinned === true,
    unread: record.isRead !== true,
  };
}

/** What a screen reader says for a card: what it shows, and the states its marks show. */
export function cardAnnouncement(card: InboxCard): string {
  const states = [card.unread && 'خواندهنشده', card.pinned && 'پین شده'];
  return [card.title, card.body, card.timeText, ...states]
    .filter((part) => typeof part === 'string' && part !== '')
    .join('، ');
}

/** Where a link leads, as the link button says it: a web address's host, any other as written. */
export function linkDestination(url: string): string {
  return /^https?:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(url)?.[1] ?? url;
}
