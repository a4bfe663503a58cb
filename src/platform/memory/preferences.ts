import type { Preferences, PreferencesPort } from '../types';
import type { CallLog } from './callLog';

export class MemoryPreferences implements PreferencesPort, Preferences {
  readonly values = new Map<string, string | string[]>();
  private loaded = false;

  constructor(private readonly log: CallLog) {}

  /** Driver: a value already on disk before the app starts. */
  seed(key: string, value: string | string[]): void {
    this.values.set(key, value);
  }

  async load(): Promise<Preferences> {
    if (!this.loaded) this.log.record('preferences.load');
    this.loaded = true;
    return this;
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
    this.log.record('preferences.setString', key, value);
    this.values.set(key, value);
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.log.record('preferences.setStringList', key, value);
    this.values.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.log.record('preferences.remove', key);
    this.values.delete(key);
  }
}
