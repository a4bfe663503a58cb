import { decodePreference, PreferenceLayout } from './preferenceLayout';
import {
  listPreference,
  PreferenceValues,
  stringPreference,
  type StoredPreference,
} from './preferenceValues';
import type { Preferences, PreferencesPort } from './preferences.types';

/** The part of the browser's `localStorage` the preferences are kept in. */
export type KeyValueStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

// Values under one prefix, list marks under another; strings carry no mark. Writing a string then
// sets its text and removes the mark, and a removal cannot fail for want of space the way a
// second `setItem` could.
const layout = new PreferenceLayout('preview.prefs.', 'preview.prefKinds.');

/** The storage keys of the app's values and marks. */
function ownKeys(store: KeyValueStore): string[] {
  const keys: string[] = [];
  for (let index = 0; index < store.length; index += 1) {
    const storageKey = store.key(index);
    if (storageKey !== null && layout.owns(storageKey)) keys.push(storageKey);
  }
  return keys;
}

function storedPairs(store: KeyValueStore): [string, string][] {
  return ownKeys(store).flatMap((storageKey) => {
    const text = store.getItem(storageKey);
    return text === null ? [] : [[storageKey, text]];
  });
}

/** Reads come from memory; each write changes memory at once and then the store. */
class StoredPreferences extends PreferenceValues implements Preferences {
  constructor(private readonly store: KeyValueStore) {
    super(layout.decode(storedPairs(store)));
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, stringPreference(value));
    this.store.setItem(layout.valueKey(key), value);
    this.store.removeItem(layout.markKey(key));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, listPreference(value));
    // The text goes first: should the mark then not fit, the list reads as a string and a read
    // as a list throws instead of finding nothing.
    for (const [storageKey, text] of layout.pairs(key, value)) this.store.setItem(storageKey, text);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    for (const storageKey of layout.storageKeys(key)) this.store.removeItem(storageKey);
  }
}

export class WebPreferences implements PreferencesPort {
  private loaded: Preferences | undefined;

  constructor(private readonly store: KeyValueStore) {}

  async load(): Promise<Preferences> {
    this.loaded ??= new StoredPreferences(this.store);
    return this.loaded;
  }
}

/** One stored preference as the device panel shows it. */
export interface StoredPreferenceText {
  readonly kind: StoredPreference['kind'];
  /** The text as stored: a list as its JSON. */
  readonly text: string;
}

/** The app's preferences as they stand in storage now, by key. */
export function listPreferences(store: KeyValueStore): Map<string, StoredPreferenceText> {
  return new Map(
    Array.from(layout.read(storedPairs(store)), ([key, stored]) => [
      key,
      { kind: decodePreference(stored).kind, text: stored.text },
    ]),
  );
}

/** Removes all of the app's preferences, kind marks included. */
export function clearPreferences(store: KeyValueStore): void {
  // Keys are gathered first: removing one shifts the indices of those after it.
  for (const storageKey of ownKeys(store)) store.removeItem(storageKey);
}
