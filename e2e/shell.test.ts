/*
 * Checks the app's shell in the phone preview: start-up with and without a connection, links that
 * leave the page or fail, the back button's exit, and a tap that has to bring up a new screen.
 * Each test opens its own panel through openApp, which stops short of the home screen, so a test
 * can watch the splash or change the connection before it calls reachHome.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import { products, productPath } from '../preview/server/shop/catalog';
import { origin, journeyBrowser, Panel, visible } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

async function openApp(t: TestContext): Promise<Panel> {
  panel = await journeys.open(t);
  return panel;
}

test('a cold start online lands on the shop home page after the splash', async (t) => {
  const { app, site } = await openApp(t);
  await visible(app.getByText('پخش نرول داسکو'));
  await panel.reachHome();
  // The match is exact because the splash text above contains these same words; a substring match
  // could be met by the splash.
  await visible(app.getByText('نرول داسکو', { exact: true }));
  await visible(site.locator('a[href="/catalogue.pdf"]'));
  // The README's picture is refreshed on request, so that a test run leaves the tree clean.
  const folder = process.env.UPDATE_SCREENSHOT ? ['..', 'docs'] : ['artifacts'];
  await panel.page.screenshot({ path: path.join(__dirname, ...folder, 'preview.png') });
});

test('an offline start shows the offline bar, then the home screen', async (t) => {
  const { app } = await openApp(t);
  // The connection is cut in the first run, and the relaunch then gives the start under test,
  // offline from its beginning.
  await panel.setConnection('none');
  await panel.relaunch();
  await visible(app.getByText('اتصال اینترنت برقرار نیست'));
  await visible(app.getByTestId('home-screen'));
  // No start-up sequence ran, so nobody asked for the notification permission.
  assert.equal(await panel.byTestId('permission-dialog').isVisible(), false);
});

test('a PDF link opens outside the app and the page stays', async (t) => {
  const { site } = await openApp(t);
  await panel.reachHome();
  await site.locator('a[href="/catalogue.pdf"]').click();
  await visible(panel.byTestId('opened-list').getByText(`${origin}/catalogue.pdf`));
  await visible(site.locator('a[href="/catalogue.pdf"]'));
});

test('a link tapped offline shows the no-connection dialog', async (t) => {
  const { app, site } = await openApp(t);
  await panel.reachHome();
  const product = site.locator('a[href^="/product/"]').first();
  // The link must be on the page while the phone is still online; after the cut the page might not
  // load at all.
  await visible(product);
  // The phone's monitor reports the loss a moment later; the tap comes in between.
  await panel.setConnection('none');
  await product.click();
  await visible(app.getByText('عدم اتصال به اینترنت'));
});

test('back on the first page shows the exit hint and a second back within 2 s sends the app behind the launcher', async (t) => {
  const { app } = await openApp(t);
  await panel.reachHome();
  await panel.byTestId('back-button').click();
  await visible(app.getByText('برای خروج دوباره دکمه بازگشت را فشار دهید'));
  // Marked between the two presses, within the 2 s the exit allows. Finding the mark at the end
  // shows that the app was kept and not loaded again.
  await panel.markAppWindow();
  await panel.byTestId('back-button').click();
  // Looked up on the panel, outside the app's frame: this is the phone's launcher, while
  // app.getByTestId finds the app's own home screen under the same id.
  await visible(panel.byTestId('home-screen'));
  await panel.appState('background');
  assert.equal(await panel.appWindowMarked(), true);
});

test('a tap on what the system showed after the system destroyed the screen opens its page in the web view', async (t) => {
  const { app, site } = await openApp(t);
  await panel.reachHome();
  await panel.exitByBack();
  await panel.destroyScreen();
  const [product] = products;
  await panel.byTestId('push-title').fill('حراج زمستانه');
  await panel.byTestId('push-body').fill('تا پایان هفته');
  await panel.byTestId('push-url').fill(`${origin}${productPath(product!)}`);
  await panel.byTestId('push-with-notification').check();
  await panel.byTestId('push-send-background').click();
  // The system showed it while the app ran without a screen.
  await panel.page
    .locator('[data-testid="shade-item"][data-source="system"]')
    .filter({ hasText: 'حراج زمستانه' })
    .click();
  // The tap has to bring up a new screen, so its start-up is awaited before the product's heading
  // is looked for.
  await panel.reachHome();
  await visible(site.locator('h1', { hasText: product!.name }));
  // The tap reached the push client, not the notification library: no message page.
  assert.equal(await app.getByText('جزئیات اعلان').count(), 0);
});
