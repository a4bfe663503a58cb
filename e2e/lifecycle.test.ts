import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { products, productPath } from '../preview/server/shop/catalog';
import { origin, journeyBrowser, Panel, visible } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

const [product] = products;
const productHeading = () => panel.site.locator('h1', { hasText: product!.name });
const siteHomePage = () => panel.site.locator('a[href="/catalogue.pdf"]');
const detailTitle = 'جزئیات اعلان';

/** Marks the document in the app's web view, which a new load of the page would not carry. */
async function markSitePage(): Promise<void> {
  await panel.site.locator('body').evaluate(() => Object.assign(window, { journeyPage: true }));
}

async function sitePageMarked(): Promise<boolean> {
  return panel.site.locator('body').evaluate(() => 'journeyPage' in window);
}

/** What opened the earlier screen would show within a moment if it were taken again. */
async function nothingReplayed(): Promise<void> {
  await panel.page.waitForTimeout(2_000);
  assert.equal(await panel.app.getByText(detailTitle).count(), 0);
  assert.equal(await productHeading().count(), 0);
}

async function openInbox(): Promise<void> {
  await panel.app
    .getByRole('button', { name: /^اعلانها/ })
    .first()
    .click();
}

test('the double-back exit keeps the screen: the launcher brings back the same page, with no splash', async (t) => {
  const { app, site } = await openHome(t);
  await site
    .locator(`a[href="${productPath(product!)}"]`)
    .first()
    .click();
  await visible(productHeading());
  // Back goes through the web view's history first.
  await panel.byTestId('back-button').click();
  await visible(siteHomePage());
  await panel.markAppWindow();
  await markSitePage();
  await panel.exitByBack();
  await visible(panel.byTestId('home-screen'));

  await panel.byTestId('app-resume').click();
  await panel.appState('foreground');
  await visible(app.getByTestId('home-screen'));
  assert.equal(await app.getByTestId('splash-screen').count(), 0);
  assert.equal(await panel.appWindowMarked(), true, 'the app was loaded again');
  assert.equal(await sitePageMarked(), true, 'the page was loaded again');
});

// Android makes a screen from recents with the intent its task was begun with, so in these two the
// app leaves recents first and the tap or the link begins a new task.

test('an app opened by a tap on its notification and stopped by the system opens from recents on the home screen; the message deleted before stays deleted', async (t) => {
  const { app } = await openHome(t);
  await panel.byTestId('push-title').fill('پیام کوتاه');
  await panel.byTestId('push-send-foreground').click();
  await visible(panel.shadeItems('app', 'پیام کوتاه'));
  await panel.removeFromRecents();
  await panel.shadeItems('app', 'پیام کوتاه').click();
  await visible(app.getByText(detailTitle));
  await panel.byTestId('back-button').click();
  await visible(app.getByTestId('home-screen'));
  await openInbox();
  await app.getByRole('button', { name: 'حذف اعلان' }).first().click();
  await app.getByText('حذف', { exact: true }).click();
  await visible(app.getByText('اعلانی دریافت نشده است'));

  await panel.byTestId('app-home').click();
  await panel.stop();
  await panel.openFromRecents();
  await panel.reachHome();
  await nothingReplayed();
  await openInbox();
  await visible(app.getByText('اعلانی دریافت نشده است'));
});

test('an app opened by a link from another app and stopped by the system opens from recents on the home page, not on the link', async (t) => {
  await openHome(t);
  await panel.removeFromRecents();
  await panel.byTestId('link-url').fill(`${origin}${productPath(product!)}`);
  await panel.byTestId('link-open').click();
  await panel.reachHome();
  await visible(productHeading());

  await panel.byTestId('app-home').click();
  await panel.stop();
  await panel.openFromRecents();
  await panel.reachHome();
  await visible(siteHomePage());
  await nothingReplayed();
});
