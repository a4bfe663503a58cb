import { listPreference, PreferenceValues, stringPreference } from './preferenceValues';
import type { StoredPreference } from './preferenceValues';
import type { Preferences } from './preferences.types';

/** Where the cache writes through to, one write after another in call order. */
export interface PreferenceWriter {
  /** Takes its copy of the value at once: the caller may change its array afterwards. */
  write(key: string, value: string | readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences read from memory and written through to the device. */
export class CachedPreferences extends PreferenceValues implements Preferences {
  constructor(
    loaded: Map<string, StoredPreference>,
    private readonly disk: PreferenceWriter,
  ) {
    super(loaded);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, stringPreference(value));
    return this.disk.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, listPreference(value));
    return this.disk.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.disk.remove(key);
  }
}
