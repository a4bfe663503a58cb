import { PreferenceLayout } from '../preferenceLayout';
import { listPreference, PreferenceValues, stringPreference } from '../preferenceValues';
import type { Preferences } from '../types';

/** The part of the device's key-value store the cache writes through to. */
export interface PreferenceStore {
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

// Each value is written with its kind mark in one multiSet, which the Android store runs in one
// transaction, and removed with it in one multiRemove, so a crash cannot leave text beside a stale
// mark. Strings are marked too: without a mark, replacing a list with a string would take a write
// and a removal, two transactions. Text without a mark, as other components write it, still reads
// as a string. The app's keys are snake_case, so none of them starts with the mark prefix.
const layout = new PreferenceLayout('', '@kind/');

/**
 * Preferences read from memory and written through to the store. Writes reach the store one
 * after another in call order, so a later write never lands before an earlier one.
 */
export class CachedPreferences extends PreferenceValues implements Preferences {
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    stored: Iterable<readonly [string, string]>,
    private readonly store: PreferenceStore,
  ) {
    super(layout.decode(stored));
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, stringPreference(value));
    const pairs = layout.pairs(key, value);
    return this.persist(() => this.store.multiSet(pairs));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, listPreference(value));
    // Encoded now: the caller may change its array before the write's turn comes.
    const pairs = layout.pairs(key, value);
    return this.persist(() => this.store.multiSet(pairs));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.store.multiRemove(layout.storageKeys(key)));
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const written = this.lastWrite.then(write);
    // A failed write rejects its own caller only; the writes after it still go ahead.
    this.lastWrite = written.catch(() => undefined);
    return written;
  }
}
