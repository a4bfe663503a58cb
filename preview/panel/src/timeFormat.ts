const two = (value: number): string => String(value).padStart(2, '0');

/** 24-hour local time, e.g. '09:05:03'; with milliseconds for the console. */
export function formatTime(date: Date, withMilliseconds = false): string {
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return withMilliseconds ? `${time}.${String(date.getMilliseconds()).padStart(3, '0')}` : time;
}
