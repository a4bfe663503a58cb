import { CachedPreferences, type PreferenceStore } from './cachedPreferences';

/** A store whose writes finish only when the test says so. */
function slowStore() {
  const log: string[] = [];
  const finish: ((error?: Error) => void)[] = [];
  const write = (entry: string) =>
    new Promise<void>((resolve, reject) => {
      log.push(entry);
      finish.push((error) => (error ? reject(error) : resolve()));
    });
  const store: PreferenceStore = {
    setItem: (key, value) => write(`set ${key}=${value}`),
    removeItem: (key) => write(`remove ${key}`),
  };
  return { store, log, finish };
}

const stored = [
  ['name', 'Sara'],
  ['tags', '["a","b"]'],
  ['numbers', '[1,2]'],
] as const;

describe('CachedPreferences', () => {
  it.each([
    ['getString', 'name', 'Sara'],
    ['getString', 'tags', '["a","b"]'],
    ['getString', 'missing', null],
    ['getStringList', 'tags', ['a', 'b']],
    ['getStringList', 'name', null],
    ['getStringList', 'numbers', null],
    ['getStringList', 'missing', null],
  ] as const)('reads a stored value: %s(%s)', (read, key, expected) => {
    const preferences = new CachedPreferences(stored, slowStore().store);
    expect(preferences[read](key)).toEqual(expected);
  });

  it('shows writes at once and reads a value of the other kind as null', () => {
    const preferences = new CachedPreferences(stored, slowStore().store);
    void preferences.setStringList('name', ['x']);
    void preferences.setString('tags', '["c"]');
    void preferences.remove('numbers');
    expect([preferences.getString('name'), preferences.getStringList('name')]).toEqual([
      null,
      ['x'],
    ]);
    expect([preferences.getString('tags'), preferences.getStringList('tags')]).toEqual([
      '["c"]',
      null,
    ]);
    expect(preferences.getString('numbers')).toBeNull();
  });

  it('persists one write after another in call order, past a failed one', async () => {
    const { store, log, finish } = slowStore();
    const preferences = new CachedPreferences([], store);
    const settled: string[] = [];
    const track = (name: string, write: Promise<void>) =>
      write.then(
        () => settled.push(`${name} ok`),
        () => settled.push(`${name} failed`),
      );
    const first = track('first', preferences.setString('a', '1'));
    const second = track('second', preferences.setStringList('b', ['2']));
    const third = track('third', preferences.remove('a'));

    await Promise.resolve();
    expect(log).toEqual(['set a=1']);
    finish[0]?.(new Error('disk full'));
    await first;
    await Promise.resolve();
    expect(log).toEqual(['set a=1', 'set b=["2"]']);
    finish[1]?.();
    await second;
    await Promise.resolve();
    finish[2]?.();
    await third;
    expect(log).toEqual(['set a=1', 'set b=["2"]', 'remove a']);
    expect(settled).toEqual(['first failed', 'second ok', 'third ok']);
  });
});
