import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { origin, journeyBrowser, Panel, visible } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

test('a script’s move to the PDF goes to the app once, which opens it outside; the page stays', async (t) => {
  const { site } = await openHome(t);
  const button = site.locator(`button[onclick*="/catalogue.pdf"]`);
  await button.click();
  const opened = panel.byTestId('opened-item');
  await visible(opened.getByText(`${origin}/catalogue.pdf`));
  // A second answer would come on the heels of the first.
  await panel.page.waitForTimeout(500);
  assert.equal(await opened.count(), 1);
  await visible(button);
});

test('a script’s move to a shop page lands there once the app allows it', async (t) => {
  const { site } = await openHome(t);
  await site.locator('body').evaluate(() => window.location.assign('/product/ceramic-mug/'));
  await visible(site.locator('article.product'));
  assert.equal(await panel.byTestId('opened-item').count(), 0);
});
