import { parseStringList } from '../shared';
import type { Preferences } from '../types';

/** The part of a persistent key-value store the cache writes through to. */
export interface PreferenceStore {
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface Entry {
  text: string;
  /** Absent for values read from the store, which keeps text only and no kind. */
  kind?: 'string' | 'list';
}

/**
 * Preferences read from memory and written through to the store. Writes reach the store one
 * after another in call order, so a later write never lands before an earlier one.
 */
export class CachedPreferences implements Preferences {
  private readonly entries: Map<string, Entry>;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    stored: Iterable<readonly [string, string]>,
    private readonly store: PreferenceStore,
  ) {
    this.entries = new Map(Array.from(stored, ([key, text]) => [key, { text }]));
  }

  getString(key: string): string | null {
    const entry = this.entries.get(key);
    return entry && entry.kind !== 'list' ? entry.text : null;
  }

  getStringList(key: string): string[] | null {
    const entry = this.entries.get(key);
    return entry && entry.kind !== 'string' ? parseStringList(entry.text) : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.entries.set(key, { text: value, kind: 'string' });
    return this.persist(() => this.store.setItem(key, value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    const text = JSON.stringify(value);
    this.entries.set(key, { text, kind: 'list' });
    return this.persist(() => this.store.setItem(key, text));
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist(() => this.store.removeItem(key));
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const written = this.lastWrite.then(write);
    // A failed write rejects its own caller only; the writes after it still go ahead.
    this.lastWrite = written.catch(() => undefined);
    return written;
  }
}
