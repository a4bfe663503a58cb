// What the web view's bindings read from a page: its markup as served, and the messages it posts.

/** The page at an address as text, or null when it cannot be fetched. */
export async function fetchText(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** The object a JSON text holds (an array counts), or null when it holds none or is no JSON:
 * how a message a page posted is first read. */
export function jsonObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}
