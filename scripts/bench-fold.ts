// Measures what the home screen does with each online load of the home page: fold the white
// space of its markup and compare it with the stored copy. Prints the median of repeated runs.
import { performance } from 'node:perf_hooks';

import { foldWhitespace } from '../src/browser/pageCacheRules';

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
  // Joined from an array, so the markup is one flat string as a web view hands it over.
  const cards = Array.from(
    { length: Math.ceil(targetBytes / Buffer.byteLength(card)) },
    () => card,
  ).join('');
  return `<!DOCTYPE html>\n<html lang="fa">\n  <body>\n${cards}  </body>\n</html>\n`;
}

const markup = homePageMarkup();
const stored = foldWhitespace(markup);
const times: number[] = [];
// The first runs compile the expression; a phone that has loaded the home page once has done so.
for (let run = 0; run < warmUps; run += 1) foldWhitespace(markup);
for (let run = 0; run < runs; run += 1) {
  const start = performance.now();
  const unchanged = foldWhitespace(markup) === stored;
  times.push(performance.now() - start);
  if (!unchanged) throw new Error('the folded copy should equal the stored one');
}
times.sort((a, b) => a - b);
const median = times[Math.floor(runs / 2)] ?? NaN;
const megabytes = (Buffer.byteLength(markup) / 1024 / 1024).toFixed(1);
console.log(
  `fold and compare ${megabytes} MB of markup: median ${median.toFixed(1)} ms over ${runs} runs`,
);
