/**
 * The app's preferences, loaded once and then read synchronously from memory. Each key holds a
 * string or a list of strings, and keeps that kind across restarts.
 *
 * Only a key that holds nothing (never written, or removed) reads null, from both getters.
 * Reading a key with the getter of the other kind, or a value that is stored but does not decode
 * as its kind (such as a list cut short), throws an Error that names the key, before and after a
 * restart alike: a caller that took damage for absence would save a fresh value over it. Text
 * that another component stored without this port's kind reads as a string.
 *
 * A write replaces the value and its kind, a removal both; the change is visible to the next read
 * at once, and the promise settles once it is persisted. Writes persist in call order, and a
 * failed write rejects its own caller only. A power cut may undo writes that settled shortly
 * before it: the key then reads the value before them, or null, and never a value cut short.
 */
export interface Preferences {
  getString(key: string): string | null;
  /** A copy: changing the returned array changes nothing stored. */
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  /** Stores a copy: changing the array afterwards changes nothing stored. */
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  /** The first call loads from disk; later calls return the same object. */
  load(): Promise<Preferences>;
}
