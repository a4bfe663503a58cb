// In-memory stand-ins for the device's and the browser's key-value stores and for the device's
// files, for binding tests.
import type { FileStore } from '../platform/preferences/preferenceDisk';
import type { DeviceStore } from '../platform/preferences/preferences.native';
import type { KeyValueStore } from '../platform/preferences/preferences.web';

/** The most UTF-8 bytes that the Android store reads back in one value. */
const largestReadableValue = 2 * 1024 * 1024;

/**
 * The device store's calls over a map, each write logged. Like the Android store, it writes a
 * value of any size but cannot read one over 2 MB, and a multiGet that meets one fails whole.
 */
export class FakeDeviceStore implements DeviceStore {
  readonly items: Map<string, string>;
  readonly calls: [string, unknown][] = [];

  constructor(seed: Record<string, string> = {}) {
    this.items = new Map(Object.entries(seed));
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.items.keys()];
  }

  async getItem(key: string): Promise<string | null> {
    return this.read(key);
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, this.read(key)]);
  }

  private read(key: string): string | null {
    const value = this.items.get(key) ?? null;
    if (value !== null && new TextEncoder().encode(value).length > largestReadableValue) {
      throw new Error(`Row too big to fit into CursorWindow: "${key}"`);
    }
    return value;
  }

  async multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
    this.calls.push(['multiSet', pairs]);
    for (const [key, value] of pairs) this.items.set(key, value);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    this.calls.push(['multiRemove', keys]);
    for (const key of keys) this.items.delete(key);
  }
}

/**
 * Text files over a map of their UTF-8 bytes; a write can be made to fail part-way, and a file
 * can be cut short as a power cut leaves one. Text reads as the device decodes it: a torn
 * character is one replacement character.
 */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Buffer>();
  /** Writes then stop half-way and fail, as on a full disk, leaving the file cut short. */
  failWrites = false;

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async size(name: string): Promise<number | null> {
    return this.files.get(name)?.length ?? null;
  }

  async read(name: string): Promise<string> {
    const bytes = this.files.get(name);
    if (bytes === undefined) throw new Error(`File "${name}" does not exist`);
    return bytes.toString('utf8');
  }

  async write(name: string, text: string): Promise<number> {
    const bytes = Buffer.from(text, 'utf8');
    if (this.failWrites) {
      this.files.set(name, bytes.subarray(0, Math.floor(bytes.length / 2)));
      throw new Error('No space left on device');
    }
    this.files.set(name, bytes);
    return bytes.length;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  /** Driver: the file keeps its first `bytes` bytes only, as the disk had them at a power cut. */
  cutShort(name: string, bytes: number): void {
    this.files.set(name, this.files.get(name)?.subarray(0, bytes) ?? Buffer.alloc(0));
  }
}

/** `localStorage` over a map in insertion order, each write logged; it can refuse writes. */
export class FakeLocalStorage implements KeyValueStore {
  readonly items: Map<string, string>;
  readonly writes: string[] = [];
  failWrites = false;

  constructor(seed: Record<string, string> = {}) {
    this.items = new Map(Object.entries(seed));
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
