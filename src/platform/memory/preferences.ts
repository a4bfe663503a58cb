/*
 * Keeps preferences in memory for tests, with one object acting as both the port and the loaded
 * Preferences. Setters log the call and then change the inherited values map, with no delay or
 * disk between.
 */
import { PreferenceValues } from '../shared';
import type { Preferences, PreferencesPort } from '../types';
import type { CallLog } from './callLog';

export class MemoryPreferences extends PreferenceValues implements PreferencesPort, Preferences {
  private loaded = false;

  constructor(private readonly log: CallLog) {
    super();
  }

  /** Driver: a value already on disk before the app starts. */
  seed(key: string, value: string | string[]): void {
    this.values.set(key, value);
  }

  async load(): Promise<Preferences> {
    // Only the first load is logged; later ones return the same object silently.
    if (!this.loaded) this.log.record('preferences.load');
    this.loaded = true;
    return this;
  }

  async setString(key: string, value: string): Promise<void> {
    this.log.record('preferences.setString', key, value);
    this.values.set(key, value);
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.log.record('preferences.setStringList', key, value);
    // Copied, so a caller that changes its array afterwards does not change the stored value.
    this.values.set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.log.record('preferences.remove', key);
    this.values.delete(key);
  }
}
