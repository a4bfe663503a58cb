import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { FrameLocator } from 'playwright-core';

import { origin, journeyBrowser, visible } from './panel';

const journeys = journeyBrowser();

/** The images of the app's page a screen reader would meet without a name: an `img` with no
 * `alt`, or an element with the image role and no label, outside what is hidden from it. */
async function unnamedImages(app: FrameLocator): Promise<string[]> {
  return app.locator('body').evaluate((body) =>
    Array.from(body.querySelectorAll('img, [role="img"]'))
      .filter((one) => one.closest('[aria-hidden="true"]') === null)
      .filter((one) =>
        one.tagName === 'IMG'
          ? !one.hasAttribute('alt')
          : !one.getAttribute('aria-label') && !one.getAttribute('aria-labelledby'),
      )
      .map((one) => one.outerHTML.slice(0, 160)),
  );
}

test('the inbox, its thumbnail and the message page name what the phone announces, and no more', async (t) => {
  const panel = await journeys.openHome(t);
  const { app } = panel;
  assert.deepEqual(await unnamedImages(app), [], 'the home screen');

  await panel.byTestId('push-title').fill('با عکس');
  await panel.byTestId('push-body').fill('متن با عکس');
  await panel.byTestId('push-image').fill(`${origin}/images/ceramic-mug.svg`);
  await panel.byTestId('push-send-foreground').click();
  await app.getByRole('button', { name: /^اعلانها/ }).click();
  await visible(app.getByTestId('inbox-thumbnail').locator('img'));
  // The thumbnail is decorative: the card's button says what the card says.
  assert.equal(await app.getByTestId('inbox-thumbnail').locator('img').getAttribute('alt'), '');
  await visible(app.getByRole('button', { name: 'حذف اعلان' }));
  assert.deepEqual(await unnamedImages(app), [], 'the inbox');

  await app.getByTestId('inbox-card').click();
  await visible(app.getByRole('img', { name: 'تصویر اعلان' }));
  assert.deepEqual(await unnamedImages(app), [], 'the message page');
});
