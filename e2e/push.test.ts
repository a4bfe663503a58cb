/*
 * Drives the phone preview's panel through push journeys: a message is sent while the app is
 * stopped, in the background or on screen, and the shade, the inbox, the web view or the site's
 * registrations are then checked. Each test first calls openHome, which puts that test's panel in
 * the module variable the helpers read; a helper called earlier would act on the previous test's
 * phone. The tests must therefore run one after another.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { products, productPath } from '../preview/server/shop/catalog';
import { origin, journeyBrowser, Panel, visible, stepMs } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

const [product] = products;
const productLink = `${origin}${productPath(product!)}`;
const detailTitle = 'جزئیات اعلان';

/** Sends a message from the panel while the app is not on screen. */
async function sendInBackground(
  title: string,
  withNotification: boolean,
  link = productLink,
): Promise<void> {
  // All four controls are set on every call, so nothing left by an earlier send goes out again;
  // setChecked can also clear the box, which check could not.
  await panel.byTestId('push-title').fill(title);
  await panel.byTestId('push-body').fill(`متن ${title}`);
  await panel.byTestId('push-url').fill(link);
  await panel.byTestId('push-with-notification').setChecked(withNotification);
  await panel.byTestId('push-send-background').click();
}

/** The product's page shows in the web view, and no message page over it. */
async function expectProductPage(): Promise<void> {
  // The heading is awaited first because count does not retry: zero message pages would be true
  // even before the tap had any effect.
  await visible(panel.site.locator('h1', { hasText: product!.name }));
  assert.equal(await panel.app.getByText(detailTitle).count(), 0);
}

/** Waits until the site holds a registration that passes the check. */
async function registration(check: (registration: string) => boolean): Promise<void> {
  // Polls every 200 ms until stepMs has passed. The clock is read only after an answer was
  // examined, so a slow request still gets one look, and the error shows the list that failed.
  const deadline = Date.now() + stepMs;
  for (;;) {
    const answer = await panel.page.request.get(`${origin}/preview-api/tokens`);
    const { tokens } = (await answer.json()) as { tokens: unknown[] };
    // The check gets one entry at a time, as JSON text, so conditions joined with && must hold in
    // the same registration and not across two.
    if (tokens.map((one) => JSON.stringify(one)).some(check)) return;
    if (Date.now() > deadline) throw new Error(`no such registration: ${JSON.stringify(tokens)}`);
    await panel.page.waitForTimeout(200);
  }
}

async function currentToken(): Promise<string> {
  return (await panel.byTestId('push-token').innerText()).trim();
}

test('a message with a notification part for a stopped app is one entry in the shade and one record in the inbox; its tap opens its page', async (t) => {
  await openHome(t);
  await panel.stop();
  await sendInBackground('حراج زمستانه', true);
  // 'system' and 'app' select shade entries by who showed them: with a notification part the
  // system does it, without one the app has to.
  await visible(panel.shadeItems('system', 'حراج زمستانه'));
  // Started without a screen for it, the app kept it and showed nothing of its own.
  await panel.keptInInbox('حراج زمستانه');
  await panel.appState('noScreen');
  assert.equal(await panel.shadeItems('app', 'حراج زمستانه').count(), 0);
  await panel.shadeItems('system', 'حراج زمستانه').click();
  await panel.reachHome();
  await expectProductPage();
  await panel.expectInbox(['حراج زمستانه']);
  assert.equal(await panel.byTestId('shade-item').count(), 0);
});

test('a message for a stopped app starts it without a screen; a later tap opens the message in that same run', async (t) => {
  await openHome(t);
  await panel.stop();
  await sendInBackground('پیام شبانه', false);
  await visible(panel.shadeItems('app', 'پیام شبانه'));
  await panel.appState('noScreen');
  // The mark goes on the window that the message started without a screen. Loading the app again
  // would drop it, so finding it after the tap shows that the same run opened the message.
  await panel.markAppWindow();
  await panel.shadeItems('app', 'پیام شبانه').click();
  await visible(panel.app.getByText(detailTitle));
  assert.equal(await panel.appWindowMarked(), true, 'the app was loaded again');
  // Relaunch ends the process: a new one starts from a fresh load.
  await panel.relaunch();
  // The counterpart of the check above: a fresh run carries no mark, so the mark does tell one run
  // from another.
  await panel.reachHome();
  assert.equal(await panel.appWindowMarked(), false);
});

test('a tap on what the system showed while the app is in the background opens its page', async (t) => {
  await openHome(t);
  await panel.byTestId('app-home').click();
  await sendInBackground('تخفیف ویژه', true);
  await panel.shadeItems('system', 'تخفیف ویژه').click();
  await expectProductPage();
});

test('a tray link that is a script, tapped while the app is in the background, leaves the shop page untouched', async (t) => {
  await openHome(t);
  await panel.byTestId('app-home').click();
  // The script would set data-tray on the shop page's body, the attribute read below. void makes
  // its result undefined, as a string result would replace the page and the mark with it.
  await sendInBackground('پیام اسکریپت', true, 'javascript:void(document.body.dataset.tray="ran")');
  await panel.shadeItems('system', 'پیام اسکریپت').click();
  await panel.appState('foreground');
  await visible(panel.app.getByTestId('home-screen'));
  // The app takes the tap at once; a script handed to the web view would run at once too.
  await panel.page.waitForTimeout(1_000);
  assert.equal(await panel.site.locator('body').getAttribute('data-tray'), null);
  await visible(panel.site.locator('a[href="/catalogue.pdf"]'));
});

test('tray links that show one host and load another, tapped while the app is in the background, leave the shop page untouched', async (t) => {
  await openHome(t);
  // The loop waits for nth(index) of these lines: index 1 needs a second line, so the first link's
  // refusal cannot count for both.
  const refused = panel.byTestId('console-line').filter({ hasText: '⛔ لینک نوتیف' });
  // Android's Uri reads the shop after the backslash, the web view elsewhere.example before it;
  // a person reads the shop before the @, the web view loads elsewhere.example after it.
  const links = [
    `http://elsewhere.example\\@${origin.slice('http://'.length)}/`,
    `${origin}@elsewhere.example/`,
  ];
  for (const [index, link] of links.entries()) {
    await panel.byTestId('app-home').click();
    await sendInBackground(`پیام دوپهلو ${index + 1}`, true, link);
    await panel.shadeItems('system', `پیام دوپهلو ${index + 1}`).click();
    await panel.appState('foreground');
    await visible(refused.nth(index));
  }
  await visible(panel.site.locator('a[href="/catalogue.pdf"]'));
});

test('a data-only message after the exit shows in the shade and is in the inbox once when the app is opened again', async (t) => {
  await openHome(t);
  await panel.exitByBack();
  await sendInBackground('پیام بی‌صدا', false);
  await visible(panel.shadeItems('app', 'پیام بی‌صدا'));
  assert.equal(await panel.shadeItems('system', 'پیام بی‌صدا').count(), 0);
  await panel.byTestId('app-resume').click();
  await panel.reachHome();
  await panel.expectInbox(['پیام بی‌صدا']);
});

test('after a launch by a tap on its notification, the exit, the end of that screen and the launcher bring the home screen back with nothing replayed', async (t) => {
  await openHome(t);
  await panel.byTestId('push-title').fill('پیام کوتاه');
  await panel.byTestId('push-send-foreground').click();
  await visible(panel.shadeItems('app', 'پیام کوتاه'));
  // Stopped only once the entry is in the shade, so that the tap has to launch the app and not
  // just bring a running one forward.
  await panel.stop();
  await panel.shadeItems('app', 'پیام کوتاه').click();
  await visible(panel.app.getByText(detailTitle));
  await panel.byTestId('back-button').click();
  await visible(panel.app.getByTestId('home-screen'));
  // The exit leaves a screen that could simply return. Ending it makes the launcher bring up a new
  // one, which is where the launching notification could be taken a second time.
  await panel.exitByBack();
  await panel.destroyScreen();
  await panel.byTestId('app-launch').click();
  await panel.reachHome();
  // What launched the earlier screen would show within a moment if it were taken again.
  await panel.page.waitForTimeout(2_000);
  assert.equal(await panel.app.getByText(detailTitle).count(), 0);
  assert.equal(await panel.byTestId('shade-item').count(), 0);
  await panel.expectInbox(['پیام کوتاه']);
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
  // The greeting shows that the login has finished; a relaunch before it could end the app without
  // the login cookie.
  await visible(panel.site.getByText('سلام sara'));
  await panel.relaunch();
  await panel.reachHome();
  const token = await currentToken();
  await registration((one) => one.includes(token) && one.includes('wordpress_logged_in'));
});

test('a new token that the push service hands the running app is registered with the site', async (t) => {
  await openHome(t);
  // The reset waits until the site holds the first token. No relaunch follows, so the second
  // registration has to come from the running app.
  const first = await currentToken();
  await registration((one) => one.includes(first));
  await panel.byTestId('push-token-reset').click();
  const second = await currentToken();
  assert.notEqual(second, first);
  await registration((one) => one.includes(second));
});
