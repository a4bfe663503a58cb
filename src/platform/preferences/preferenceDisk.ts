// How the device keeps preferences: small values in the device's key-value store, values too
// large for it in files, with a reference to the file in the store.
import { decodePreference, encodePreference, PreferenceLayout } from './preferenceLayout';
import type { PreferenceKind, StoredPreference } from './preferenceValues';

/** The device store's calls that write it. */
export interface PreferenceStore {
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Text files in a folder of the app's own, by name. */
export interface FileStore {
  read(name: string): Promise<string>;
  /** Creates the file or replaces its text. */
  write(name: string, text: string): Promise<void>;
  /** A file that is not there is no error. */
  remove(name: string): Promise<void>;
}

// Each value is written with its kind mark in one multiSet, which the Android store runs in one
// transaction, and removed with it in one multiRemove, so a crash cannot leave text beside a stale
// mark. Strings are marked too: without a mark, replacing a list with a string would take a write
// and a removal, two transactions. Text without a mark, as other components write it, still reads
// as a string. The app's keys are snake_case, so none of them starts with the mark prefix.
const layout = new PreferenceLayout('', '@kind/');

/**
 * Longer text goes to a file. The Android store cannot read a value over about 2 MB of UTF-8.
 * Length is counted in UTF-16 code units, which costs nothing; each takes at most 3 bytes in
 * UTF-8, so text kept in the store stays under 768 KiB whatever its script.
 */
const longestStoredText = 256 * 1024;

// A value in a file has its kind marked with this prefix, and the store keeps as its text which of
// the key's two files holds it. A write goes to the file that the store does not name, so a write
// cut short never damages the value that the store still refers to.
const inFileMark = 'file:';
type FileSlot = '0' | '1';

function isFileSlot(text: string): text is FileSlot {
  return text === '0' || text === '1';
}

/** Keys are escaped: a key may hold an address, slashes and all. */
function fileName(key: string, slot: FileSlot): string {
  return `${encodeURIComponent(key)}.${slot}`;
}

function damaged(problem: string, detail: unknown): StoredPreference {
  return {
    kind: 'damaged',
    problem: `${problem} (${detail instanceof Error ? detail.message : String(detail)})`,
  };
}

/** The preferences on the device, and which file each value kept in a file is in. */
export interface DiskContents {
  readonly values: Map<string, StoredPreference>;
  readonly inFiles: Map<string, FileSlot>;
}

/**
 * Decodes the store's pairs, reading the values kept in files. A value whose file, text or mark
 * cannot be read is damaged, and every other value loads.
 */
export async function readPreferences(
  pairs: Iterable<readonly [string, string]>,
  unreadable: ReadonlyMap<string, unknown>,
  files: FileStore,
): Promise<DiskContents> {
  const inFiles = new Map<string, FileSlot>();
  const read = async (key: string, text: string, mark: string | null) => {
    if (!mark?.startsWith(inFileMark)) return decodePreference({ text, mark });
    if (!isFileSlot(text)) return damaged('refers to no file', text);
    inFiles.set(key, text);
    try {
      const fileText = await files.read(fileName(key, text));
      return decodePreference({ text: fileText, mark: mark.slice(inFileMark.length) });
    } catch (error) {
      return damaged('is kept in a file that cannot be read', error);
    }
  };
  const values = new Map(
    await Promise.all(
      Array.from(
        layout.read(pairs),
        async ([key, { text, mark }]) => [key, await read(key, text, mark)] as const,
      ),
    ),
  );
  for (const [storageKey, error] of unreadable) {
    const key = layout.keyOf(storageKey);
    if (key !== null) values.set(key, damaged('cannot be read from the device store', error));
  }
  return { values, inFiles };
}

/** Writes preferences to the device one after another, in call order. */
export class PreferenceDisk {
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PreferenceStore,
    private readonly files: FileStore,
    /** The file that the store names for each value kept in a file. */
    private readonly inFiles = new Map<string, FileSlot>(),
  ) {}

  write(key: string, value: string | readonly string[]): Promise<void> {
    // Encoded now: the caller may change its array before the write's turn comes.
    const { text, kind } = encodePreference(value);
    return this.persist(() =>
      text.length > longestStoredText
        ? this.writeFile(key, text, kind)
        : this.writeStore(key, text, kind),
    );
  }

  remove(key: string): Promise<void> {
    return this.persist(async () => {
      await this.store.multiRemove(layout.storageKeys(key));
      await this.dropFiles(key);
    });
  }

  private async writeStore(key: string, text: string, kind: PreferenceKind): Promise<void> {
    await this.store.multiSet([
      [layout.valueKey(key), text],
      [layout.markKey(key), kind],
    ]);
    await this.dropFiles(key);
  }

  // The file first and the reference after: a crash in between leaves the old value in place.
  private async writeFile(key: string, text: string, kind: PreferenceKind): Promise<void> {
    const previous = this.inFiles.get(key);
    const slot = previous === '0' ? '1' : '0';
    await this.files.write(fileName(key, slot), text);
    await this.store.multiSet([
      [layout.valueKey(key), slot],
      [layout.markKey(key), inFileMark + kind],
    ]);
    this.inFiles.set(key, slot);
    if (previous !== undefined) await this.removeFile(key, previous);
  }

  private async dropFiles(key: string): Promise<void> {
    if (!this.inFiles.delete(key)) return;
    // Both: the one the store no longer names may hold a write that a crash cut short.
    await this.removeFile(key, '0');
    await this.removeFile(key, '1');
  }

  private async removeFile(key: string, slot: FileSlot): Promise<void> {
    // The store no longer names the file, so the value is persisted either way: a file left over
    // is never read, and a later write to a file of the key reuses its name.
    await this.files.remove(fileName(key, slot)).catch(() => undefined);
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const written = this.lastWrite.then(write);
    // A failed write rejects its own caller only; the writes after it still go ahead.
    this.lastWrite = written.catch(() => undefined);
    return written;
  }
}
