// Folding markup on the app's thread, for the copy that comes without the page's help (scripts
// off after the fallback page, or a page that did not answer). Hermes walks a 5 MB page in about
// 100 ms, and while the thread is held the web view lets navigations through without asking the
// navigation hook (RNCWebViewClient.java waits 250 ms for its answer). So the markup is folded a
// slice at a time, and each slice waits for a task of its own: the hook's event is a task too,
// and is answered between two slices.
import { foldWhitespace } from './pageCacheRules';

const sliceLength = 64 * 1024;

/** Where the slice that starts at `start` ends: `length` code units on, moved on to the next
 * character that is no white space when one comes within `length` more, so a usual run of white
 * space is not cut in two. A longer run (a page can hold megabytes of it) is cut where the slice
 * reaches twice `length`, and `foldSlice` folds its parts as one. */
export function sliceEnd(text: string, start: number, length = sliceLength): number {
  const from = start + length;
  if (from >= text.length) return text.length;
  const limit = Math.min(text.length, from + length);
  const offset = text.slice(from, limit).search(/\S/);
  return offset === -1 ? limit : from + offset;
}

const space = /\s/;

/**
 * The fold of the slice from `start` to `end`, as it is inside the fold of the whole text, given
 * whether the slice before it ended inside a run of white space, and whether this one does. A run
 * cut across slices folds to the one space the whole run folds to: it is written by the slice
 * the run starts in, and the rest of the run adds nothing.
 */
export function foldSlice(
  text: string,
  start: number,
  end: number,
  inRun: boolean,
): { piece: string; inRun: boolean } {
  const slice = inRun ? text.slice(start, end).replace(/^\s+/, '') : text.slice(start, end);
  const endsInRun = end < text.length && space.test(text[end - 1]!) && space.test(text[end]!);
  const piece = foldWhitespace(slice);
  return { piece: endsInRun && slice !== '' ? `${piece.slice(0, -1)} ` : piece, inRun: endsInRun };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The markup folded as `foldWhitespace` folds it, one slice per task; null as soon as the fold
 * is longer than `maxLength`, so a huge page is not walked to its end for nothing. */
export async function foldInSlices(markup: string, maxLength: number): Promise<string | null> {
  const pieces: string[] = [];
  let length = 0;
  let inRun = false;
  for (let start = 0; start < markup.length;) {
    await nextTask();
    const end = sliceEnd(markup, start);
    const folded = foldSlice(markup, start, end, inRun);
    length += folded.piece.length;
    if (length > maxLength) return null;
    pieces.push(folded.piece);
    inRun = folded.inRun;
    start = end;
  }
  return pieces.join('');
}
