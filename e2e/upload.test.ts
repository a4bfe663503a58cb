import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, stepMs, visible } from './panel';

const journeys = journeyBrowser();

// A one-pixel PNG: a file as a phone's gallery or camera hands it to the page.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a customer sends the photo of a parcel to return from the order page; the shop shows what it received', async (t) => {
  const panel = await journeys.openHome(t);
  const { app, site } = panel;
  await site.getByRole('link', { name: 'سفارش ۱۰۰۱ و رسید آن' }).click();
  await site.getByRole('link', { name: 'مرجوع کردن سفارش با عکس بسته' }).click();

  const input = site.locator('input[type="file"][name="photo"]');
  assert.equal(await input.getAttribute('accept'), 'image/*');
  // The browser's file chooser stands for the system's: what the customer picks reaches the input.
  await input.setInputFiles({ name: 'عکس بسته.png', mimeType: 'image/png', buffer: photo });
  await site.getByRole('button', { name: 'فرستادن درخواست' }).click();

  await visible(site.getByRole('heading', { name: 'درخواست مرجوعی ثبت شد' }));
  assert.equal(await site.locator('#photo-name').innerText(), 'عکس بسته.png');
  const size = `${new Intl.NumberFormat('fa-IR').format(photo.length)} بایت`;
  assert.equal(await site.locator('#photo-size').innerText(), size);
  // The posted form is a load of the page like any other: its indicator goes when it ends.
  await app.getByTestId('home-loading').waitFor({ state: 'hidden', timeout: stepMs });
  assert.equal(await panel.byTestId('opened-item').count(), 0);
});
