/** The device store's calls that read it. */
export interface StoreReader {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  getItem(key: string): Promise<string | null>;
}

/** What the device store holds, and why each key that could not be read failed. */
export interface StoreContents {
  readonly pairs: [string, string][];
  readonly unreadable: Map<string, unknown>;
}

/**
 * Reads every key in one batch. The Android store cannot read a value over about 2 MB, and such a
 * value fails a whole batch; the keys are then read one by one, so that only the values that
 * cannot be read are missing. A key list that cannot be read fails the whole read.
 */
export async function readEveryKey(store: StoreReader): Promise<StoreContents> {
  const keys = await store.getAllKeys();
  let pairs: readonly (readonly [string, string | null])[];
  const unreadable = new Map<string, unknown>();
  try {
    pairs = await store.multiGet(keys);
  } catch {
    pairs = await Promise.all(
      keys.map(async (key) => {
        try {
          return [key, await store.getItem(key)] as const;
        } catch (error) {
          unreadable.set(key, error);
          return [key, null] as const;
        }
      }),
    );
  }
  return {
    pairs: pairs.flatMap(([key, value]) => (value === null ? [] : [[key, value]])),
    unreadable,
  };
}
