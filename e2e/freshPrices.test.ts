import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, visible } from './panel';

const journeys = journeyBrowser();

/** How long the demo shop lets a copy of a product page stay fresh (its `max-age`). */
const freshMs = 8_000;

// The preview's frame cannot be given a cache mode: the browser keeps and reuses copies by the
// site's headers, as a phone's web view does in its default mode, the one the live web view runs
// under online. So this shows that mode at work on the shop's page; cache first (any copy served,
// expired too) and the switch of modes are shown by the tests over the fake web views.
test('online, a product page seen before shows its new price once the kept copy has expired', async (t) => {
  const panel = await journeys.openHome(t);
  const { site } = panel;
  const product = site.locator('article.product');
  const pricedAt = () => product.locator('.priced-at time').getAttribute('datetime');
  const price = () => product.locator('.price').innerText();
  const homeAndBack = async () => {
    await site.locator('header nav a[href="/"]').click();
    await visible(site.locator('ul.grid'));
    await site.locator('header nav a[href="/product/ceramic-mug/"]').click();
    await visible(product);
  };

  await site.locator('header nav a[href="/product/ceramic-mug/"]').click();
  await visible(product);
  const first = { at: await pricedAt(), price: await price() };
  assert.ok(first.at);

  // While the copy is fresh, the page comes from it: the same time and price.
  await homeAndBack();
  assert.deepEqual({ at: await pricedAt(), price: await price() }, first);

  // Once it has expired, the page is today's: the shop has moved its price meanwhile.
  const expired = Date.parse(first.at) + freshMs + 500;
  await panel.page.waitForTimeout(Math.max(0, expired - Date.now()));
  await homeAndBack();
  assert.notEqual(await pricedAt(), first.at);
  assert.notEqual(await price(), first.price);
});
