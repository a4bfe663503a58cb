import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { PRODUCTS, productPath } from '../preview/server/shop/catalog';
import { origin, journeyBrowser, Panel, visible } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

const [product] = PRODUCTS;
const productLink = `${origin}${productPath(product!)}`;

/** The user leaves the app's first page with two presses of back. */
async function closeApp(): Promise<void> {
  await panel.byTestId('back-button').click();
  await panel.byTestId('back-button').click();
  await visible(panel.byTestId('app-closed'));
}

/** Sends a message from the panel while the app is not on screen. */
async function sendInBackground(title: string, withNotification: boolean): Promise<void> {
  await panel.byTestId('push-title').fill(title);
  await panel.byTestId('push-body').fill(`متن ${title}`);
  await panel.byTestId('push-url').fill(productLink);
  await panel.byTestId('push-with-notification').setChecked(withNotification);
  await panel.byTestId('push-send-background').click();
}

/** The shade's notifications with this title that the app, or the system, put there. */
function shadeItems(source: 'app' | 'system', title: string) {
  return panel.page
    .locator(`[data-testid="shade-item"][data-source="${source}"]`)
    .filter({ hasText: title });
}

/** The product's page shows in the web view, and no message page over it. */
async function expectProductPage(): Promise<void> {
  await visible(panel.site.locator('h1', { hasText: product!.name }));
  assert.equal(await panel.app.getByText('جزئیات اعلان').count(), 0);
}

/** Opens the inbox through the bell and waits until it lists exactly these titles. */
async function expectInbox(expected: string[]): Promise<void> {
  await panel.app
    .getByRole('button', { name: /^اعلانها/ })
    .first()
    .click();
  const cards = panel.app.getByTestId('inbox-card-title');
  await visible(cards);
  const deadline = Date.now() + 10_000;
  let titles = await cards.allInnerTexts();
  while (JSON.stringify(titles) !== JSON.stringify(expected) && Date.now() < deadline) {
    await panel.page.waitForTimeout(100);
    titles = await cards.allInnerTexts();
  }
  assert.deepEqual(titles, expected);
}

test('a message with a notification part for a closed app: a tap on what the system showed opens its page', async (t) => {
  await openHome(t);
  await closeApp();
  await sendInBackground('حراج زمستانه', true);
  await visible(shadeItems('system', 'حراج زمستانه'));
  // Started without a screen, the app posted it too, and showed nothing.
  await visible(shadeItems('app', 'حراج زمستانه'));
  await visible(panel.byTestId('app-closed'));
  await shadeItems('system', 'حراج زمستانه').click();
  await panel.reachHome();
  await expectProductPage();
  await expectInbox(['حراج زمستانه']);
});

test('a tap on what the system showed while the app is in the background opens its page', async (t) => {
  await openHome(t);
  await panel.byTestId('app-home').click();
  await sendInBackground('تخفیف ویژه', true);
  await shadeItems('system', 'تخفیف ویژه').click();
  await expectProductPage();
});

test('a data-only message for a closed app shows in the shade and is in the inbox once after the next start', async (t) => {
  await openHome(t);
  await closeApp();
  await sendInBackground('پیام بی‌صدا', false);
  await visible(shadeItems('app', 'پیام بی‌صدا'));
  assert.equal(await shadeItems('system', 'پیام بی‌صدا').count(), 0);
  await panel.byTestId('app-launch').click();
  await panel.reachHome();
  await expectInbox(['پیام بی‌صدا']);
});

test('a message queued on the site for this phone is in the inbox after the next start, with the badge', async (t) => {
  const { app } = await openHome(t);
  await visible(panel.byTestId('push-token-registration').filter({ hasText: 'Registered' }));
  await panel.byTestId('pending-title').fill('پیام مانده');
  await panel.byTestId('pending-body').fill('از سایت');
  await panel.byTestId('pending-queue').click();
  await visible(panel.byTestId('pending-result').filter({ hasText: /queued/i }));
  await panel.relaunch();
  await panel.reachHome();
  await visible(app.getByTestId('unread-badge').getByText('1'));
  await app
    .getByRole('button', { name: /^اعلانها/ })
    .first()
    .click();
  await visible(app.getByTestId('inbox-card-title').filter({ hasText: 'پیام مانده' }));
});

test('after a login and a relaunch the site has the token with the login cookie', async (t) => {
  await openHome(t);
  await panel.site.locator('a[href="/my-account/"]').first().click();
  await panel.site.locator('input[name="username"]').fill('sara');
  await panel.site.locator('form[action="/my-account/"] button[type="submit"]').click();
  await visible(panel.site.getByText('سلام sara'));
  await panel.relaunch();
  await panel.reachHome();
  const token = (await panel.byTestId('push-token').innerText()).trim();
  const deadline = Date.now() + 15_000;
  for (;;) {
    const answer = await panel.page.request.get(`${origin}/preview-api/tokens`);
    const body = JSON.stringify(await answer.json());
    if (body.includes(token) && body.includes('wordpress_logged_in')) break;
    if (Date.now() > deadline) throw new Error(`no registration with the login cookie: ${body}`);
    await panel.page.waitForTimeout(200);
  }
});
