import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, type Panel, visible } from './panel';

const journeys = journeyBrowser();

// The browser binding keeps a list as JSON text beside a mark naming its kind.
const valueKey = 'preview.prefs.saved_notifications';
const markKey = 'preview.prefKinds.saved_notifications';
const damagedLine = /^اعلانهای ذخیرهشده کامل خوانده نشدند/;

const readable = JSON.stringify({
  title: 'خوانا',
  body: 'متن خوانا',
  imageUrl: '',
  url: '',
  time: '2026-12-20T10:00:00.000',
  isRead: false,
  isPinned: false,
});

/** Stores this text as the inbox's list and starts the app again over it. */
async function storeInbox(panel: Panel, text: string): Promise<void> {
  await panel.page.evaluate(
    ([value, mark, stored]) => {
      localStorage.setItem(value, stored);
      localStorage.setItem(mark, 'list');
    },
    [valueKey, markKey, text] as const,
  );
  await panel.relaunch();
  await panel.reachHome();
}

const cases: [string, string, string[], string | null][] = [
  ['a list cut short', '["{\\"title\\":', [], null],
  [
    'a list with one element cut short',
    JSON.stringify([readable, '{"title":"نیمه']),
    ['خوانا'],
    '1',
  ],
];

for (const [name, text, shown, badge] of cases) {
  test(`${name}: the inbox shows what it can and clears, and new messages count again`, async (t) => {
    const panel = await journeys.openHome(t);
    const { app } = panel;
    await storeInbox(panel, text);
    if (badge !== null) await visible(app.getByTestId('unread-badge').getByText(badge));

    await app
      .getByRole('button', { name: /^اعلانها/ })
      .first()
      .click();
    await visible(app.getByText(damagedLine));
    assert.deepEqual(await app.getByTestId('inbox-card-title').allInnerTexts(), shown);
    await app.getByRole('button', { name: 'حذف همه' }).click();
    await visible(app.getByText('آیا مطمئن هستید؟'));
    await app.getByText('حذف', { exact: true }).click();
    await visible(app.getByText('اعلانی دریافت نشده است'));
    assert.equal(await app.getByText(damagedLine).count(), 0);
    await app.getByRole('button', { name: 'بازگشت' }).last().click();
    await visible(app.getByTestId('home-screen'));

    await panel.byTestId('push-title').fill('تازه');
    await panel.byTestId('push-body').fill('متن تازه');
    await panel.byTestId('push-send-foreground').click();
    await panel.keptInInbox('تازه');
    await panel.relaunch();
    await panel.reachHome();
    await visible(app.getByTestId('unread-badge').getByText('1'));
    await panel.expectInbox(['تازه']);
  });
}

test('a card is one button that says its message; the message page says where its link leads', async (t) => {
  const panel = await journeys.openHome(t);
  const { app } = panel;
  await storeInbox(
    panel,
    JSON.stringify([
      JSON.stringify({ ...JSON.parse(readable), url: 'https://shop.example/p/1', isPinned: true }),
    ]),
  );
  await app
    .getByRole('button', { name: /^اعلانها/ })
    .first()
    .click();
  await app
    .getByRole('button', { name: /^خوانا، متن خوانا، 2026\/12\/20 - 10:00، خواندهنشده، پین شده$/ })
    .click();
  await visible(app.getByText('جزئیات اعلان'));
  await visible(app.getByRole('button', { name: 'باز کردن لینک، shop.example' }));
});
