import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferencesPort } from '../types';
import { CachedPreferences } from './cachedPreferences';

async function readAll(): Promise<Preferences> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const stored = pairs.flatMap(([key, value]) => (value === null ? [] : [[key, value] as const]));
  return new CachedPreferences(stored, AsyncStorage);
}

let loaded: Promise<Preferences> | undefined;

export const preferences: PreferencesPort = {
  load() {
    // A failed read is not kept, so that the next call tries the disk again.
    loaded ??= readAll().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  },
};
