import assert from 'node:assert/strict';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import type { Locator } from 'playwright-core';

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

test("a message page's link that shows one host and loads another names no host and opens nowhere", async (t) => {
  const { app } = await openHome(t);
  // A person reads the shop's address; a browser would load elsewhere.example.
  await sendForeground('دوپهلو', { url: `${origin}@elsewhere.example/` });
  await button(/^اعلانها/).click();
  await expectCards(['دوپهلو']);
  await app.getByTestId('inbox-card').click();
  await visible(app.getByText('جزئیات اعلان'));
  const link = app.getByLabel('باز کردن لینک', { exact: true });
  await link.click();
  await visible(panel.byTestId('console-line').filter({ hasText: 'دوپهلوست' }));
  assert.equal(await panel.byTestId('opened-item').count(), 0);
  await visible(app.getByText('جزئیات اعلان'));
});

/** Stores these messages as the inbox's list, as the browser binding keeps a list. */
async function storeInbox(records: object[]): Promise<void> {
  await panel.page.evaluate(
    (stored) => {
      localStorage.setItem('preview.prefs.saved_notifications', stored);
      localStorage.setItem('preview.prefKinds.saved_notifications', 'list');
    },
    JSON.stringify(records.map((one) => JSON.stringify(one))),
  );
  await panel.relaunch();
  await panel.reachHome();
}

/** Scrolls the scroll view to its end and answers the room left between the element's bottom
 * and the bottom of the app's frame, once the list has drawn its rows and the scroll settled. */
async function roomBelow(scroller: Locator, element: Locator): Promise<number> {
  await element.waitFor({ state: 'attached' });
  const frame = await panel.page.locator('#app-frame').boundingBox();
  assert.ok(frame);
  let room = Number.NaN;
  for (let settled = false; !settled; await panel.page.waitForTimeout(100)) {
    await scroller.evaluate((node) => (node.scrollTop = node.scrollHeight));
    const box = await element.boundingBox();
    assert.ok(box);
    const now = frame.y + frame.height - (box.y + box.height);
    settled = now === room;
    room = now;
  }
  return room;
}

/** The computed bottom padding of a scroll view's content. */
const contentPadding = (scroller: Locator) =>
  scroller
    .locator(':scope > div')
    .first()
    .evaluate((node) => getComputedStyle(node).paddingBottom);

test("the last card and the message page's button rest above the bottom edge once scrolled to; the preview draws no system bars, so its safe area adds nothing", async (t) => {
  const { app } = await openHome(t);
  const records = Array.from({ length: 12 }, (_, index) => ({
    title: `پیام ${index + 1}`,
    body: 'متن بلند پیام '.repeat(index === 11 ? 120 : 3),
    imageUrl: '',
    url: index === 11 ? `${origin}/product/1/` : '',
    time: `2026-12-20T10:${String(59 - index).padStart(2, '0')}:00.000`,
    isRead: true,
    isPinned: false,
  }));
  await storeInbox(records);
  await button(/^اعلانها/).click();
  const list = app.getByTestId('inbox-list');
  const last = app.getByTestId('inbox-card').filter({ hasText: 'پیام 12' });
  // The list's own gap, and no inset: a browser's safe area is zero.
  const cardRoom = await roomBelow(list, last);
  assert.ok(cardRoom >= 6, `${cardRoom} px below the last card`);
  assert.equal(await contentPadding(list), '6px');

  await last.click();
  const content = app.getByTestId('detail-content');
  const linkButton = app.getByRole('button', { name: /^باز کردن لینک/ });
  const buttonRoom = await roomBelow(content, linkButton);
  assert.ok(buttonRoom >= 16, `${buttonRoom} px below the button`);
  assert.equal(await contentPadding(content), '16px');
});
