import * as fc from 'fast-check';

import { foldInSlices, sliceEnd } from './foldInSlices';
import { foldWhitespace } from './pageCacheRules';

test('slices cut anywhere fold together to the whole fold', () => {
  const unit = fc.constantFrom('a', 'ب', '<', ' ', '\n', '\t', '\u00a0', '\u3000', '\ufeff');
  fc.assert(
    fc.property(
      fc.array(unit).map((units) => units.join('')),
      fc.integer({ min: 1, max: 5 }),
      (text, length) => {
        const pieces: string[] = [];
        for (let start = 0; start < text.length;) {
          const end = sliceEnd(text, start, length);
          expect(end).toBeGreaterThan(start);
          pieces.push(foldWhitespace(text.slice(start, end)));
          start = end;
        }
        expect(pieces.join('')).toBe(foldWhitespace(text));
      },
    ),
    { seed: 17, numRuns: 500 },
  );
});

describe('folding a page a slice per task', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('leaves the thread between slices and folds runs across a slice edge', async () => {
    // Runs of white space across the first slice's edge, at 64 Ki code units.
    const markup = `${'<p>'.repeat(21845)}\n\n  \t${'ماگ  '.repeat(20000)}\u3000 `;
    const timers = jest.spyOn(global, 'setTimeout');
    let folded: string | undefined;
    void foldInSlices(markup).then((text) => (folded = text));
    await Promise.resolve();
    expect(folded).toBeUndefined();
    await jest.runAllTimersAsync();
    expect(folded).toBe(foldWhitespace(markup));
    expect(timers).toHaveBeenCalledTimes(Math.ceil(markup.length / (64 * 1024)));
  });

  test('an empty page folds at once', async () => {
    await expect(foldInSlices('')).resolves.toBe('');
  });
});
