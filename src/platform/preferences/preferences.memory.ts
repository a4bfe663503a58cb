import {
  listPreference,
  PreferenceValues,
  stringPreference,
  type StoredPreference,
  undecodableList,
} from './preferenceValues';
import type { Preferences, PreferencesPort } from './preferences.types';
import type { CallLog } from '../memory/callLog';

/** Preferences whose writes persist at once; what is "on disk" is what the fake holds. */
export class MemoryPreferences extends PreferenceValues implements PreferencesPort, Preferences {
  private loaded = false;

  constructor(
    private readonly log: CallLog,
    persisted?: ReadonlyMap<string, StoredPreference>,
  ) {
    super(new Map(persisted));
  }

  /** Driver: a value already on disk before the app starts. */
  seed(key: string, value: string | string[]): void {
    this.values.set(
      key,
      typeof value === 'string' ? stringPreference(value) : listPreference(value),
    );
  }

  /** Driver: a list on disk whose text no longer decodes, as after a write cut short. */
  seedDamaged(key: string): void {
    this.values.set(key, undecodableList);
  }

  /** Driver: what an ended process persisted is on this one's disk, kinds included. */
  adoptDisk(ended: MemoryPreferences): void {
    for (const [key, value] of ended.values) this.values.set(key, value);
  }

  /** Driver: the app started again over what this one persisted, kinds included; not yet loaded. */
  restarted(): MemoryPreferences {
    return new MemoryPreferences(this.log, this.values);
  }

  async load(): Promise<Preferences> {
    if (!this.loaded) this.log.record('preferences.load');
    this.loaded = true;
    return this;
  }

  async setString(key: string, value: string): Promise<void> {
    this.log.record('preferences.setString', key, value);
    this.values.set(key, stringPreference(value));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.log.record('preferences.setStringList', key, value);
    this.values.set(key, listPreference(value));
  }

  async remove(key: string): Promise<void> {
    this.log.record('preferences.remove', key);
    this.values.delete(key);
  }
}
