// Folding markup on the app's thread, for the copy that comes without the page's help (scripts
// off after the fallback page, or a page that did not answer). Hermes walks a 5 MB page in about
// 100 ms, and while the thread is held the web view lets navigations through without asking the
// navigation hook (RNCWebViewClient.java waits 250 ms for its answer). So the markup is folded a
// slice at a time, and each slice waits for a task of its own: the hook's event is a task too,
// and is answered between two slices.
import { foldWhitespace } from './pageCacheRules';

const sliceLength = 64 * 1024;

/** Where the slice that starts at `start` ends: `length` code units on, moved on to the next
 * character that is no white space, so no run of white space is cut in two and each slice
 * folds as it would inside the whole. */
export function sliceEnd(text: string, start: number, length = sliceLength): number {
  const nonSpace = /\S/g;
  nonSpace.lastIndex = start + length;
  return nonSpace.lastIndex >= text.length
    ? text.length
    : (nonSpace.exec(text)?.index ?? text.length);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The markup folded as `foldWhitespace` folds it, one slice per task. */
export async function foldInSlices(markup: string): Promise<string> {
  const pieces: string[] = [];
  for (let start = 0; start < markup.length;) {
    await nextTask();
    const end = sliceEnd(markup, start);
    pieces.push(foldWhitespace(markup.slice(start, end)));
    start = end;
  }
  return pieces.join('');
}
