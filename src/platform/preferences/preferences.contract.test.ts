/*
 * Holds the device, browser and in-memory bindings to one table of behaviour. Each row is a list
 * of steps with the reads expected after them, played on a subject with storage of its own. The
 * reads are checked while the last writes may still be pending, then again once these have settled
 * and the subject has restarted, so a row's expectations must hold both from memory and from what
 * was persisted.
 */
import { createMemoryPlatform } from '../memory';
import { NativePreferences } from './preferences.native';
import { FakeDeviceStore, FakeFileStore, FakeLocalStorage } from '../../testing/storageFakes';
import type { Preferences } from './preferences.types';
import { WebPreferences } from './preferences.web';

// The device binding's module imports the real store, which needs the native module; these
// tests hand the binding a fake store instead.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** One binding over persistent storage that outlives the loaded preferences. */
interface Subject {
  load(): Promise<Preferences>;
  /** Loads afresh from what was persisted, after cutting short the stored text of `truncated`. */
  restart(truncated?: string): Promise<Preferences>;
}

/** Cuts the text under a storage key short, as a torn write would leave it. */
function cutShort(items: Map<string, string>, storageKey: string): void {
  // Two characters are enough to break a list: '["a","b"]' becomes '["a","b', which JSON.parse
  // rejects. A key with no text gets the empty string.
  items.set(storageKey, items.get(storageKey)?.slice(0, -2) ?? '');
}

/**
 * Factories rather than ready subjects, so that no test sees what another one stored.
 */
const subjects: Record<string, () => Subject> = {
  native() {
    const storage = new FakeDeviceStore();
    const files = new FakeFileStore();
    const port = new NativePreferences(storage, files);
    return {
      load: () => port.load(),
      restart(truncated) {
        // Device values have no key prefix, so the preference's key is its storage key. The mark
        // stays 'list', which is what makes the cut text damaged. The rows' values are short
        // enough to stay in the store, so there is no file to cut.
        if (truncated !== undefined) cutShort(storage.items, truncated);
        // A new binding over the same fakes: the old one keeps its load promise and would answer
        // from memory.
        return new NativePreferences(storage, files).load();
      },
    };
  },
  web() {
    const storage = new FakeLocalStorage();
    const port = new WebPreferences(storage);
    return {
      load: () => port.load(),
      restart(truncated) {
        // The prefix has to match the binding's own, or the cut would land on an unrelated key and
        // leave the list whole.
        if (truncated !== undefined) cutShort(storage.items, `preview.prefs.${truncated}`);
        return new WebPreferences(storage).load();
      },
    };
  },
  memory() {
    let current = createMemoryPlatform().preferences;
    return {
      load: () => current.load(),
      restart(truncated) {
        current = current.restarted();
        // This binding holds values, not text, so the damaged value is put in place directly,
        // before the load.
        if (truncated !== undefined) current.seedDamaged(truncated);
        return current.load();
      },
    };
  },
};

/**
 * Truncate only keys that hold a list. A string cut short on the device is still a valid string,
 * while the memory subject would call it damaged, so the subjects would disagree.
 */
type Step =
  | readonly ['setString', string, string]
  | readonly ['setStringList', string, string[]]
  | readonly ['remove', string]
  | readonly ['restart']
  /** Restarts over storage whose text for the key was cut short, as by a torn write. */
  | readonly ['restartTruncating', string];

/**
 * A symbol cannot be confused with any string, list or null that a getter returns.
 */
const throws = Symbol('throws');
type Read<T> = T | null | typeof throws;
/** What getString and getStringList answer for a key. */
type Reads = Record<string, readonly [Read<string>, Read<string[]>]>;

/**
 * The pair for each key is what getString answers, then getStringList. A key of one kind throws
 * from the other getter, a damaged key throws from both, and only an absent key has null twice.
 */
const rows: readonly (readonly [string, readonly Step[], Reads])[] = [
  ['a key never written reads null', [], { link: [null, null] }],
  ['a string reads back', [['setString', 'link', 'https://x/']], { link: ['https://x/', throws] }],
  ['the empty string is a value', [['setString', 'link', '']], { link: ['', throws] }],
  [
    'a string that looks like a list stays a string',
    [['setString', 'link', '["a"]']],
    { link: ['["a"]', throws] },
  ],
  [
    'a list reads back item for item',
    [['setStringList', 'inbox', ['a', '"b"', '', '[1]']]],
    { inbox: [throws, ['a', '"b"', '', '[1]']] },
  ],
  ['an empty list is a value', [['setStringList', 'inbox', []]], { inbox: [throws, []] }],
  [
    'the last write wins, kind included',
    [
      ['setString', 'inbox', 'x'],
      ['setStringList', 'inbox', ['y']],
      ['setStringList', 'link', ['y']],
      ['setString', 'link', 'x'],
    ],
    { inbox: [throws, ['y']], link: ['x', throws] },
  ],
  [
    'a removal removes value and kind, and nothing else',
    [
      ['setStringList', 'inbox', ['a']],
      ['setString', 'link', 'x'],
      ['remove', 'inbox'],
      ['remove', 'never'],
    ],
    { inbox: [null, null], link: ['x', throws], never: [null, null] },
  ],
  [
    'writes after a restart replace what was loaded',
    [
      ['setStringList', 'inbox', ['a']],
      ['setString', 'link', 'x'],
      ['setString', 'gone', 'x'],
      ['restart'],
      ['setString', 'inbox', 'b'],
      ['setStringList', 'link', ['c']],
      ['remove', 'gone'],
    ],
    { inbox: ['b', throws], link: [throws, ['c']], gone: [null, null] },
  ],
  [
    'a list cut short is damaged, not absent',
    [
      ['setStringList', 'inbox', ['a', 'b']],
      ['setString', 'link', 'x'],
      ['restartTruncating', 'inbox'],
    ],
    { inbox: [throws, throws], link: ['x', throws] },
  ],
  [
    'a write replaces a damaged list',
    [
      ['setStringList', 'inbox', ['a']],
      ['restartTruncating', 'inbox'],
      ['setStringList', 'inbox', ['b']],
    ],
    { inbox: [throws, ['b']] },
  ],
  [
    'a removal removes a damaged list',
    [
      ['setStringList', 'inbox', ['a']],
      ['restartTruncating', 'inbox'],
      ['remove', 'inbox'],
    ],
    { inbox: [null, null] },
  ],
];

/** Runs the steps; the writes after the last restart are left unawaited. */
async function play(subject: Subject, steps: readonly Step[]) {
  // Writes are started without waiting for one another, so rows that write a key twice also check
  // that the last call wins on disk.
  let preferences = await subject.load();
  let writes: Promise<void>[] = [];
  for (const step of steps) {
    if (step[0] === 'restart' || step[0] === 'restartTruncating') {
      // A restart reads storage afresh and would miss writes still on their way.
      await Promise.all(writes);
      writes = [];
      preferences = await subject.restart(step[0] === 'restart' ? undefined : step[1]);
    } else if (step[0] === 'setString') {
      writes.push(preferences.setString(step[1], step[2]));
    } else if (step[0] === 'setStringList') {
      writes.push(preferences.setStringList(step[1], step[2]));
    } else {
      writes.push(preferences.remove(step[1]));
    }
  }
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and the caller could no longer read before the writes settle.
  return { preferences, written: Promise.all(writes) };
}

function expectReads(preferences: Preferences, reads: Reads): void {
  for (const [key, [text, list]] of Object.entries(reads)) {
    const getters = [
      [() => preferences.getString(key), text],
      [() => preferences.getStringList(key), list],
    ] as const;
    for (const [read, expected] of getters) {
      // The getter is passed uncalled so that expect can catch its error. The quoted key must
      // appear in the message, so an unrelated failure does not pass for the expected one.
      if (expected === throws) expect(read).toThrow(`"${key}"`);
      else expect(read()).toEqual(expected);
    }
  }
}

describe.each(Object.keys(subjects))('%s preferences', (name) => {
  const start = () => subjects[name]!();

  it.each(rows)('%s, at once and after a restart', async (_name, steps, reads) => {
    const subject = start();
    const { preferences, written } = await play(subject, steps);
    // Comes before the wait on purpose: a change must be readable as soon as the setter has been
    // called.
    expectReads(preferences, reads);
    await written;
    // Restarts without cutting anything further; a list truncated by an earlier step must still
    // read as damaged.
    expectReads(await subject.restart(), reads);
  });

  it('keeps lists apart from the arrays callers hold', async () => {
    const subject = start();
    const preferences = await subject.load();
    const given = ['a'];
    const written = preferences.setStringList('inbox', given);
    // Changed while the write may still be pending, so a binding that kept the caller's array, or
    // encoded it only later, would show or persist 'given'.
    given.push('given');
    preferences.getStringList('inbox')?.push('returned');
    expect(preferences.getStringList('inbox')).toEqual(['a']);
    await written;
    const restarted = await subject.restart();
    // Repeated after the restart because this list comes from the persisted state, not from the
    // setter's copy.
    restarted.getStringList('inbox')?.push('returned');
    expect(restarted.getStringList('inbox')).toEqual(['a']);
  });

  it('loads once and hands out the same object', async () => {
    const subject = start();
    // toBe compares identity: two equal but separate objects would each miss the other's later
    // writes.
    expect(await subject.load()).toBe(await subject.load());
  });
});
