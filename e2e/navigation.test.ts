import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { origin, Panel, visible } from './panel';

let browser: Browser;
let panel: Panel;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function openHome(): Promise<Panel> {
  panel = await Panel.open(browser);
  await panel.reachHome();
  return panel;
}

async function closePanel() {
  await panel.close();
}

test('a script’s move to the PDF goes to the app once, which opens it outside; the page stays', async (t) => {
  t.after(closePanel);
  const { site } = await openHome();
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
  t.after(closePanel);
  const { site } = await openHome();
  await site.locator('body').evaluate(() => window.location.assign('/product/ceramic-mug/'));
  await visible(site.locator('article.product'));
  assert.equal(await panel.byTestId('opened-item').count(), 0);
});
