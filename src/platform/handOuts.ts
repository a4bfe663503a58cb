/**
 * Remembers what a binding has handed to the app in this JavaScript context, so that nothing is
 * handed out twice. Android's libraries can answer a screen made later in the same context with
 * the tap that opened an earlier one, and report one tap both as an event and as what launched
 * the screen. A binding tells what it hands out by a key: an id, or the object itself.
 */
export class HandOuts<Key = string> {
  private readonly given = new Set<Key>();

  /** True the first time a key is seen in this context, false ever after. */
  first(key: Key): boolean {
    if (this.given.has(key)) return false;
    this.given.add(key);
    return true;
  }
}

/** What tells two taps on the app's notifications apart: the notification's id and its payload
 * together, since the app's ids repeat (every 100 seconds). */
export function tapKey(id: string | undefined, payload: unknown): string {
  return `${id ?? ''} ${JSON.stringify(payload ?? null)}`;
}
