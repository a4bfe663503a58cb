/*
 * Checks how NativeLauncher.openFile turns a URL and a MIME type into one startActivityAsync call,
 * and that call's outcome into true or false, with the Expo module mocked so that no native code
 * runs.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { NativeLauncher } from './launcher.native';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const start = jest.mocked(startActivityAsync);

test('a file goes out as a typed view intent in a task of its own, the scheme in lower case', async () => {
  start.mockResolvedValue({ resultCode: 0 });
  expect(await new NativeLauncher().openFile('HTTPS://shop.example/a.pdf', 'application/pdf')).toBe(
    true,
  );
  // Comparing the whole call list also proves that exactly one intent was started.
  expect(start.mock.calls).toEqual([
    [
      'android.intent.action.VIEW',
      { data: 'https://shop.example/a.pdf', type: 'application/pdf', flags: 0x10000000 },
    ],
  ]);
});

test('no app that views the type: false', async () => {
  start.mockRejectedValue(new Error('No Activity found to handle Intent'));
  expect(
    await new NativeLauncher().openFile('https://shop.example/a.rar', 'application/vnd.rar'),
  ).toBe(false);
});
