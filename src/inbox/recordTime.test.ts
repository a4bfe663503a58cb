import { currentRecordTime, recordInstant } from './recordTime';

// The suite runs in Asia/Tehran (UTC+03:30 all year), so a time read as UTC is 3.5 hours off.
describe('reading a record time', () => {
  test.each([
    ['2026-12-20T10:15:30.123456', Date.UTC(2026, 11, 20, 6, 45, 30, 123)],
    ['2026-12-20T10:15:30.123', Date.UTC(2026, 11, 20, 6, 45, 30, 123)],
    ['2026-12-20T10:15:30', Date.UTC(2026, 11, 20, 6, 45, 30)],
    ['2026-12-20T01:00:00.000', Date.UTC(2026, 11, 19, 21, 30)],
    ['2026-12-20', Date.UTC(2026, 11, 19, 20, 30)],
    ['2026-12-20T10:15:30Z', Date.UTC(2026, 11, 20, 10, 15, 30)],
    ['2026-12-20T10:15:30+03:30', Date.UTC(2026, 11, 20, 6, 45, 30)],
  ])('%s is local unless it names a zone', (text, instant) => {
    expect(recordInstant(text)).toBe(instant);
  });

  test.each(['', 'soon', '10:15:30', '2026-02-30T10:00:00.000', '2026-12-20T25:00:00.000'])(
    '%p is no time',
    (text) => {
      expect(recordInstant(text)).toBeNull();
    },
  );

  test('a time made now reads back as now', () => {
    // Past local midnight, where the UTC date is still the day before.
    const now = new Date(2026, 11, 21, 1, 15, 30, 250);
    jest.useFakeTimers({ now });
    try {
      const time = currentRecordTime();
      expect(time).toMatch(/^2026-12-21T01:15:30\.250(\d{3})?$/);
      expect(recordInstant(time)).toBe(now.getTime());
    } finally {
      jest.useRealTimers();
    }
  });
});
