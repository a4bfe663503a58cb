import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesPort } from './preferences.types';
import { CachedPreferences } from './cachedPreferences';
import { documentFolder } from './documentFiles';
import {
  type FileStore,
  PreferenceDisk,
  type PreferenceStore,
  readPreferences,
} from './preferenceDisk';
import { readEveryKey, type StoreReader } from './storeReads';

/** The part of the device's key-value store that preferences load from and write to. */
export type DeviceStore = StoreReader & PreferenceStore;

/** Preferences in the device's key-value store, long values in files; tests hand it stand-ins
 * for both. */
export class NativePreferences implements PreferencesPort {
  private loaded: Promise<Preferences> | undefined;

  constructor(
    private readonly storage: DeviceStore = AsyncStorage,
    private readonly files: FileStore = documentFolder('preferences'),
  ) {}

  load(): Promise<Preferences> {
    // A failed read is not kept, so that the next call tries the disk again.
    this.loaded ??= this.readAll().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  private async readAll(): Promise<Preferences> {
    const { pairs, unreadable } = await readEveryKey(this.storage);
    const stored = await readPreferences(pairs, unreadable, this.files);
    return new CachedPreferences(
      stored.values,
      new PreferenceDisk(this.storage, this.files, stored.files),
    );
  }
}
