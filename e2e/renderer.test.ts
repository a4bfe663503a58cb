import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, visible } from './panel';

const journeys = journeyBrowser();

test('a renderer the system ends leaves no dead page: the page shown comes back as it was, live', async (t) => {
  const panel = await journeys.openHome(t);
  const { app, site } = panel;
  await site.locator('body').evaluate(() => window.location.assign('/product/ceramic-mug/'));
  await visible(site.locator('article.product'));
  // The customer picks a colour: the page puts it in its address in place, loading nothing.
  const white = site.locator('.colours button[data-colour="white"]');
  await white.click();
  await visible(site.locator('.colours button[data-colour="white"][aria-pressed="true"]'));
  // A mark on the web view's frame element, which a new web view would not carry.
  const webView = app.getByTestId('web-view');
  await webView.evaluate((frame) => frame.setAttribute('data-journey', 'first'));

  await panel.byTestId('renderer-end').click();

  await visible(site.locator('article.product'));
  assert.equal(await app.locator('[data-journey="first"]').count(), 0);
  // The new view opens the page where the customer left it: the colour chosen.
  await visible(site.locator('.colours button[data-colour="white"][aria-pressed="true"]'));
  await visible(
    panel
      .byTestId('console-line')
      .getByText(/سیستم پردازش صفحه وب را بست.*\/product\/ceramic-mug\//),
  );
  // The new view is live: a move of its page goes through the app as before.
  await site.locator('body').evaluate(() => window.location.assign('/'));
  await visible(site.locator('ul.grid'));
  assert.equal(await app.getByTestId('home-screen').count(), 1);
});
