import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesPort } from '../types';
import { CachedPreferences, type PreferenceStore } from './cachedPreferences';

/** The part of the device's key-value store that preferences load from and write to. */
export interface DeviceStore extends PreferenceStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

export function createNativePreferences(storage: DeviceStore): PreferencesPort {
  let loaded: Promise<Preferences> | undefined;

  const readAll = async (): Promise<Preferences> => {
    const pairs = await storage.multiGet(await storage.getAllKeys());
    const stored = pairs.flatMap(([key, value]) => (value === null ? [] : [[key, value] as const]));
    return new CachedPreferences(stored, storage);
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

export const preferences: PreferencesPort = createNativePreferences(AsyncStorage);
