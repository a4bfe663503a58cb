import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { products, productPath } from '../preview/server/shop/catalog';
import { origin, journeyBrowser, Panel, visible, stepMs } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

const [product] = products;
const productLink = `${origin}${productPath(product!)}`;

/** Another app hands the phone a link, as a tap on it in a text message would; answers how the
 * phone delivered it. */
async function openLink(link: string): Promise<string | undefined> {
  await panel.byTestId('link-url').fill(link);
  await panel.byTestId('link-open').click();
  const result = panel.byTestId('link-result');
  await visible(result);
  return result.evaluate((element) => element.dataset.delivery);
}

/** The product's page shows in the app's web view. */
async function expectProductPage(): Promise<void> {
  await visible(panel.site.locator('h1', { hasText: product!.name }));
}

test('a shop link while the inbox is open brings the home screen to the front on that page', async (t) => {
  await openHome(t);
  await panel.markAppWindow();
  await panel.app
    .getByRole('button', { name: /^اعلانها/ })
    .first()
    .click();
  await visible(panel.app.getByTestId('inbox-screen'));
  assert.equal(await openLink(productLink), 'foreground');
  await expectProductPage();
  assert.equal(await panel.app.getByTestId('inbox-screen').count(), 0);
  assert.equal(await panel.appWindowMarked(), true, 'the app was loaded again');
});

test('a shop link while the app is in the background brings its screen back on that page', async (t) => {
  await openHome(t);
  await panel.markAppWindow();
  await panel.byTestId('app-home').click();
  await panel.appState('background');
  assert.equal(await openLink(productLink), 'background');
  await panel.appState('foreground');
  await expectProductPage();
  assert.equal(await panel.appWindowMarked(), true, 'the app was loaded again');
});

test('a shop link after the system destroyed the screen opens a new screen of the same run on that page', async (t) => {
  await openHome(t);
  await panel.markAppWindow();
  await panel.exitByBack();
  await panel.destroyScreen();
  assert.equal(await openLink(productLink), 'noScreen');
  await panel.reachHome();
  await expectProductPage();
  assert.equal(await panel.appWindowMarked(), true, 'the app was loaded again');
});

test('a shop link for a stopped app starts it, and the home screen opens on that page', async (t) => {
  await openHome(t);
  await panel.stop();
  assert.equal(await openLink(productLink), 'closed');
  await panel.reachHome();
  await expectProductPage();
});

test('a shop link while offline waits, and opens once the connection is back', async (t) => {
  await openHome(t);
  await panel.setConnection('none');
  // The phone's monitor reports the loss a second later.
  await panel.page.waitForTimeout(1_500);
  await panel.byTestId('app-home').click();
  assert.equal(await openLink(productLink), 'background');
  await panel.appState('foreground');
  await panel.page.waitForFunction(
    (wanted) => localStorage.getItem('preview.prefs.notification_url')?.includes(wanted) === true,
    productPath(product!),
    { timeout: stepMs },
  );
  // The home page's stored copy shows, not the product's page.
  await panel.page.waitForTimeout(1_000);
  assert.equal(await panel.site.locator('h1', { hasText: product!.name }).count(), 0);
  await panel.setConnection('wifi');
  await visible(panel.app.getByTestId('splash-screen'));
  await panel.reachHome();
  await expectProductPage();
});

test("a link to another site is the browser's: the app stays as it was", async (t) => {
  await openHome(t);
  await panel.byTestId('app-home').click();
  assert.equal(await openLink('https://elsewhere.example/product/1'), 'browser');
  await panel.appState('background');
  assert.equal(await panel.byTestId('opened-item').count(), 0);
});
