/*
 * Checks that folding white space slice by slice gives the same text as folding it whole. The
 * property test drives the slice helpers directly with tiny lengths, while the later tests run the
 * asynchronous fold on fake timers and count its setTimeout calls as tasks.
 */
import * as fc from 'fast-check';

import { foldInSlices, foldSlice, sliceEnd } from './foldInSlices';
import { foldWhitespace } from './pageCacheRules';

test('slices cut anywhere, inside long runs of white space too, fold together to the whole fold', () => {
  const unit = fc.constantFrom('a', 'ب', '<', ' ', '\n', '\t', '\u00a0', '\u3000', '\ufeff');
  const run = fc.constantFrom(' ', '\n', '\u3000').chain((c) => fc.nat(12).map((n) => c.repeat(n)));
  fc.assert(
    fc.property(
      fc.array(fc.oneof(unit, run)).map((parts) => parts.join('')),
      fc.integer({ min: 1, max: 5 }),
      (text, length) => {
        const pieces: string[] = [];
        // Carried from slice to slice, so a run of white space cut by an edge still folds as one
        // run.
        let inRun = false;
        for (let start = 0; start < text.length;) {
          const end = sliceEnd(text, start, length);
          // An empty slice would leave start where it is and the loop would never end.
          expect(end - start).toBeGreaterThan(0);
          expect(end - start).toBeLessThanOrEqual(2 * length);
          const folded = foldSlice(text, start, end, inRun);
          pieces.push(folded.piece);
          inRun = folded.inRun;
          start = end;
        }
        expect(pieces.join('')).toBe(foldWhitespace(text));
      },
    ),
    { seed: 17, numRuns: 1000 },
  );
});

describe('folding a page a slice per task', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The folded text and the number of tasks the fold took. */
  async function fold(markup: string, maxLength = Infinity) {
    const timers = jest.spyOn(global, 'setTimeout');
    let folded: string | null | undefined;
    void foldInSlices(markup, maxLength).then((text) => (folded = text));
    await Promise.resolve();
    expect(folded).toBeUndefined();
    await jest.runAllTimersAsync();
    // Read before mockRestore, which also clears the recorded calls.
    const tasks = timers.mock.calls.length;
    timers.mockRestore();
    return { folded, tasks };
  }

  test.each([
    // Runs of white space across the first slice's edge, at 64 Ki code units.
    [
      'runs across a slice edge',
      `${'<p>'.repeat(21845)}\n\n  \t${'ماگ  '.repeat(20000)}\u3000 `,
      3,
    ],
    // 8 Mi code units of white space: 64 slices of at most 128 Ki each, not one of 8 Mi.
    ['a run of 8 M spaces', `<p>${' \n'.repeat(4 * 1024 * 1024)}</p>`, 65],
  ])('%s: leaves the thread between bounded slices', async (_case, markup, tasks) => {
    expect(await fold(markup)).toEqual({ folded: foldWhitespace(markup), tasks });
  });

  // At 64 Ki a slice, the first stays under the 100 Ki bound and the second brings the fold to 128
  // Ki, so it gives null after two tasks.
  test('stops as soon as the fold is over its bound', async () => {
    const markup = 'x'.repeat(1024 * 1024);
    expect(await fold(markup, 100 * 1024)).toEqual({ folded: null, tasks: 2 });
  });

  // Nothing advances the fake timers here, so a fold that waited for one would hang.
  test('an empty page folds at once', async () => {
    await expect(foldInSlices('', Infinity)).resolves.toBe('');
  });
});
