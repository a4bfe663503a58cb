// How the app folded and compared the home page before the page did it itself, kept here only to
// measure against: fold and compare in 64 Ki pieces.
import { foldWhitespace } from '../../src/browser/pageCacheRules';

const pieceLength = 64 * 1024;
const whitespace = /\s/;

/** The markup folded, or null when it folds to exactly `stored`. */
export function foldedUnlessEqual(markup: string, stored: string | null): string | null {
  if (stored === null) return foldWhitespace(markup);
  let start = 0;
  let compared = 0;
  while (start < markup.length) {
    let end = Math.min(markup.length, start + pieceLength);
    while (end < markup.length && whitespace.test(markup.charAt(end - 1))) end += 1;
    const piece = foldWhitespace(markup.slice(start, end));
    if (piece !== stored.slice(compared, compared + piece.length)) return foldWhitespace(markup);
    compared += piece.length;
    start = end;
  }
  return compared === stored.length ? null : foldWhitespace(markup);
}
