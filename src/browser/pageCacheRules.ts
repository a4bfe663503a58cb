// The page cache's decisions that need no waiting.

const cachedUrlsLimit = 5;

/** Markup with every run of two or more white-space characters folded to one space. */
export function foldWhitespace(markup: string): string {
  return markup.replace(/\s{2,}/g, ' ');
}

// Pieces this long (128 KiB of two-byte text) are folded and compared while they are still in the
// processor's cache; on a 5 MB page that takes two thirds of the time of folding the whole first.
const pieceLength = 64 * 1024;
const whitespace = /\s/;

/** The markup folded, or null when it folds to exactly `stored`. */
export function foldedUnlessEqual(markup: string, stored: string | null): string | null {
  if (stored === null) return foldWhitespace(markup);
  let start = 0;
  let compared = 0;
  while (start < markup.length) {
    // Cut after a character that is not white space, so that no run spans two pieces.
    let end = Math.min(markup.length, start + pieceLength);
    while (end < markup.length && whitespace.test(markup.charAt(end - 1))) end += 1;
    const piece = foldWhitespace(markup.slice(start, end));
    if (piece !== stored.slice(compared, compared + piece.length)) return foldWhitespace(markup);
    compared += piece.length;
    start = end;
  }
  return compared === stored.length ? null : foldWhitespace(markup);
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
