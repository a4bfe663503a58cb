import assert from 'node:assert/strict';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import { origin, journeyBrowser, Panel, visible, stepMs } from './panel';

const journeys = journeyBrowser();
let panel: Panel;

const openHome = async (t: TestContext) => (panel = await journeys.openHome(t));

/** Sends a push message from the panel while the app is in the foreground. */
async function sendForeground(title: string, fields: { image?: string; url?: string } = {}) {
  await panel.byTestId('push-title').fill(title);
  await panel.byTestId('push-body').fill(`متن ${title}`);
  await panel.byTestId('push-image').fill(fields.image ?? '');
  await panel.byTestId('push-url').fill(fields.url ?? '');
  await panel.byTestId('push-send-foreground').click();
  await visible(panel.byTestId('shade-item').filter({ hasText: title }));
}

/** The titles of the inbox's cards, top to bottom. */
async function cardTitles(): Promise<string[]> {
  return panel.app.getByTestId('inbox-card-title').allInnerTexts();
}

/** Waits until the inbox shows these titles in this order. */
async function expectCards(expected: string[]): Promise<void> {
  const deadline = Date.now() + stepMs;
  let titles = await cardTitles();
  while (JSON.stringify(titles) !== JSON.stringify(expected) && Date.now() < deadline) {
    await panel.page.waitForTimeout(100);
    titles = await cardTitles();
  }
  assert.deepEqual(titles, expected);
}

const button = (name: string | RegExp) => panel.app.getByRole('button', { name }).first();

test('three messages raise the badge to 3; the inbox lists them newest first; back clears it', async (t) => {
  const { app } = await openHome(t);
  for (const title of ['اول', 'دوم', 'سوم']) await sendForeground(title);
  // Messages taken in while the home screen shows wait for the next count: the pending fetch
  // of a new home screen, or closing the inbox.
  await panel.relaunch();
  await panel.reachHome();
  await visible(app.getByTestId('unread-badge').getByText('3'));
  await button(/^اعلانها/).click();
  await expectCards(['سوم', 'دوم', 'اول']);
  // The home screen stays below the inbox: its own back button comes first in the document.
  await panel.app.getByRole('button', { name: 'بازگشت' }).last().click();
  await visible(app.getByTestId('home-screen'));
  await app.getByTestId('unread-badge').waitFor({ state: 'hidden' });
});

test('pin, unpin, delete with its dialog, clear all', async (t) => {
  const { app } = await openHome(t);
  for (const title of ['اول', 'دوم', 'سوم']) await sendForeground(title);
  await button(/^اعلانها/).click();
  await expectCards(['سوم', 'دوم', 'اول']);

  await app.getByRole('button', { name: 'پین کردن' }).nth(2).click();
  await expectCards(['اول', 'سوم', 'دوم']);
  const folder = process.env.UPDATE_SCREENSHOT ? ['..', 'docs'] : ['artifacts'];
  await panel.page.screenshot({ path: path.join(__dirname, ...folder, 'inbox.png') });
  await button('لغو پین').click();
  await expectCards(['سوم', 'دوم', 'اول']);

  await app.getByRole('button', { name: 'حذف اعلان' }).nth(1).click();
  await visible(app.getByText('آیا از حذف این اعلان مطمئن هستید؟'));
  await app.getByText('لغو', { exact: true }).click();
  await expectCards(['سوم', 'دوم', 'اول']);
  await app.getByRole('button', { name: 'حذف اعلان' }).nth(1).click();
  await app.getByText('حذف', { exact: true }).click();
  await expectCards(['سوم', 'اول']);

  await button('حذف همه').click();
  await visible(app.getByText('آیا مطمئن هستید؟'));
  await app.getByText('حذف', { exact: true }).click();
  await visible(app.getByText('اعلانی دریافت نشده است'));
  assert.equal(await app.getByRole('button', { name: 'حذف همه' }).count(), 0);
});

test("a card opens its message; another host's link opens outside the app; an image shows a thumbnail", async (t) => {
  const { app } = await openHome(t);
  // The shop's own links stay in the app (outsideLinks.test.ts).
  const link = 'https://elsewhere.example/product/1/';
  await sendForeground('با عکس', { image: `${origin}/images/ceramic-mug.svg`, url: link });
  await button(/^اعلانها/).click();
  await expectCards(['با عکس']);
  await visible(app.getByTestId('inbox-thumbnail'));
  await app.getByTestId('inbox-card').click();
  await visible(app.getByText('جزئیات اعلان'));
  await app.getByText('باز کردن لینک').click();
  await visible(panel.byTestId('opened-list').getByText(link));
});
