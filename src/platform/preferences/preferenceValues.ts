// Preferences held in memory with their kinds, and the synchronous reads that every binding
// answers alike.

/** What a preference holds. */
export type PreferenceKind = 'string' | 'list';

/** A preference as a binding holds it: a value of its kind, or one stored but undecodable. */
export type StoredPreference =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'list'; readonly value: readonly string[] }
  | { readonly kind: 'damaged'; readonly problem: string };

export function stringPreference(value: string): StoredPreference {
  return { kind: 'string', value };
}

/** Copies the list, so that a caller changing its array later changes nothing stored. */
export function listPreference(value: readonly string[]): StoredPreference {
  return { kind: 'list', value: [...value] };
}

/** A list whose stored text does not decode, such as JSON cut short by a failed write. */
export const undecodableList: StoredPreference = {
  kind: 'damaged',
  problem: 'is stored as a list, but its text is not a JSON array of strings',
};

/**
 * Only an absent key reads null. A value of the other kind, or a damaged one, throws: a caller
 * that took it for absent would save a fresh value over what is still on disk.
 */
export class PreferenceValues {
  protected readonly values: Map<string, StoredPreference>;

  constructor(values: Map<string, StoredPreference> = new Map()) {
    this.values = values;
  }

  getString(key: string): string | null {
    const stored = this.values.get(key);
    if (stored === undefined) return null;
    if (stored.kind === 'string') return stored.value;
    throw misread(key, stored, 'string');
  }

  getStringList(key: string): string[] | null {
    const stored = this.values.get(key);
    if (stored === undefined) return null;
    if (stored.kind === 'list') return [...stored.value];
    throw misread(key, stored, 'list');
  }
}

function misread(key: string, stored: StoredPreference, wanted: PreferenceKind): Error {
  const problem =
    stored.kind === 'damaged' ? stored.problem : `holds a ${stored.kind}, not a ${wanted}`;
  return new Error(`Preference "${key}" ${problem}`);
}
