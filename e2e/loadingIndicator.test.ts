import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { origin, journeyBrowser, Panel, stepMs, visible } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

/** The home screen's loading indicator goes once the page has loaded, and does not come back. */
async function noIndicator(): Promise<void> {
  const indicator = panel.app.getByTestId('home-loading');
  await indicator.waitFor({ state: 'hidden', timeout: stepMs });
  await panel.page.waitForTimeout(500);
  assert.equal(await indicator.count(), 0);
}

test('after the PDF goes to a viewer, no loading indicator stays over the page', async (t) => {
  const { site } = await openHome(t);
  const link = site.locator('a[href="/catalogue.pdf"]');
  await visible(link);
  await noIndicator();
  await link.click();
  await visible(panel.byTestId('opened-item').getByText(`${origin}/catalogue.pdf`));
  await noIndicator();
  await visible(link);
});

test('after the no-connection dialog, no loading indicator stays', async (t) => {
  const { app, site } = await openHome(t);
  const product = site.locator('a[href^="/product/"]').first();
  await visible(product);
  await noIndicator();
  // The phone's monitor reports the loss a moment later; the tap comes in between.
  await panel.setConnection('none');
  await product.click();
  await visible(app.getByText('عدم اتصال به اینترنت'));
  await noIndicator();
});

test('an allowed page shows the indicator no longer than its load', async (t) => {
  const { site } = await openHome(t);
  await site.locator('a[href^="/product/"]').first().click();
  await visible(site.locator('article.product'));
  await noIndicator();
});
