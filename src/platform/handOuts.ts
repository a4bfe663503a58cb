/**
 * Remembers what a binding has handed to the app in this JavaScript context, so that nothing is
 * handed out twice. Android's libraries can answer a screen made later in the same context with
 * the tap that opened an earlier one, and report one tap both as an event and as what launched
 * the screen.
 */
export class HandOuts {
  private readonly given = new Set<string>();

  /** True the first time a key is seen in this context, false ever after. */
  first(key: string): boolean {
    if (this.given.has(key)) return false;
    this.given.add(key);
    return true;
  }
}
