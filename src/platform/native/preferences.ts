import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesPort } from '../types';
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

export function createNativePreferences(storage: DeviceStore, files: FileStore): PreferencesPort {
  let loaded: Promise<Preferences> | undefined;

  const readAll = async (): Promise<Preferences> => {
    const { pairs, unreadable } = await readEveryKey(storage);
    const stored = await readPreferences(pairs, unreadable, files);
    return new CachedPreferences(stored.values, new PreferenceDisk(storage, files, stored.inFiles));
  };

  return {
    load() {
      // A failed read is not kept, so that the next call tries the disk again.
      loaded ??= readAll().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
      return loaded;
    },
  };
}

export const preferences: PreferencesPort = createNativePreferences(
  AsyncStorage,
  documentFolder('preferences'),
);
