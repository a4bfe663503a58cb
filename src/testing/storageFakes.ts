// In-memory stand-ins for the device's and the browser's key-value stores, for binding tests.
import type { DeviceStore } from '../platform/native/preferences';
import type { KeyValueStore } from '../platform/web/preferences';

/** The device store's batch calls over a map, each call logged. */
export class FakeDeviceStore implements DeviceStore {
  readonly items: Map<string, string>;
  readonly calls: [string, unknown][] = [];

  constructor(seed: Record<string, string> = {}) {
    this.items = new Map(Object.entries(seed));
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, this.items.get(key) ?? null]);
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
