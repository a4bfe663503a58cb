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
  /** The names of the files in the folder; none before the first write. */
  list(): Promise<string[]>;
  /** The file's size in bytes; null when it is not there. */
  size(name: string): Promise<number | null>;
  read(name: string): Promise<string>;
  /** Creates the file or replaces its text, and answers how many bytes it then holds. */
  write(name: string, text: string): Promise<number>;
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
// the key's two files holds it and the bytes that file held once written ("0:5242880"). A write
// goes to the file that the store does not name, so a write cut short never damages the value that
// the store still refers to. Nothing flushes the file before the reference is committed
// (FileSystemLegacyModule.kt's writeAsStringAsync closes its stream without a sync), so after a
// power cut the named file can be short, empty or gone while the store's database, whose
// transactions land whole or not at all, names it. A file of another size is then no value and
// the key reads as absent; had the store lost that commit too, the reference before it is read,
// checked alike. Sizes are bytes: the device decodes a torn character as one replacement
// character (FileSystemFile.kt's text), so a file cut inside its last character reads as text of
// the written length. A reference without a size, as earlier versions wrote it, reads unchecked.
const inFileMark = 'file:';
type FileSlot = '0' | '1';

interface FileReference {
  readonly slot: FileSlot;
  readonly bytes: number | null;
}

function parseReference(text: string): FileReference | null {
  const match = /^([01])(?::(\d{1,15}))?$/.exec(text);
  if (!match) return null;
  return { slot: match[1] as FileSlot, bytes: match[2] === undefined ? null : Number(match[2]) };
}

/** Keys are escaped: a key may hold an address, slashes and all. */
function fileName(key: string, slot: FileSlot): string {
  return `${encodeURIComponent(key)}.${slot}`;
}

/** The key and slot a file of the folder is named for; null for a name no key has. */
function fileOf(name: string): { key: string; slot: FileSlot } | null {
  const match = /^(.*)\.([01])$/.exec(name);
  if (!match) return null;
  try {
    return { key: decodeURIComponent(match[1]!), slot: match[2] as FileSlot };
  } catch {
    return null;
  }
}

function damaged(problem: string, detail: unknown): StoredPreference {
  return {
    kind: 'damaged',
    problem: `${problem} (${detail instanceof Error ? detail.message : String(detail)})`,
  };
}

/** The files of each key on the device, and the one the store names. */
export interface KeyFiles {
  readonly named: Map<string, FileSlot>;
  /** The named file and any a crash left behind: a write cut short, a removal not made. */
  readonly onDisk: Map<string, Set<FileSlot>>;
}

/** The preferences on the device, and the files of the values kept in files. */
export interface DiskContents {
  readonly values: Map<string, StoredPreference>;
  readonly files: KeyFiles;
}

/**
 * Decodes the store's pairs, reading the values kept in files. A value whose file, text or mark
 * cannot be read is damaged, and every other value loads. A value whose file does not hold the
 * bytes written is absent.
 */
export async function readPreferences(
  pairs: Iterable<readonly [string, string]>,
  unreadable: ReadonlyMap<string, unknown>,
  files: FileStore,
): Promise<DiskContents> {
  const keyFiles: KeyFiles = { named: new Map(), onDisk: new Map() };
  const read = async (key: string, text: string, mark: string | null) => {
    if (!mark?.startsWith(inFileMark)) return decodePreference({ text, mark });
    const reference = parseReference(text);
    if (!reference) return damaged('refers to no file', text);
    keyFiles.named.set(key, reference.slot);
    addSlot(keyFiles.onDisk, key, reference.slot);
    const name = fileName(key, reference.slot);
    try {
      if (reference.bytes !== null && (await files.size(name)) !== reference.bytes) return null;
      return decodePreference({
        text: await files.read(name),
        mark: mark.slice(inFileMark.length),
      });
    } catch (error) {
      return damaged('is kept in a file that cannot be read', error);
    }
  };
  const decoded = await Promise.all(
    Array.from(
      layout.read(pairs),
      async ([key, { text, mark }]) => [key, await read(key, text, mark)] as const,
    ),
  );
  const values = new Map<string, StoredPreference>();
  for (const [key, value] of decoded) if (value !== null) values.set(key, value);
  for (const [storageKey, error] of unreadable) {
    const key = layout.keyOf(storageKey);
    if (key !== null) values.set(key, damaged('cannot be read from the device store', error));
  }
  // The listing only finds files to clean up: without it, every value still loads.
  for (const name of await files.list().catch(() => [])) {
    const file = fileOf(name);
    if (file) addSlot(keyFiles.onDisk, file.key, file.slot);
  }
  return { values, files: keyFiles };
}

function addSlot(onDisk: Map<string, Set<FileSlot>>, key: string, slot: FileSlot): void {
  const slots = onDisk.get(key) ?? new Set<FileSlot>();
  onDisk.set(key, slots.add(slot));
}

/** Writes preferences to the device one after another, in call order. */
export class PreferenceDisk {
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PreferenceStore,
    private readonly files: FileStore,
    private readonly keyFiles: KeyFiles = { named: new Map(), onDisk: new Map() },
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
    const slot = this.keyFiles.named.get(key) === '0' ? '1' : '0';
    // Counted before the write: one that fails part-way leaves the file behind.
    addSlot(this.keyFiles.onDisk, key, slot);
    const bytes = await this.files.write(fileName(key, slot), text);
    await this.store.multiSet([
      [layout.valueKey(key), `${slot}:${bytes}`],
      [layout.markKey(key), inFileMark + kind],
    ]);
    this.keyFiles.named.set(key, slot);
    await this.dropFiles(key, slot);
  }

  /** Removes the key's files but the one kept, which the store now names. */
  private async dropFiles(key: string, kept?: FileSlot): Promise<void> {
    if (kept === undefined) this.keyFiles.named.delete(key);
    const slots = this.keyFiles.onDisk.get(key);
    if (!slots) return;
    for (const slot of [...slots]) {
      if (slot !== kept && (await this.removeFile(key, slot))) slots.delete(slot);
    }
    if (slots.size === 0) this.keyFiles.onDisk.delete(key);
  }

  /** Whether the file is gone. The store no longer names it, so the value is persisted either
   * way: a file left over is never read, and the next write of the key tries again. */
  private async removeFile(key: string, slot: FileSlot): Promise<boolean> {
    return this.files.remove(fileName(key, slot)).then(
      () => true,
      () => false,
    );
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const written = this.lastWrite.then(write);
    // A failed write rejects its own caller only; the writes after it still go ahead.
    this.lastWrite = written.catch(() => undefined);
    return written;
  }
}
