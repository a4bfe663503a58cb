/** The listeners one run of the app registered for one kind of event. */
export class ListenerSet<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Answers the function that removes this listener again. */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Calls the listeners in the given order; one that throws does not keep the rest from theirs. */
  call(args: Args, onError: (error: unknown) => void, order: 'oldestFirst' | 'newestFirst'): void {
    const snapshot = [...this.listeners];
    if (order === 'newestFirst') snapshot.reverse();
    for (const listener of snapshot) {
      // A listener may remove others, or end the run, while this loop runs.
      if (!this.listeners.has(listener)) continue;
      try {
        listener(...args);
      } catch (error) {
        onError(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
