/*
 * Checks the browser-backed preferences by seeding a fake storage, going through the public calls
 * and comparing what comes back or what the storage then holds. A list takes two storage entries,
 * its JSON text and a kind mark, while a string takes only its text, so many cases turn on the two
 * entries agreeing. Reads are answered from a snapshot taken at load, which is why storage must be
 * seeded before loading. The last group covers the functions that work on storage directly,
 * without a loaded object.
 */
import { FakeLocalStorage } from '../../testing/storageFakes';
import type { Preferences } from './preferences.types';
import {
  clearPreferences,
  type KeyValueStore,
  listPreferences,
  WebPreferences,
} from './preferences.web';

const load = (storage: KeyValueStore) => new WebPreferences(storage).load();

const list = (key: string, text: string) => ({
  [`preview.prefs.${key}`]: text,
  [`preview.prefKinds.${key}`]: 'list',
});

/**
 * A symbol cannot equal any stored text, and null already means that nothing is stored.
 */
const throws = Symbol('throws');

type Read<T> = T | null | typeof throws;

// Each row gives a name, the seed, then the expected getString and getStringList answers for key
// k. Reading a value as the other kind throws; only an absent value gives null.
it.each<[string, Record<string, string>, Read<string>, Read<string[]>]>([
  [
    'a string as it is',
    { 'preview.prefs.k': '["looks", "like a list"]' },
    '["looks", "like a list"]',
    throws,
  ],
  ['a marked list as a list', list('k', '["a","b"]'), throws, ['a', 'b']],
  ['an empty list', list('k', '[]'), throws, []],
  ['a damaged list from text that is no string list', list('k', '[1]'), throws, throws],
  ['a damaged list from text that is no JSON', list('k', '['), throws, throws],
  ['nothing from a mark without a value', { 'preview.prefKinds.k': 'list' }, null, null],
  ['nothing from keys without the prefix', { k: 'x', 'preview.device.k': 'y' }, null, null],
])('reads %s from storage', async (_name, seed, text, items) => {
  const preferences = await load(new FakeLocalStorage(seed));
  for (const [read, expected] of [
    [() => preferences.getString('k'), text],
    [() => preferences.getStringList('k'), items],
  ] as const) {
    // The read is passed uncalled so that expect can catch its error, whose message must contain
    // the key in double quotes.
    if (expected === throws) expect(read).toThrow('"k"');
    else expect(read()).toEqual(expected);
  }
});

type Write = (preferences: Preferences) => Promise<void>;

it.each<[string, Write, Record<string, string>]>([
  [
    'a string as it is',
    (p) => p.setString('url', 'https://x/'),
    { 'preview.prefs.url': 'https://x/', ...list('inbox', '["x"]') },
  ],
  [
    'a list as JSON text, marked as a list',
    (p) => p.setStringList('inbox', ['a', '"b"']),
    { 'preview.prefs.url': 'old', ...list('inbox', '["a","\\"b\\""]') },
  ],
  [
    'a string in place of a list',
    (p) => p.setString('inbox', '[]'),
    { 'preview.prefs.url': 'old', 'preview.prefs.inbox': '[]' },
  ],
  [
    'a list in place of a string',
    (p) => p.setStringList('url', []),
    { ...list('url', '[]'), ...list('inbox', '["x"]') },
  ],
  ['a removal', (p) => p.remove('inbox'), { 'preview.prefs.url': 'old' }],
])('stores %s under the prefixes', async (_name, write, stored) => {
  const storage = new FakeLocalStorage({ 'preview.prefs.url': 'old', ...list('inbox', '["x"]') });
  await write(await load(storage));
  // Comparing the whole storage also catches leftovers: if setString('inbox', '[]') left the old
  // mark behind, the text would load as an empty list.
  expect(Object.fromEntries(storage.items)).toEqual(stored);
});

it('reads storage once and hands out the same object', async () => {
  const storage = new FakeLocalStorage({ 'preview.prefs.url': 'a' });
  const port = new WebPreferences(storage);
  const first = await port.load();
  storage.items.set('preview.prefs.url', 'changed behind its back');
  expect(await port.load()).toBe(first);
  expect(first.getString('url')).toBe('a');
});

it('shows a write at once, and stores writes in call order', async () => {
  const storage = new FakeLocalStorage();
  const preferences = await load(storage);
  const written = Promise.all([
    preferences.setString('a', '1'),
    preferences.setStringList('b', ['2']),
    preferences.remove('a'),
  ]);
  // Read before the await on purpose: memory must show all three calls by now, so the removal
  // already hides '1'.
  expect(preferences.getString('a')).toBeNull();
  expect(preferences.getStringList('b')).toEqual(['2']);
  await written;
  expect(storage.writes).toEqual([
    'set preview.prefs.a',
    'remove preview.prefKinds.a',
    'set preview.prefs.b',
    'set preview.prefKinds.b',
    'remove preview.prefs.a',
    'remove preview.prefKinds.a',
  ]);
});

it('keeps the new value in memory when storing it fails, and rejects the write', async () => {
  const storage = new FakeLocalStorage();
  const preferences = await load(storage);
  // Set only after loading. setString changes memory before it calls setItem, and being async it
  // turns the error into a rejection.
  storage.failWrites = true;
  await expect(preferences.setString('a', '1')).rejects.toThrow('QuotaExceededError');
  expect(preferences.getString('a')).toBe('1');
});

describe('for the device panel', () => {
  // Here torn is marked as a list but holds broken JSON, and lone has a mark without a value, so
  // it is not listed yet must still be cleared.
  const seed = {
    'preview.prefs.url': 'https://x/',
    ...list('inbox', '["x"]'),
    ...list('torn', '["x'),
    'preview.prefKinds.lone': 'list',
    'preview.device.size': 'phone',
  };

  it('lists each preference with its kind and its text as stored', () => {
    expect(Object.fromEntries(listPreferences(new FakeLocalStorage(seed)))).toEqual({
      url: { kind: 'string', text: 'https://x/' },
      inbox: { kind: 'list', text: '["x"]' },
      torn: { kind: 'damaged', text: '["x' },
    });
  });

  it('clears every value and mark of the app, and nothing else', () => {
    const storage = new FakeLocalStorage(seed);
    clearPreferences(storage);
    expect(Object.fromEntries(storage.items)).toEqual({ 'preview.device.size': 'phone' });
  });
});
