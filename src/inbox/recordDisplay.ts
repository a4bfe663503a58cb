import { format } from 'date-fns/format';

import { recordTexts, type MessageTexts, type NotificationRecord } from '../lib/message';
import { isWebAddress, plainWebOrigin } from '../platform/addresses';
import { recordInstant } from './recordTime';

/** A record's time as the inbox shows it: local, "yyyy/MM/dd - HH:mm" in ASCII digits; "" when
 * the text is not an ISO-8601 time. */
export function formatTime(text: string): string {
  const instant = recordInstant(text);
  return instant === null ? '' : format(instant, 'yyyy/MM/dd - HH:mm');
}

/** What one inbox card shows and acts with: the record's texts, which its page shows too, and
 * its time and marks. */
export interface InboxCard extends MessageTexts {
  /** The record's time text, its identity for pinning and deleting. */
  time: string;
  timeText: string;
  pinned: boolean;
  unread: boolean;
}

export function inboxCard(record: NotificationRecord): InboxCard {
  // Only text is a time; anything else shows no time line and matches no record.
  const time = typeof record.time === 'string' ? record.time : '';
  return {
    ...recordTexts(record),
    time,
    timeText: formatTime(time),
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

/** Where a link leads, as the link button says it: a web address's host as the web view reads
 * it, any other address as written; null for a web address the app refuses to open (its host
 * read differently by parsers, or user information before it). */
export function linkDestination(url: string): string | null {
  if (!isWebAddress(url)) return url;
  return plainWebOrigin(url)?.host ?? null;
}
