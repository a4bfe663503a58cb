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

/** The name the push client gives its default app. */
export const defaultPushAppName = '[DEFAULT]';
