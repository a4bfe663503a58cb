// Measures an online load of the 5 MB home page where each side runs: the app's side (receive
// the page's reply, compare, hand the copy to the store) on the host's Hermes VM, the page's side
// (fold, digest, reply) in Chromium, the web view's engine. Prints the median of repeated runs,
// beside the way the app did it before the page folded its own markup.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { foldWhitespace } from '../../src/browser/pageCacheRules';
import { markupRequestScript } from '../../src/platform/webView/markupMessages';
import { bundleForHermes, hermesVm, runOnHermes } from './hermesVm';
import { changedPrice, homePageMarkup, site, utf8Bytes } from './homePage';
import { digestOf, measurePageSide } from './pageSide';

const warmUps = 5;
const runs = 31;

/** Median milliseconds of `run` over the runs, after warm-up runs that let V8 compile it: a
 * web view that has shown the home page once has done so. */
function median(run: () => unknown): number {
  const times: number[] = [];
  for (let index = 0; index < warmUps + runs; index += 1) {
    const start = performance.now();
    run();
    if (index >= warmUps) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] ?? NaN;
}

/** Runs the app's request script in Node's V8 as a page with this markup would, giving what it
 * posts: the same script on an engine some years older than Chromium's. */
function pagePosts(markup: string, knownDigest: string | null): string {
  let posted = '';
  const window = { ReactNativeWebView: { postMessage: (data: string) => (posted = data) } };
  const document = { URL: `${site}/`, documentElement: { outerHTML: markup } };
  new Function('window', 'document', markupRequestScript('n', knownDigest))(window, document);
  return posted;
}

async function main(): Promise<void> {
  const markup = homePageMarkup();
  const changed = homePageMarkup(changedPrice);
  const page = await measurePageSide(markup, changed, warmUps, runs);
  const { digest, changedDigest } = page;
  if (digestOf(pagePosts(changed, null)) !== changedDigest)
    throw new Error("Node's V8 and Chromium digest the changed page differently");
  const olderV8 = {
    unchanged: median(() => pagePosts(markup, digest)),
    changed: median(() => pagePosts(changed, digest)),
  };

  const vm = hermesVm();
  const app = vm
    ? (JSON.parse(
        runOnHermes(
          vm,
          await bundleForHermes(path.join(__dirname, 'appSide.ts'), { digest, changedDigest }),
        ),
      ) as Record<
        | 'unchanged'
        | 'changed'
        | 'todayUnchanged'
        | 'todayChanged'
        | 'slices'
        | 'slice'
        | 'foldCheck',
        number
      >)
    : null;

  const megabytes = (utf8Bytes(markup) / 1024 / 1024).toFixed(1);
  const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(2)} ms`);
  console.log(`An online load of a ${megabytes} MB home page, median of repeated runs:\n`);
  console.log(
    `| home page | app side, Hermes | page side, ${page.browser} | before: app side, Hermes |`,
  );
  console.log('| --- | --- | --- | --- |');
  for (const [name, key, today] of [
    ['unchanged', 'unchanged', 'todayUnchanged'],
    ['changed', 'changed', 'todayChanged'],
  ] as const) {
    console.log(`| ${name} | ${ms(app?.[key])} | ${ms(page[key])} | ${ms(app?.[today])} |`);
  }
  console.log(
    `\nThe same page-side script on Node's older V8 (${process.versions.v8}): ` +
      `${ms(olderV8.unchanged)} unchanged, ${ms(olderV8.changed)} changed.`,
  );
  console.log(
    `For scale: the page serialising its document (outerHTML), before and after alike: ${ms(page.read)}.`,
  );
  console.log('Goals: app side ≤ 2 ms unchanged, ≤ 30 ms changed; page side ≤ 20 ms.');
  if (!app) {
    console.log(`No host build of Hermes for ${process.platform}-${process.arch}: V8 only.`);
    return;
  }
  console.log(
    `Markup read without the page's scripts is folded by the app in ${app.slices} slices, ` +
      `one per task: ${ms(app.slice)} each on Hermes.`,
  );
  // The same check run in node: Hermes's `\s` must fold as the page's engine does.
  let check = 0;
  const units = Array.from({ length: 0x10000 }, (_, code) => {
    const unit = String.fromCharCode(code);
    return `x${unit}${unit}`;
  });
  const fold = foldWhitespace(units.join(''));
  for (let index = 0; index < fold.length; index += 1) {
    check = Math.imul(check ^ fold.charCodeAt(index), 16777619);
  }
  console.log(
    check === app.foldCheck
      ? "Hermes folds every UTF-16 code unit as V8 does (the page's engine)."
      : 'Hermes and V8 fold some code unit differently!',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
