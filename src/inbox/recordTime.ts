import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

let lastStamp = -Infinity;

/** Microseconds since the epoch: whole milliseconds from Date, the fraction from the
 * high-resolution clock where the runtime has one; strictly increasing within a process, so two
 * records never share a time. */
function nowMicroseconds(): number {
  const now = performance.now();
  const fraction = Number.isFinite(now) ? Math.floor((now % 1) * 1000) : 0;
  let stamp = Date.now() * 1000 + fraction;
  if (stamp <= lastStamp) stamp = lastStamp + 1;
  lastStamp = stamp;
  return stamp;
}

/** Local date and time as ISO-8601 text without a zone: milliseconds always, microseconds only
 * when they are not zero. */
function formatLocalTime(date: Date, micros = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : `${text}${pad(micros, 3)}`;
}

/** The current local time as a record's time text. */
export function currentRecordTime(): string {
  const stamp = nowMicroseconds();
  return formatLocalTime(new Date(Math.floor(stamp / 1000)), stamp % 1000);
}

/** The instant that a record's time text names, in milliseconds, a text without a zone being
 * local time; null when it is not an ISO-8601 time. parseISO reads the text itself, so the
 * device and Node agree where Date.parse would not. */
export function recordInstant(text: string): number | null {
  const time = parseISO(text);
  return isValid(time) ? time.getTime() : null;
}
