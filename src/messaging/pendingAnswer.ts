import type { JsonValue, NewNotification } from '../inbox/NotificationStorage';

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

/** The inbox record for one pending message; null for an element that is not a JSON object. */
export function pendingRecord(element: unknown): NewNotification | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const fields = element as Record<string, JsonValue | undefined>;
  return {
    title: member(fields.title),
    body: member(fields.body),
    imageUrl: member(fields.image),
    url: member(fields.url),
  };
}
