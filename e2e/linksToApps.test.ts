import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { journeyBrowser, Panel, visible } from './panel';

// The development build opens the demo shop's call, mail and chat links in the phone's apps, and
// takes an intent: link to its web fallback (config/development.json).
const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

const chat = 'https://wa.me/989120000000';

/** Taps the page's link with this address and waits until the phone's other apps have opened
 * one more address, this one (the list shows the newest first); the page stays, with no dialog
 * and no indicator over it. */
async function tapLink(href: string, opens: string): Promise<void> {
  const link = panel.site.locator(`a[href="${href}"]`);
  const items = panel.byTestId('opened-item');
  const count = await items.count();
  await link.click();
  await visible(items.nth(count));
  await visible(items.first().getByText(opens, { exact: true }));
  assert.equal(await items.count(), count + 1);
  await visible(link);
  assert.equal(await panel.app.getByText('عدم اتصال به اینترنت').count(), 0);
  assert.equal(await panel.app.getByTestId('home-loading').count(), 0);
}

test("the shop's call and mail links open in the dialler and the mail app, in a new window too", async (t) => {
  await openHome(t);
  await tapLink('tel:+982100000000', 'tel:+982100000000');
  await tapLink('mailto:shop@example.org', 'mailto:shop@example.org');
  await tapLink('tel:+982100000001', 'tel:+982100000001');
});

test('a chat link opens in its app, and so does an intent: link, by its web fallback', async (t) => {
  const { site } = await openHome(t);
  await tapLink(chat, chat);
  const intent = await site.locator('a[href^="intent://send/"]').getAttribute('href');
  await tapLink(intent ?? 'no intent link', chat);
});

test('an intent: link without a web fallback does nothing at all', async (t) => {
  const { app, site } = await openHome(t);
  await site.locator('a[href^="intent://scan/"]').click();
  await panel.page.waitForTimeout(500);
  assert.equal(await panel.byTestId('opened-item').count(), 0);
  assert.equal(await app.getByText('عدم اتصال به اینترنت').count(), 0);
  await visible(site.locator('a[href^="intent://scan/"]'));
});
