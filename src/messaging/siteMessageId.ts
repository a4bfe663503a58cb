/** The inbox record's key for the id the site gave a message. */
export const siteMessageIdKey = 'siteMessageId';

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

/** The record member that keeps a message's id, or none when the message has no id. */
export function siteMessageIdMember(value: unknown): { siteMessageId?: string } {
  const id = siteMessageId(value);
  return id === null ? {} : { [siteMessageIdKey]: id };
}
