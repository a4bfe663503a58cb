import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, visible } from './panel';

const journeys = journeyBrowser();

test('a receipt the page builds itself is saved and offered with the share sheet, which stays over the page until closed; the page stays', async (t) => {
  const panel = await journeys.openHome(t);
  const { app, site } = panel;
  await site.locator('body').evaluate(() => window.location.assign('/order/1001/'));
  const shared = panel.byTestId('shared-item');
  const sheet = panel.byTestId('share-sheet');

  // A blob: file, clicked by the page's script on a link outside the document.
  await site.locator('#receipt').click();
  await visible(sheet.getByTestId('share-sheet-name').getByText('رسید-۱۰۰۱.txt'));
  await visible(shared.getByText('رسید-۱۰۰۱.txt'));
  // Back closes the sheet, not the page.
  await panel.byTestId('back-button').click();
  await sheet.waitFor({ state: 'hidden' });
  // A data: link the user taps.
  await site.locator('#receipt-data').click();
  await visible(sheet.getByTestId('share-sheet-name').getByText('رسید-۱۰۰۱-ساده.txt'));
  await panel.byTestId('share-sheet-close').click();
  await sheet.waitFor({ state: 'hidden' });
  await visible(shared.getByText('رسید-۱۰۰۱-ساده.txt'));

  for (const name of await shared.getByTestId('shared-name').all()) {
    const address = (await name.getAttribute('href')) ?? '';
    assert.match(address, /^data:text\/plain;base64,/);
    const text = Buffer.from(address.slice(address.indexOf(',') + 1), 'base64').toString();
    assert.match(text, /جمع: ۱۲۰٬۰۰۰ تومان/);
  }
  await visible(site.locator('#receipt'));
  assert.equal(await app.getByText('ذخیرهٔ این فایل ممکن نشد.').count(), 0);
});

test('a receipt with a name too long for the phone is saved under the name cut to fit, its emoji whole and its extension kept', async (t) => {
  const panel = await journeys.openHome(t);
  const { app, site } = panel;
  await site.locator('body').evaluate(() => window.location.assign('/order/1001/'));
  await site.locator('#receipt-long').click();
  const name = panel.byTestId('share-sheet').getByTestId('share-sheet-name');
  await visible(name);
  const saved = (await name.textContent())?.trim() ?? '';
  assert.match(saved, /^رسید-۱۰۰۱-(🧾)+\.txt$/u);
  assert.ok(Buffer.byteLength(saved) <= 255, `${Buffer.byteLength(saved)} bytes`);
  await panel.byTestId('share-sheet-close').click();
  assert.equal(await app.getByText('ذخیرهٔ این فایل ممکن نشد.').count(), 0);
});
