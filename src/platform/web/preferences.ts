import type { Preferences, PreferencesPort } from '../types';

/** The part of the browser's `localStorage` the preferences are kept in. */
export type KeyValueStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

export const storagePrefix = 'preview.prefs.';
// A list is kept as JSON text under its name with this mark, so that a string that happens to
// look like a JSON array is never read back as a list.
const listMark = '[]';

const stringKey = (key: string) => `${storagePrefix}${key}`;
const listKey = (key: string) => `${storagePrefix}${key}${listMark}`;

function parseStringList(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  } catch {
    return null;
  }
}

function readAll(store: KeyValueStore): Map<string, string | string[]> {
  const values = new Map<string, string | string[]>();
  for (let index = 0; index < store.length; index += 1) {
    const storageKey = store.key(index);
    const text = storageKey === null ? null : store.getItem(storageKey);
    if (storageKey === null || text === null || !storageKey.startsWith(storagePrefix)) continue;
    const name = storageKey.slice(storagePrefix.length);
    if (!name.endsWith(listMark)) {
      values.set(name, text);
      continue;
    }
    // A list that does not parse was not written by this code; it is left out.
    const list = parseStringList(text);
    if (list) values.set(name.slice(0, -listMark.length), list);
  }
  return values;
}

/** Reads come from memory; each write changes memory at once and then the store. */
export class StoredPreferences implements Preferences {
  private readonly values: Map<string, string | string[]>;

  constructor(private readonly store: KeyValueStore) {
    this.values = readAll(store);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.store.setItem(stringKey(key), value);
    this.store.removeItem(listKey(key));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, [...value]);
    this.store.setItem(listKey(key), JSON.stringify(value));
    this.store.removeItem(stringKey(key));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.store.removeItem(stringKey(key));
    this.store.removeItem(listKey(key));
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
