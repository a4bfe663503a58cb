import { FakeDeviceStore, FakeFileStore } from '../../testing/storageFakes';
import type { Preferences } from './preferences.types';
import { CachedPreferences } from './cachedPreferences';
import { type FileStore, PreferenceDisk, type PreferenceStore } from './preferenceDisk';
import { NativePreferences } from './preferences.native';

// The binding's module imports the real store, which needs the native module; these tests hand
// the binding a fake store instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** A device store and files that outlive the loaded preferences; each start loads afresh. */
function device(seed: Record<string, string> = {}) {
  // Both fakes are made once per call and captured by `start`, so whatever one loaded instance
  // wrote is all that the next one can know of it.
  const storage = new FakeDeviceStore(seed);
  const files = new FakeFileStore();
  return { storage, files, start: () => new NativePreferences(storage, files).load() };
}

/** Text of about `bytes` bytes of UTF-8, in more than one script. */
function pageOf(bytes: number): string {
  // Mixes letters of one and two bytes, so that length and size differ: this line is 38 characters
  // but 47 bytes. Code that measured a value by its length would get a wrong size here.
  const line = '<p>تخفیف ویژه: 20% off everything</p>\n';
  // Rounds up, so the text is never shorter than asked: 5 mebibytes are 5242880 bytes, which over
  // 47 gives 111551 lines. The tags around them come on top.
  const count = Math.ceil(bytes / new TextEncoder().encode(line).length);
  return `<!doctype html><html><body>\n${line.repeat(count)}</body></html>`;
}

const mebibyte = 1024 * 1024;
const page = pageOf(5 * mebibyte);
/**
 * Differs from `page` in length, so a stale value left in place of a new one shows up in
 * `expectSame`.
 */
const otherPage = pageOf(3 * mebibyte);

/** Writes a string or a list by the value's kind, and reads the key back the same way. */
const write = (preferences: Preferences, key: string, value: string | string[]) =>
  typeof value === 'string'
    ? preferences.setString(key, value)
    : preferences.setStringList(key, value);
/**
 * `like` only picks the getter by its kind; its content plays no part in the read.
 */
const read = (preferences: Preferences, key: string, like: string | string[]) =>
  typeof like === 'string' ? preferences.getString(key) : preferences.getStringList(key);

/** Compares values too long for a readable diff by the length of their text and its identity. */
function expectSame(actual: string | string[] | null, expected: string | string[]): void {
  // A null becomes the text `null`, so a missing value fails the comparison below with a length of
  // 4 instead of throwing here.
  const text = (value: string | string[] | null) =>
    typeof value === 'string' ? value : JSON.stringify(value);
  // On a mismatch jest prints two small objects, not megabytes of text.
  expect({ length: text(actual).length, same: text(actual) === text(expected) }).toEqual({
    length: text(expected).length,
    same: true,
  });
}

/** A store and files whose every call finishes only when the test says so, all in one log. */
function slowDevice() {
  const log: string[] = [];
  const finish: ((error?: Error) => void)[] = [];
  // The promise's executor runs at once, so the entry and its finisher are pushed together:
  // `finish[n]` settles the call logged as `log[n]`. With an error it rejects, without one it
  // resolves.
  const call = (entry: string) =>
    new Promise<void>((resolve, reject) => {
      log.push(entry);
      finish.push((error) => (error ? reject(error) : resolve()));
    });
  const store: PreferenceStore = {
    // One `multiSet` makes one entry, so a value and its mark written in separate calls would show
    // as two.
    multiSet: (pairs) => call(`set ${pairs.map(([key, value]) => `${key}=${value}`).join(' ')}`),
    multiRemove: (keys) => call(`remove ${keys.join(' ')}`),
  };
  // Reads reject and leave no entry in the log, which therefore holds writes and removals only.
  const notRead = () => Promise.reject(new Error('not read in this test'));
  const files: FileStore = {
    list: notRead,
    size: notRead,
    read: notRead,
    // Reports 5 bytes whatever the text is, which is where the 5 in the expected reference
    // `page=0:5` comes from.
    write: (name) => call(`write file ${name}`).then(() => 5),
    remove: (name) => call(`remove file ${name}`),
  };
  // Built on an empty map without a load, so the first call in the log comes from a write of the
  // test.
  return {
    preferences: new CachedPreferences(new Map(), new PreferenceDisk(store, files)),
    log,
    finish,
  };
}

/** Lets every pending promise callback run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('native preferences on the device store', () => {
  type Write = (preferences: Preferences) => Promise<void>;

  // Each row gives a write and the exact store call it must cause. Value and mark travel in one
  // call, so neither can be stored or removed without the other being asked for too.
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
  ])('writes %s in one call', async (_name, writeIt, call) => {
    const { storage, files, start } = device();
    await writeIt(await start());
    // Compares the whole list of calls, so an extra call fails the row as much as a wrong one.
    expect(storage.calls).toEqual([call]);
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['text another component stored, as a string', { their_key: '["x"]' }, 'their_key', '["x"]'],
    ['a mark, as no preference of its own', { '@kind/inbox': 'list' }, '@kind/inbox', null],
    ['a mark without its value, as absent', { '@kind/inbox': 'list' }, 'inbox', null],
  ])('reads %s', async (_name, items, key, expected) => {
    const preferences = await device(items).start();
    expect(preferences.getString(key)).toBe(expected);
  });

  it('persists one write after another in call order, files included, past failed ones', async () => {
    const { preferences, log, finish } = slowDevice();
    const settled: string[] = [];
    const track = (name: string, written: Promise<void>) =>
      written.then(
        () => settled.push(`${name} ok`),
        () => settled.push(`${name} failed`),
      );
    // All five writes are issued without waiting, so they queue behind the first one, which is
    // still unfinished.
    const writes = [
      track('large page', preferences.setString('page', page)),
      track('a', preferences.setString('a', '1')),
      track('large page again', preferences.setString('page', page)),
      track('small page', preferences.setString('page', 'small')),
      track('removal of a', preferences.remove('a')),
    ];
    // Five writes make seven calls. The first page fails at its file, so no reference follows, and
    // the retry takes slot 0 again. The small page is set in the store before `page.0` is removed:
    // the other way round, a stop in between would leave a reference to no file.
    const calls: [string, Error?][] = [
      ['write file page.0', new Error('No space left on device')],
      ['set a=1 @kind/a=string', new Error('disk full')],
      ['write file page.0'],
      ['set page=0:5 @kind/page=file:string'],
      ['set page=small @kind/page=string'],
      ['remove file page.0'],
      ['remove a @kind/a'],
    ];
    // Each round lets the queue run as far as it can, checks that exactly one more call has
    // started, then finishes that call with its error or without. A rejected call must still let
    // the next one start.
    for (const [index, [, error]] of calls.entries()) {
      await flush();
      // Nothing starts before the call before it has finished.
      expect(log).toEqual(calls.slice(0, index + 1).map(([entry]) => entry));
      finish[index]?.(error);
    }
    await Promise.all(writes);
    // A failure reaches only the caller of that write; the later write of the same key succeeds on
    // its own.
    expect(settled).toEqual([
      'large page failed',
      'a failed',
      'large page again ok',
      'small page ok',
      'removal of a ok',
    ]);
  });
});

describe('a value too long for the device store', () => {
  it.each<[string, string, string | string[]]>([
    ['a 5 mebibyte page', 'offline_html_main', page],
    ['a page under a key that holds an address', 'offline_html_https://shop.example/a/?b=c', page],
    [
      'a list of 5 mebibyte',
      'inbox',
      Array.from({ length: 5000 }, (_, index) => `{"id":${index},"body":"${'x'.repeat(1000)}"}`),
    ],
  ])('%s stores and loads after a restart', async (_name, key, value) => {
    // The short `link` is there to show that a long value beside it leaves other keys readable.
    const { storage, files, start } = device({ link: 'https://x/' });
    const preferences = await start();
    await write(preferences, key, value);
    // This read comes from the memory of the instance that wrote; only the one after the restart
    // proves what reached the disk.
    expectSame(read(preferences, key, value), value);

    const restarted = await start();
    expectSame(read(restarted, key, value), value);
    expect(restarted.getString('link')).toBe('https://x/');
    // The store holds a small reference only, and the file's name is a name, not a path.
    expect(Math.max(...Array.from(storage.items.values(), (text) => text.length))).toBeLessThan(
      100,
    );
    expect([...files.files.keys()]).toEqual([expect.not.stringContaining('/')]);
  });

  it('keeps one copy, in the store or a file, as the value shrinks and grows', async () => {
    const { storage, files, start } = device();
    // Each round writes through one fresh load and reads through another. From `page` to
    // `otherPage` the count stays at one, so the replaced file must go; at `small` the value moves
    // into the store and no file remains.
    for (const [value, inFiles] of [
      [page, 1],
      [otherPage, 1],
      ['small', 0],
      [page, 1],
      ['', 0],
    ] as const) {
      await (await start()).setString('offline_html_main', value);
      expectSame((await start()).getString('offline_html_main'), value);
      expect(files.files.size).toBe(inFiles);
      expect(storage.items.get('offline_html_main')).toEqual(inFiles ? expect.any(String) : value);
    }
  });

  it('removes the value together with its file', async () => {
    const { storage, files, start } = device();
    // A list of one long text is long enough to need a file, so the removal has three things to
    // clear: the reference, its mark and the file.
    await (await start()).setStringList('inbox', [page]);
    await (await start()).remove('inbox');
    expect(files.files.size).toBe(0);
    expect(storage.items.size).toBe(0);
    expect((await start()).getStringList('inbox')).toBeNull();
  });

  it('fails only the write whose file write fails, and keeps the stored value whole', async () => {
    const { files, start } = device();
    await (await start()).setString('offline_html_main', page);
    const preferences = await start();
    // Stays on to the end of the test, yet the write of `link` succeeds, because a short value
    // needs no file.
    files.failWrites = true;
    await expect(preferences.setString('offline_html_main', otherPage)).rejects.toThrow(
      'No space left on device',
    );
    await preferences.setString('link', 'https://x/');

    // The check needs a new load: `setString` updates memory before the disk answers, so
    // `preferences` itself already returns `otherPage` although its write failed.
    const restarted = await start();
    expectSame(restarted.getString('offline_html_main'), page);
    expect(restarted.getString('link')).toBe('https://x/');
  });
});

describe('a large value on a disk that a power cut caught unflushed', () => {
  const key = 'offline_html_main';
  // Ends in a letter of two bytes: cut inside it, the file decodes to text of the written length.
  const latest = `${otherPage}ی`;
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  type Disk = ReturnType<typeof device>;
  type Cut = (
    disk: Disk,
    before: { items: Map<string, string>; files: Map<string, Buffer> },
  ) => void;

  // Each row gives the value stored before, the damage done after `latest` was written, and what
  // the next start must read. With no earlier value `latest` lands in slot 0; after `page`, which
  // holds slot 0, it lands in slot 1.
  it.each<[string, string | null, Cut, string | null]>([
    [
      'the first value of its key, left empty',
      null,
      ({ files }) => files.cutShort(`${key}.0`, 0),
      null,
    ],
    [
      'a value cut inside its last character',
      page,
      ({ files }) => {
        files.cutShort(`${key}.1`, bytes(latest) - 1);
        // The lone first byte of the cut letter decodes to one replacement character, so the text
        // keeps its length while the file is one byte short. Only the byte size in the reference
        // can reveal the cut.
        expect(files.files.get(`${key}.1`)?.toString('utf8').length).toBe(latest.length);
      },
      null,
    ],
    ['a value whose file is gone', page, ({ files }) => files.files.delete(`${key}.1`), null],
    [
      'a value cut short, with the store having lost its commit and the old file kept',
      page,
      ({ storage, files }, before) => {
        // Puts the store back to the reference to slot 0 and restores that file, as if the last
        // commit and the removal had never reached the disk. The half-written slot 1 is then named
        // by nothing, and `page` reads whole.
        storage.items.clear();
        for (const [name, text] of before.items) storage.items.set(name, text);
        files.files.set(`${key}.0`, before.files.get(`${key}.0`)!);
        files.cutShort(`${key}.1`, bytes(latest) / 2);
      },
      page,
    ],
  ])('%s reads as the value before it, or none', async (_name, previous, cut, expected) => {
    const disk = device({ link: 'https://x/' });
    if (previous !== null) await (await disk.start()).setString(key, previous);
    // Copies the maps between the two writes: the fakes change theirs in place, so plain
    // references would show the later state.
    const before = { items: new Map(disk.storage.items), files: new Map(disk.files.files) };
    await (await disk.start()).setString(key, latest);
    cut(disk, before);

    const restarted = await disk.start();
    // A damaged file behind a sized reference reads as absent and does not throw, so the app can
    // treat it like a value never stored.
    if (expected === null) expect(restarted.getString(key)).toBeNull();
    else expectSame(restarted.getString(key), expected);
    expect(restarted.getString('link')).toBe('https://x/');

    // The next write of the key leaves only its own copy.
    await restarted.setString(key, 'small');
    expect(disk.files.files.size).toBe(0);
    expect((await disk.start()).getString(key)).toBe('small');
  });

  it('reads a reference of an earlier version, without a size, as it was', async () => {
    // The reference is a bare slot with no size after it, so there is nothing to check the file
    // against and its text is taken as it stands.
    const { storage, files, start } = device({ [key]: '0', [`@kind/${key}`]: 'file:string' });
    await files.write(`${key}.0`, page);
    const preferences = await start();
    expectSame(preferences.getString(key), page);

    await preferences.setString(key, latest);
    // The next write moves to the other slot and adds the size in bytes, so the key has the sized
    // form from then on.
    expect(storage.items.get(key)).toBe(`1:${bytes(latest)}`);
    expect([...files.files.keys()]).toEqual([`${key}.1`]);
  });
});

describe('files a crash left behind', () => {
  const address = 'offline_html_https://shop.example/';
  // Escapes the key as the file names do, so the slashes of the address become `%2F` and the name
  // stays a single path segment.
  const fileOf = (slot: string) => `${encodeURIComponent(address)}.${slot}`;
  type Write = (preferences: Preferences) => Promise<void>;

  // The last two columns are the slots left over beforehand and those that remain. In the second
  // row slots 0 and 1 are both orphans: the large write reuses 0 and clears 1. In the third, slot
  // 1 is the live value, its size 7 matching the text `partial`, and slot 0 the old copy; the
  // removal takes both.
  it.each<[string, Record<string, string>, string[], Write, string[]]>([
    [
      'a first large write killed before its reference, then a small write',
      {},
      ['0'],
      (p) => p.setString(address, 'small'),
      [],
    ],
    [
      'a removal killed before its files went, then a large write',
      {},
      ['0', '1'],
      (p) => p.setString(address, page),
      ['0'],
    ],
    [
      'a large write killed before the old file went, then a removal',
      { [address]: '1:7', [`@kind/${address}`]: 'file:string' },
      ['0', '1'],
      (p) => p.remove(address),
      [],
    ],
  ])('%s: the write removes them', async (_name, seed, leftovers, writeIt, after) => {
    const { files, start } = device(seed);
    for (const slot of leftovers) await files.write(fileOf(slot), 'partial');
    // An orphan of a different key, which must survive the write.
    await files.write('offline_html_main.0', 'partial');
    await writeIt(await start());
    // Only the written key's files: another key's wait for that key's next write.
    expect([...files.files.keys()].sort()).toEqual(
      [...after.map(fileOf), 'offline_html_main.0'].sort(),
    );
  });
});

describe('a value that cannot be read', () => {
  type Breakage = (subject: ReturnType<typeof device>) => Promise<void>;

  // The rows edit the fake's map directly, past the calls that write a value and its mark
  // together, to build states that a normal write would not leave.
  it.each<[string, string, Breakage]>([
    [
      'a page that an earlier version kept whole in the store',
      'offline_html_main',
      async ({ storage }) => {
        storage.items.set('offline_html_main', pageOf(3 * mebibyte));
        storage.items.set('@kind/offline_html_main', 'string');
      },
    ],
    [
      'a value whose kind mark cannot be read',
      'saved',
      async ({ storage }) => {
        storage.items.set('saved', '0');
        storage.items.set('@kind/saved', pageOf(3 * mebibyte));
      },
    ],
    [
      'a value whose file is gone, named as earlier versions named it',
      'offline_html_main',
      async ({ storage }) => {
        // Without a size in the reference a missing file is an error that the getters throw,
        // unlike the sized references above, where it reads as null.
        storage.items.set('offline_html_main', '0');
        storage.items.set('@kind/offline_html_main', 'file:string');
      },
    ],
    [
      'a reference to no file',
      'offline_html_main',
      async ({ storage }) => {
        storage.items.set('offline_html_main', 'page.html');
        storage.items.set('@kind/offline_html_main', 'file:string');
      },
    ],
  ])('%s fails alone, until a write replaces it', async (_name, key, breakIt) => {
    const subject = device({ link: 'https://x/', inbox: '["a"]', '@kind/inbox': 'list' });
    await breakIt(subject);

    // The load itself must succeed: the broken key is reported when it is read, so one bad value
    // cannot keep the others from loading.
    const preferences = await subject.start();
    // Both getters throw whichever kind is asked for, and the message quotes the key, so a log
    // tells which preference is broken.
    expect(() => preferences.getString(key)).toThrow(`"${key}"`);
    expect(() => preferences.getStringList(key)).toThrow(`"${key}"`);
    expect(preferences.getString('link')).toBe('https://x/');
    expect(preferences.getStringList('inbox')).toEqual(['a']);

    // The new value is long, so it also has to get past the unreadable reference or mark already
    // stored under the key.
    await preferences.setString(key, otherPage);
    expectSame((await subject.start()).getString(key), otherPage);
  });
});

describe('NativePreferences', () => {
  it('tries the disk again after a failed load', async () => {
    const storage = new FakeDeviceStore({ link: 'x' });
    // Only the first call rejects; the second falls through to the fake's own `getAllKeys`.
    const getAllKeys = jest
      .spyOn(storage, 'getAllKeys')
      .mockRejectedValueOnce(new Error('database locked'));
    const port = new NativePreferences(storage, new FakeFileStore());
    await expect(port.load()).rejects.toThrow('database locked');
    expect((await port.load()).getString('link')).toBe('x');
    // Two loads on one port make two reads of the keys: a port that kept its rejected promise
    // would stop at one and fail for good.
    expect(getAllKeys).toHaveBeenCalledTimes(2);
  });
});
