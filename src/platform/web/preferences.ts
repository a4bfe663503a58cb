import { parseStringList, PreferenceValues } from '../shared';
import type { Preferences, PreferencesPort } from '../types';

/** The part of the browser's `localStorage` the preferences are kept in. */
export type KeyValueStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

const storagePrefix = 'preview.prefs.';
// Which preferences are lists is marked beside them, outside the prefix: the stored value stays
// the plain string or JSON text, and a string that happens to look like a JSON array stays a string.
const kindPrefix = 'preview.prefKinds.';
const listKind = 'list';

const valueKey = (key: string) => `${storagePrefix}${key}`;
const kindKey = (key: string) => `${kindPrefix}${key}`;

function readAll(store: KeyValueStore): Map<string, string | string[]> {
  const values = new Map<string, string | string[]>();
  for (let index = 0; index < store.length; index += 1) {
    const storageKey = store.key(index);
    if (!storageKey?.startsWith(storagePrefix)) continue;
    const key = storageKey.slice(storagePrefix.length);
    const text = store.getItem(storageKey);
    if (text === null) continue;
    if (store.getItem(kindKey(key)) !== listKind) {
      values.set(key, text);
      continue;
    }
    // A list that does not parse was not written by this code; it is left out.
    const list = parseStringList(text);
    if (list) values.set(key, list);
  }
  return values;
}

/** Reads come from memory; each write changes memory at once and then the store. */
class StoredPreferences extends PreferenceValues implements Preferences {
  constructor(private readonly store: KeyValueStore) {
    super(readAll(store));
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.store.setItem(valueKey(key), value);
    this.store.removeItem(kindKey(key));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, [...value]);
    this.store.setItem(valueKey(key), JSON.stringify(value));
    this.store.setItem(kindKey(key), listKind);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.store.removeItem(valueKey(key));
    this.store.removeItem(kindKey(key));
  }
}

export function createPreferences(store: KeyValueStore) {
  let loaded: Preferences | undefined;
  const preferences: PreferencesPort = {
    async load() {
      loaded ??= new StoredPreferences(store);
      return loaded;
    },
  };
  return preferences;
}
