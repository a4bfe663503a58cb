// Helpers that the device and browser bindings share.

/** The page at an address as text, or null when it cannot be fetched. */
export async function fetchText(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** A stored list of strings, or null when the text is not one. */
export function parseStringList(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  } catch {
    return null;
  }
}

/** Synchronous reads of preferences kept in memory as strings and lists of strings. */
export class PreferenceValues {
  protected readonly values: Map<string, string | string[]>;

  constructor(values: Map<string, string | string[]> = new Map()) {
    this.values = values;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }
}
