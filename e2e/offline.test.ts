import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, origin, Panel, visible, stepMs } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const welcome = 'به فروشگاه نمونه خوش آمدید';
const lightGreen = 'rgb(139, 195, 74)';

/** Waits until the stored copy of the home page holds the given text. The panel's view shows
 * only the copy's start, so the copy is read from the preview's storage itself. */
async function storedCopyContains(text: string): Promise<void> {
  await panel.page.waitForFunction(
    (wanted) => localStorage.getItem('preview.prefs.offline_html_main')?.includes(wanted) === true,
    text,
    { timeout: stepMs },
  );
}

/** Waits until the app bar's refresh icon shows the offline colour (or the online one). */
async function refreshColour(offline: boolean): Promise<void> {
  const icon = panel.app.getByTestId('home-refresh-icon');
  const deadline = Date.now() + stepMs;
  for (;;) {
    const colour = await icon.evaluate((element) => getComputedStyle(element).color);
    if ((colour === lightGreen) === offline) return;
    if (Date.now() > deadline) throw new Error(`the refresh icon stayed ${colour}`);
    await panel.page.waitForTimeout(100);
  }
}

/** The splash screen is not shown again for the next few seconds. */
async function noFurtherRestart(): Promise<void> {
  await panel.page.waitForTimeout(7_000);
  assert.equal(await panel.app.getByTestId('splash-screen').count(), 0);
}

/** What each page copy the app read has cost: the answer of the device's page script, run by
 * the preview's web view in the site's frame, records whether it carried the markup. */
interface CopyRead {
  url: string;
  sentMarkup: boolean;
}

declare global {
  interface Window {
    pageCopies?: CopyRead[];
  }
}

/** Watches every frame's eval, through which the preview's web view runs the page script. */
function recordPageCopies(): void {
  const pageEval = window.eval;
  window.eval = (source: string) => {
    const answer: unknown = pageEval(source);
    if (typeof source === 'string' && source.includes('documentElement.outerHTML')) {
      const html = (answer as { html?: unknown } | null)?.html;
      (window.top!.pageCopies ??= []).push({
        url: location.href,
        sentMarkup: typeof html === 'string',
      });
    }
    return answer;
  };
}

async function pageCopiesRead(count: number): Promise<CopyRead[]> {
  await panel.page.waitForFunction((wanted) => (window.pageCopies?.length ?? 0) >= wanted, count, {
    timeout: stepMs,
  });
  return panel.page.evaluate(() => window.pageCopies ?? []);
}

test('a second online load of the unchanged home page sends its digest, no markup', async (t) => {
  panel = await journeys.open(t);
  await panel.page.context().addInitScript(recordPageCopies);
  await panel.reachHome();
  await storedCopyContains(welcome);
  const home = `${origin}/`;
  assert.deepEqual(await pageCopiesRead(1), [{ url: home, sentMarkup: true }]);
  await panel.page.waitForFunction(
    () => localStorage.getItem('preview.prefs.offline_home_digest') !== null,
    undefined,
    { timeout: stepMs },
  );

  await panel.app.getByRole('button', { name: 'بارگذاری دوباره' }).click();
  assert.deepEqual(await pageCopiesRead(2), [
    { url: home, sentMarkup: true },
    { url: home, sentMarkup: false },
  ]);
  await visible(
    panel.byTestId('console-line').filter({ hasText: '🔁 محتوای HTML صفحه اصلی تغییری نداشت.' }),
  );
  await storedCopyContains(welcome);
});

test('offline the cached home page shows; the connection back restarts the app once', async (t) => {
  panel = await journeys.open(t);
  await panel.reachHome();
  await storedCopyContains(welcome);
  await panel.setConnection('none');
  await refreshColour(true);
  await visible(panel.site.getByText(welcome));
  // Several reports of a connection in a row.
  await panel.setConnection('wifi');
  await panel.setConnection('mobile');
  await panel.setConnection('wifi');
  await visible(panel.app.getByTestId('splash-screen'));
  await panel.reachHome();
  await refreshColour(false);
  await noFurtherRestart();
});

test('the connection back while the inbox is open comes back on exactly one home screen', async (t) => {
  panel = await journeys.open(t);
  await panel.reachHome();
  await panel.app
    .getByRole('button', { name: /^اعلانها/ })
    .first()
    .click();
  await visible(panel.app.getByTestId('inbox-screen'));
  await panel.setConnection('none');
  // The phone's monitor reports the loss a second later.
  await panel.page.waitForTimeout(1_500);
  await panel.setConnection('wifi');
  await visible(panel.app.getByTestId('splash-screen'));
  await panel.reachHome();
  assert.equal(await panel.app.getByTestId('home-screen').count(), 1);
  assert.equal(await panel.app.getByTestId('inbox-screen').count(), 0);
});

test('offline with no copy: the reconnect button, a snack bar, then the live site in place', async (t) => {
  panel = await journeys.open(t);
  await panel.setConnection('none');
  await panel.byTestId('preferences-clear').click();
  await visible(panel.app.getByTestId('home-screen'));
  const reconnect = panel.app.getByText('اتصال مجدد و بارگذاری آنلاین');
  await visible(panel.app.getByText('🔌 اتصال قطع است و نسخه آفلاین در دسترس نیست.'));
  await reconnect.click();
  await visible(panel.app.getByText('اینترنت هنوز قطع است'));
  // The button asks the connection at once; the monitor reports it back a second later.
  await panel.setConnection('wifi');
  await reconnect.click();
  await visible(panel.site.getByText(welcome));
  await noFurtherRestart();
});

test('a page that fails before the app learns of the loss shows the fallback page', async (t) => {
  panel = await journeys.open(t);
  await panel.reachHome();
  await panel.site.locator('a[href^="/product/"]').first().click();
  await visible(panel.site.locator('.price').first());
  await panel.setConnection('none');
  await panel.app.getByRole('button', { name: 'بارگذاری دوباره' }).click();
  await visible(panel.site.getByText('📡 اینترنت شما قطع است'), 5_000);
});

test('logging in with a cached copy drops the copy and stores the logged-in home page', async (t) => {
  panel = await journeys.open(t);
  await panel.reachHome();
  await storedCopyContains('وارد نشده‌اید');
  await panel.site.locator('a[href="/my-account/"]').first().click();
  await panel.site.locator('input[name="username"]').fill('sara');
  await panel.site
    .locator('form[action="/my-account/"] button, form[action="/my-account/"] [type="submit"]')
    .first()
    .click();
  await visible(panel.site.getByText('سلام sara'));
  await panel.site.locator('a[href="/"]').first().click();
  await storedCopyContains('وارد شده با نام sara');
});
