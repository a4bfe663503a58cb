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
