import type { JsonValue, NewNotification } from '../inbox/NotificationStorage';
import { siteMessageIdMember } from './siteMessageId';

/** The longest member kept, in characters of its JSON text. The push service takes at most 4 KiB
 * of data per message, so every message the site can also send by push fits; 20 records of four
 * such members stay far below the ~2 MB that the Android store reads in one value. */
export const maxMemberLength = 4096;

/** The elements of the site's list of pending messages. */
export function pendingElements(text: string): unknown[] {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    // The parser's own message quotes the answer, which is no business of the log.
    throw new Error('the answer is not valid JSON');
  }
  if (!Array.isArray(answer)) throw new Error('the answer is not a JSON array');
  return answer;
}

/** A member as the site sent it, "" when absent or null. */
function member(value: JsonValue | undefined): JsonValue {
  return value ?? '';
}

/** What one element of the answer gives: a record, or why it is skipped. */
export type PendingRecord = NewNotification | 'not an object' | 'too long';

/** The inbox record for one pending message, with the site's id of it when it has one. An element
 * with a member too long to keep is skipped whole: cutting would break a link, and a message that
 * long was not written for a phone. */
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
    ...siteMessageIdMember(fields.id),
  };
  const tooLong = Object.values(record).some(
    (value) => JSON.stringify(value).length > maxMemberLength,
  );
  return tooLong ? 'too long' : record;
}
