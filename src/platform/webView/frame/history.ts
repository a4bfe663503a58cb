/** One page of the web view's history: an address, or markup shown in its name. */
export interface HistoryEntry {
  /** The address the page is known by. */
  url: string;
  /** Markup shown in place of loading the address; null for a page loaded from the address. */
  markup: string | null;
}

/** How a load moves the history once it happens: a new page, a step back, or the same page again. */
export type HistoryStep = 'push' | 'back' | 'stay';

/**
 * The pages the web view has shown and where it stands among them. A browser keeps the frame's
 * history in the whole tab's, out of reach, so the web view keeps its own.
 */
export class FrameHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get current(): HistoryEntry | null {
    return this.entries[this.index] ?? null;
  }

  get previous(): HistoryEntry | null {
    return this.entries[this.index - 1] ?? null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  apply(entry: HistoryEntry, step: HistoryStep): void {
    if (step === 'back') {
      if (this.index > 0) this.index -= 1;
      return;
    }
    // Loading the page that is shown again replaces it, as browsers do.
    if (step === 'stay' || this.current?.url === entry.url) {
      if (this.current) this.entries[this.index] = entry;
      else this.push(entry);
      return;
    }
    this.push(entry);
  }

  /** The address the current page ended on, after any redirects. */
  settle(url: string): void {
    const current = this.current;
    if (current && current.markup === null) this.entries[this.index] = { ...current, url };
  }

  private push(entry: HistoryEntry): void {
    // A new page drops the pages ahead of the current one.
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }
}
