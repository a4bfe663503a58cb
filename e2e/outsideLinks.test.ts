import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { products, productPath } from '../preview/server/shop/catalog';
import { origin, journeyBrowser, Panel, visible } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

const [product] = products;
const productLink = `${origin}${productPath(product!)}`;

/** A message with the shop's link while the app is in front: the app shows its own
 * notification and keeps the message. */
async function sendInForeground(title: string, link: string): Promise<void> {
  await panel.byTestId('push-title').fill(title);
  await panel.byTestId('push-body').fill(`متن ${title}`);
  await panel.byTestId('push-url').fill(link);
  await panel.byTestId('push-with-notification').setChecked(false);
  await panel.byTestId('push-send-foreground').click();
  await visible(panel.shadeItems('app', title));
}

/** The app's console lines for links that came to it from another app. */
const handedBack = () => panel.byTestId('console-line').filter({ hasText: 'لینک از برنامه دیگر' });

/** The product's page shows in the app's web view, with nothing over it; nothing went to
 * another app, and nothing came back to the app as a link another app handed over. */
async function expectProductPageInApp(): Promise<void> {
  await visible(panel.site.locator('h1', { hasText: product!.name }));
  assert.equal(await panel.app.getByText('جزئیات اعلان').count(), 0);
  assert.equal(await panel.app.getByTestId('inbox-screen').count(), 0);
  assert.equal(await panel.byTestId('opened-item').count(), 0);
  assert.equal(await handedBack().count(), 0);
}

test("a shop link on the app's notification, tapped while the home screen runs, opens in the app's web view", async (t) => {
  await openHome(t);
  await sendInForeground('حراج تابستانه', productLink);
  await panel.byTestId('app-home').click();
  await panel.appState('background');
  await panel.shadeItems('app', 'حراج تابستانه').click();
  await panel.appState('foreground');
  await expectProductPageInApp();
});

test("a message page's button with a shop link brings the home screen back on that page", async (t) => {
  await openHome(t);
  await sendInForeground('محصول تازه', productLink);
  await panel.keptInInbox('محصول تازه');
  await panel.expectInbox(['محصول تازه']);
  await panel.app.getByTestId('inbox-card-title').first().click();
  await visible(panel.app.getByText('جزئیات اعلان'));
  await panel.app.getByText('باز کردن لینک').click();
  await expectProductPageInApp();
});

test("the shop's PDF is handed to a viewer with its type; the page stays", async (t) => {
  const { site } = await openHome(t);
  const link = site.locator('a[href="/catalogue.pdf"]');
  await link.click();
  const opened = panel.byTestId('opened-item');
  await visible(opened.getByText(`${origin}/catalogue.pdf`));
  assert.equal(await opened.getByTestId('opened-type').innerText(), 'application/pdf');
  // Nothing came back to the app as an incoming link, and the web view kept its page.
  await panel.page.waitForTimeout(500);
  assert.equal(await opened.count(), 1);
  assert.equal(await handedBack().count(), 0);
  await visible(link);
});
