// Measures what the home screen does with each online load of the home page: fold the white
// space of its markup and compare it with the stored copy. Prints the median of repeated runs.
import { performance } from 'node:perf_hooks';

import { foldWhitespace, foldedUnlessEqual } from '../src/browser/pageCacheRules';

const targetBytes = 5 * 1024 * 1024;
const warmUps = 5;
const runs = 31;

/** Markup shaped like a theme's output: indented lines, Persian text, runs of blanks. */
function homePageMarkup(): string {
  const card = [
    '      <div class="product">',
    '        <a href="/product/1/">',
    '          <img src="/images/ceramic-mug.svg" alt="ماگ سرامیکی">',
    '          <h2>ماگ سرامیکی فیروزه‌ای</h2>',
    '        </a>',
    '        <span class="price">۴۵۰٬۰۰۰ تومان</span>  \t ',
    '      </div>',
    '',
  ].join('\n');
  const count = Math.ceil(targetBytes / Buffer.byteLength(card));
  // Joined from one array, so the markup is one flat string as a web view hands it over.
  const parts = ['<!DOCTYPE html>\n<html lang="fa">\n  <body>\n'];
  for (let index = 0; index < count; index += 1) parts.push(card);
  parts.push('  </body>\n</html>\n');
  return parts.join('');
}

const markup = homePageMarkup();
// Read back through JSON, the stored copy is one flat string, as the preferences hand it over.
const stored = JSON.parse(JSON.stringify(foldWhitespace(markup))) as string;
const megabytes = (Buffer.byteLength(markup) / 1024 / 1024).toFixed(1);

/** Median milliseconds of `unchanged` over the runs, after warm-up runs that compile the
 * expression: a phone that has loaded the home page once has done so. */
function median(unchanged: () => boolean): number {
  const times: number[] = [];
  for (let run = 0; run < warmUps + runs; run += 1) {
    const start = performance.now();
    if (!unchanged()) throw new Error('the folded copy should equal the stored one');
    if (run >= warmUps) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] ?? NaN;
}

const inPieces = median(() => foldedUnlessEqual(markup, stored) === null);
// The plain way, for comparison: fold the whole page, then compare.
const whole = median(() => foldWhitespace(markup) === stored);
console.log(
  `fold and compare ${megabytes} MB of markup: median ${inPieces.toFixed(1)} ms over ${runs} runs`,
);
console.log(`(folding the whole page first, then comparing: median ${whole.toFixed(1)} ms)`);
