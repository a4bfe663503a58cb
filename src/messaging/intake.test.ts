import { notificationId } from './intake';

test.each([
  [0, 0],
  [99_999, 99_999],
  [100_000, 0],
  [1_766_190_123_456.7, 23_456],
])('the clock at %d ms gives the id %d', (nowMs, id) => {
  expect(notificationId(nowMs)).toBe(id);
});

test('ids repeat every 100 seconds', () => {
  const now = 1_766_190_000_123;
  expect(notificationId(now + 100_000)).toBe(notificationId(now));
  expect(notificationId(now + 99_999)).not.toBe(notificationId(now));
});
