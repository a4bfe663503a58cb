import type { Preferences } from '../types';
import { createPreferences, type KeyValueStore } from './preferences';

/** A storage that keeps its items in insertion order and logs every write. */
class FakeStorage implements KeyValueStore {
  readonly items = new Map<string, string>();
  readonly writes: string[] = [];
  failWrites = false;

  constructor(seed: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(seed)) this.items.set(key, value);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes.push(`set ${key}`);
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.writes.push(`remove ${key}`);
    this.items.delete(key);
  }
}

const load = (storage: KeyValueStore) => createPreferences(storage).load();

const list = (key: string, text: string) => ({
  [`preview.prefs.${key}`]: text,
  [`preview.prefKinds.${key}`]: 'list',
});

it.each<[string, Record<string, string>, string | null, string[] | null]>([
  [
    'a string as it is',
    { 'preview.prefs.k': '["looks", "like a list"]' },
    '["looks", "like a list"]',
    null,
  ],
  ['a marked list as a list', list('k', '["a","b"]'), null, ['a', 'b']],
  ['an empty list', list('k', '[]'), null, []],
  ['no list from text that is no string list', list('k', '[1]'), null, null],
  ['no list from text that is no JSON', list('k', '['), null, null],
  ['nothing from a mark without a value', { 'preview.prefKinds.k': 'list' }, null, null],
  ['nothing from keys without the prefix', { k: 'x', 'preview.device.k': 'y' }, null, null],
])('reads %s from storage', async (_name, seed, text, items) => {
  const preferences = await load(new FakeStorage(seed));
  expect(preferences.getString('k')).toBe(text);
  expect(preferences.getStringList('k')).toEqual(items);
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
])('writes %s, and reads it back after a relaunch', async (_name, write, stored) => {
  const storage = new FakeStorage({ 'preview.prefs.url': 'old', ...list('inbox', '["x"]') });
  const preferences = await load(storage);
  await write(preferences);
  expect(Object.fromEntries(storage.items)).toEqual(stored);
  const relaunched = await load(storage);
  for (const key of ['url', 'inbox']) {
    expect(relaunched.getString(key)).toBe(preferences.getString(key));
    expect(relaunched.getStringList(key)).toEqual(preferences.getStringList(key));
  }
});

it('reads storage once and hands out the same object', async () => {
  const storage = new FakeStorage({ 'preview.prefs.url': 'a' });
  const port = createPreferences(storage);
  const first = await port.load();
  storage.items.set('preview.prefs.url', 'changed behind its back');
  expect(await port.load()).toBe(first);
  expect(first.getString('url')).toBe('a');
});

it('shows a write at once, and stores writes in call order', async () => {
  const storage = new FakeStorage();
  const preferences = await load(storage);
  const written = Promise.all([
    preferences.setString('a', '1'),
    preferences.setStringList('b', ['2']),
    preferences.remove('a'),
  ]);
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
  const storage = new FakeStorage();
  const preferences = await load(storage);
  storage.failWrites = true;
  await expect(preferences.setString('a', '1')).rejects.toThrow('QuotaExceededError');
  expect(preferences.getString('a')).toBe('1');
});

it('hands out copies of lists', async () => {
  const preferences = await load(new FakeStorage());
  const list = ['a'];
  await preferences.setStringList('k', list);
  list.push('b');
  preferences.getStringList('k')?.push('c');
  expect(preferences.getStringList('k')).toEqual(['a']);
});
