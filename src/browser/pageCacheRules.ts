// The page cache's decisions that need no waiting.

const cachedUrlsLimit = 5;

/** Markup with every run of two or more white-space characters folded to one space. */
export function foldWhitespace(markup: string): string {
  return markup.replace(/\s{2,}/g, ' ');
}

/** The addresses of pages that finished loading online, after one more: an address already
 * there keeps its place, a new one goes to the end, and the oldest drop off beyond five. */
export function rememberAddress(
  cached: readonly string[],
  url: string,
): { cached: string[]; dropped: string[] } {
  const next = cached.includes(url) ? [...cached] : [...cached, url];
  const dropped = next.splice(0, Math.max(0, next.length - cachedUrlsLimit));
  return { cached: next, dropped };
}
