// How a flat text store keeps preferences with their kinds: each value's text under its own key
// (a string as it is, a list as JSON text) and the kind's name under a mark key beside it. The
// device and the browser bindings use different prefixes and decode alike.
import {
  listPreference,
  type PreferenceKind,
  type StoredPreference,
  stringPreference,
  undecodableList,
} from './preferenceValues';

/** A preference's stored text and the text of its kind mark, null when it has none. */
export interface StoredText {
  readonly text: string;
  readonly mark: string | null;
}

export class PreferenceLayout {
  constructor(
    private readonly valuePrefix: string,
    private readonly markPrefix: string,
  ) {}

  valueKey(key: string): string {
    return this.valuePrefix + key;
  }

  markKey(key: string): string {
    return this.markPrefix + key;
  }

  /** Both storage keys of a preference, value first. */
  storageKeys(key: string): [string, string] {
    return [this.valueKey(key), this.markKey(key)];
  }

  /** The value's text and its kind mark as storage pairs, value first. */
  pairs(key: string, value: string | readonly string[]): [string, string][] {
    const { text, kind } = encodePreference(value);
    return [
      [this.valueKey(key), text],
      [this.markKey(key), kind],
    ];
  }

  /** Whether a storage key holds a value or a mark of this layout. */
  owns(storageKey: string): boolean {
    return this.keyOf(storageKey) !== null;
  }

  /** The preference whose value or mark a storage key holds; null for a key of no preference. */
  keyOf(storageKey: string): string | null {
    return this.locate(storageKey)?.key ?? null;
  }

  /** The preferences among a store's pairs, by key. A mark without a value is no preference. */
  read(pairs: Iterable<readonly [string, string]>): Map<string, StoredText> {
    const texts = new Map<string, string>();
    const marks = new Map<string, string>();
    for (const [storageKey, text] of pairs) {
      const place = this.locate(storageKey);
      if (place) (place.isMark ? marks : texts).set(place.key, text);
    }
    return new Map(
      Array.from(texts, ([key, text]) => [key, { text, mark: marks.get(key) ?? null }]),
    );
  }

  private locate(storageKey: string): { key: string; isMark: boolean } | null {
    // Marks are told apart first: a value prefix may be empty.
    if (storageKey.startsWith(this.markPrefix)) {
      return { key: storageKey.slice(this.markPrefix.length), isMark: true };
    }
    if (storageKey.startsWith(this.valuePrefix)) {
      return { key: storageKey.slice(this.valuePrefix.length), isMark: false };
    }
    return null;
  }

  decode(pairs: Iterable<readonly [string, string]>): Map<string, StoredPreference> {
    return new Map(
      Array.from(this.read(pairs), ([key, stored]) => [key, decodePreference(stored)]),
    );
  }
}

/** A value as the text it is stored as, with its kind. */
export function encodePreference(value: string | readonly string[]): {
  text: string;
  kind: PreferenceKind;
} {
  return typeof value === 'string'
    ? { text: value, kind: 'string' }
    : { text: JSON.stringify(value), kind: 'list' };
}

/** Text without a mark is a string, as another component on the device would have written it. */
export function decodePreference({ text, mark }: StoredText): StoredPreference {
  switch (mark) {
    case null:
    case 'string':
      return stringPreference(text);
    case 'list': {
      const list = parseStringList(text);
      return list ? listPreference(list) : undecodableList;
    }
    default:
      return { kind: 'damaged', problem: `has an unknown kind mark "${mark}"` };
  }
}

function parseStringList(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  } catch {
    return null;
  }
}
