/** How the preferences view shows one stored value. */
export interface PreferenceDisplay {
  readonly kind: 'json' | 'text';
  /** A short description: the number of list items or of characters. */
  readonly summary: string;
  readonly text: string;
}

/**
 * Pretty-prints JSON, with JSON nested in its strings (such as the inbox's records) expanded;
 * a JSON string and anything else show as text. Text longer than the limit is cut.
 */
export function describePreference(raw: string, limit = Infinity): PreferenceDisplay {
  const value = parseJson(raw);
  if (value === undefined || typeof value === 'string') {
    const text = value ?? raw;
    return { kind: 'text', summary: characters(text.length), text: cut(text, limit) };
  }
  const summary = Array.isArray(value) ? `list of ${value.length}` : characters(raw.length);
  return { kind: 'json', summary, text: cut(JSON.stringify(expand(value), null, 2), limit) };
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

function expand(value: unknown): unknown {
  if (typeof value === 'string') {
    const nested = parseJson(value);
    return typeof nested === 'object' && nested !== null ? expand(nested) : value;
  }
  if (Array.isArray(value)) return value.map(expand);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, expand(item)]));
  }
  return value;
}

function characters(count: number): string {
  return `${count} character${count === 1 ? '' : 's'}`;
}

function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}
