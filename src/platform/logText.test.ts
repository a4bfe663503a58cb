/*
 * Checks that textForLog escapes control, separator and direction characters but keeps the
 * zero-width non-joiner, which Persian spelling needs and which does not reorder text.
 */
import { textForLog } from './logText';

test.each([
  ['a line break', 'receipt.pdf\n❌ forged', 'receipt.pdf\\u000a❌ forged'],
  ['a line separator', 'a\u2028b', 'a\\u2028b'],
  ['a direction override', 'invoice\u202efdp.exe', 'invoice\\u202efdp.exe'],
  ['an isolate and a mark', '\u2067x\u2069\u200f', '\\u2067x\\u2069\\u200f'],
  ['a Persian non-joiner, kept', 'فاکتور‌ها.pdf', 'فاکتور‌ها.pdf'],
])('a name with %s is logged on one line, in order', (_, name, logged) => {
  expect(textForLog(name)).toBe(logged);
});
