// The page's side of an online load of the home page, run where it runs on a phone: in
// Chromium, the engine of Android's web view (the machine's own build, as the browser journeys use
// it). The request script the app injects is compiled anew for every read, as each injection is.
import { launchBrowser } from '../../e2e/browser';
import { markupRequestScript, readMarkupReply } from '../../src/platform/webView/markupMessages';
import { site } from './homePage';

export interface PageSideFigures {
  browser: string;
  /** Median milliseconds of the request script on markup already read, per home page. */
  unchanged: number;
  changed: number;
  /** Median milliseconds of the document serialising itself (`outerHTML`), for scale. */
  read: number;
  /** The digests the page gave the two home pages. */
  digest: string;
  changedDigest: string;
}

// Runs in the page. `benchPosts(script)` plays one read as the web view runs it, with the document's
// markup handed over as read (the serialisation is timed on its own) and the reply kept.
const harness = `
window.benchPosts = function (script) {
  var posted = '';
  var window = { ReactNativeWebView: { postMessage: function (data) { posted = data; } } };
  var document = { URL: ${JSON.stringify(`${site}/`)}, documentElement: { outerHTML: benchMarkup } };
  new Function('window', 'document', script)(window, document);
  return posted;
};
window.benchMedian = function (warmUps, runs, run) {
  var times = [];
  for (var index = 0; index < warmUps + runs; index += 1) {
    var start = performance.now();
    run();
    if (index >= warmUps) times.push(performance.now() - start);
  }
  times.sort(function (a, b) { return a - b; });
  return times[Math.floor(runs / 2)];
};`;

/** The digest in a page's reply. */
export const digestOf = (reply: string) => readMarkupReply(reply, site, site)?.digest ?? '';

export async function measurePageSide(
  markup: string,
  changed: string,
  warmUps: number,
  runs: number,
): Promise<PageSideFigures> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent(markup);
    await page.evaluate(harness);
    const read = await page.evaluate(
      ([w, r]) => benchMedian(w, r, () => document.documentElement.outerHTML.length),
      [warmUps, runs] as const,
    );
    // Hands the page its markup; gives the digest of its folded text.
    const showPage = async (text: string) => {
      await page.evaluate((value) => void (globalThis.benchMarkup = value), text);
      return digestOf(
        await page.evaluate((script) => benchPosts(script), markupRequestScript('n', null)),
      );
    };
    const timeRead = (knownDigest: string) =>
      page.evaluate(([script, w, r]) => benchMedian(w, r, () => benchPosts(script)), [
        markupRequestScript('n', knownDigest),
        warmUps,
        runs,
      ] as const);
    const digest = await showPage(markup);
    const unchanged = await timeRead(digest);
    const changedDigest = await showPage(changed);
    const changedMs = await timeRead(digest);
    return {
      browser: `Chromium ${browser.version()}`,
      unchanged,
      changed: changedMs,
      read,
      digest,
      changedDigest,
    };
  } finally {
    await browser.close();
  }
}

declare global {
  var benchMarkup: string;
  function benchPosts(script: string): string;
  function benchMedian(warmUps: number, runs: number, run: () => unknown): number;
}
