/*
 * Checks what CachedPreferences sends to its store, and that createNativePreferences can recover
 * from a failed load. FakeDeviceStore records finished calls, which shows a value and its kind
 * mark travelling together; slowStore keeps writes pending, which shows the order of the queue.
 */
import { FakeDeviceStore } from '../../testing/storageFakes';
import type { Preferences } from '../types';
import { CachedPreferences, type PreferenceStore } from './cachedPreferences';
import { createNativePreferences } from './preferences';

// The binding's module imports the real store, which needs the native module; these tests hand
// the binding a fake store instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** A store whose writes finish only when the test says so. */
function slowStore() {
  // An entry is logged when its write begins, not when it ends. finish[i] settles the write begun
  // at position i, rejecting it if given an error.
  const log: string[] = [];
  const finish: ((error?: Error) => void)[] = [];
  const write = (entry: string) =>
    new Promise<void>((resolve, reject) => {
      log.push(entry);
      finish.push((error) => (error ? reject(error) : resolve()));
    });
  const store: PreferenceStore = {
    multiSet: (pairs) => write(`set ${pairs.map(([key, value]) => `${key}=${value}`).join(' ')}`),
    multiRemove: (keys) => write(`remove ${keys.join(' ')}`),
  };
  return { store, log, finish };
}

describe('CachedPreferences on the device store', () => {
  type Write = (preferences: Preferences) => Promise<void>;

  it.each<[string, Write, [string, unknown]]>([
    [
      'a string with its mark',
      (p) => p.setString('link', 'https://x/'),
      [
        'multiSet',
        [
          ['link', 'https://x/'],
          ['@kind/link', 'string'],
        ],
      ],
    ],
    [
      'a list as JSON text with its mark',
      (p) => p.setStringList('inbox', ['a', '"b"']),
      [
        'multiSet',
        [
          ['inbox', '["a","\\"b\\""]'],
          ['@kind/inbox', 'list'],
        ],
      ],
    ],
    ['a removal of both', (p) => p.remove('inbox'), ['multiRemove', ['inbox', '@kind/inbox']]],
  ])('writes %s in one call', async (_name, write, call) => {
    const storage = new FakeDeviceStore();
    await write(new CachedPreferences([], storage));
    expect(storage.calls).toEqual([call]);
  });

  // Stored text without a mark reads as a string even when it looks like a JSON list, and a key
  // under the mark prefix never shows up as a preference.
  it.each([
    ['text another component stored, as a string', { their_key: '["x"]' }, 'their_key', '["x"]'],
    ['a mark, as no preference of its own', { '@kind/inbox': 'list' }, '@kind/inbox', null],
    ['a mark without its value, as absent', { '@kind/inbox': 'list' }, 'inbox', null],
  ])('reads %s', (_name, items, key, expected) => {
    const preferences = new CachedPreferences(Object.entries(items), new FakeDeviceStore());
    expect(preferences.getString(key)).toBe(expected);
  });

  it('persists one write after another in call order, past a failed one', async () => {
    const { store, log, finish } = slowStore();
    const preferences = new CachedPreferences([], store);
    const settled: string[] = [];
    // Handling both outcomes makes the tracked promise resolve even for a failed write, so the
    // test can await it, and settled keeps the order in which callers heard back.
    const track = (name: string, write: Promise<void>) =>
      write.then(
        () => settled.push(`${name} ok`),
        () => settled.push(`${name} failed`),
      );
    // All three are requested before any finishes, so only the queue keeps the later two from the
    // store.
    const first = track('first', preferences.setString('a', '1'));
    const second = track('second', preferences.setStringList('b', ['2']));
    const third = track('third', preferences.remove('a'));

    // persist starts a write from a then callback, so even the first begins a microtask after the
    // call.
    await Promise.resolve();
    expect(log).toEqual(['set a=1 @kind/a=string']);
    // The failure reaches the first caller, while the queue continues from a caught copy of that
    // promise and starts the second write.
    finish[0]?.(new Error('disk full'));
    await first;
    await Promise.resolve();
    expect(log).toEqual(['set a=1 @kind/a=string', 'set b=["2"] @kind/b=list']);
    // This entry exists only because the second write has begun; the third cannot start until it
    // is settled.
    finish[1]?.();
    await second;
    await Promise.resolve();
    finish[2]?.();
    await third;
    expect(log).toEqual(['set a=1 @kind/a=string', 'set b=["2"] @kind/b=list', 'remove a @kind/a']);
    expect(settled).toEqual(['first failed', 'second ok', 'third ok']);
  });
});

describe('createNativePreferences', () => {
  it('tries the disk again after a failed load', async () => {
    const storage = new FakeDeviceStore({ link: 'x' });
    // Only the first call rejects; the next one falls through to the fake's own getAllKeys.
    const getAllKeys = jest
      .spyOn(storage, 'getAllKeys')
      .mockRejectedValueOnce(new Error('database locked'));
    const port = createNativePreferences(storage);
    await expect(port.load()).rejects.toThrow('database locked');
    expect((await port.load()).getString('link')).toBe('x');
    // Two reads of the keys show that the rejected load was not kept and handed out again.
    expect(getAllKeys).toHaveBeenCalledTimes(2);
  });
});
