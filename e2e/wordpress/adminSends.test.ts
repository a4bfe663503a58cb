// The shop's admin writes a message on the plugin's send page, and the panel's phone gets it: the
// push goes through the preview's push service into the shade and the inbox, while the page's
// list of sent messages follows the push to its end by itself.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, visible } from '../panel';
import { deviceHeld, site } from './runningSite';

const journeys = journeyBrowser();

test('a message the admin sends to every device reaches the phone', async (t) => {
  const panel = await journeys.openHome(t);
  const token = await panel.page.evaluate(() => window.previewDevice?.pushToken());
  // The site sends to the devices it knows by then: the phone's first start registers it.
  await deviceHeld(token);

  const browser = panel.page.context().browser();
  assert.ok(browser);
  const admin = await (await browser.newContext()).newPage();
  t.after(() => admin.context().close());
  await admin.goto(`${site.url}/wp-login.php`);
  await admin.fill('#user_login', site.admin.login);
  await admin.fill('#user_pass', site.admin.password);
  await admin.click('#wp-submit');
  await visible(admin.locator('#wpadminbar'));

  await admin.goto(`${site.url}/wp-admin/admin.php?page=nerol-dasko`);
  await admin.fill('#nerol-dasko-title', 'جشنواره زمستانه');
  await admin.fill('#nerol-dasko-body', 'از فردا با ارسال رایگان');
  assert.equal(await admin.textContent('#nerol-dasko-preview-title'), 'جشنواره زمستانه');
  await admin.click('#submit');
  await visible(admin.locator('.notice-success'));

  await visible(panel.shadeItems('app', 'جشنواره زمستانه'));
  await panel.keptInInbox('جشنواره زمستانه');
  const row = admin.locator('#nerol-dasko-sent tbody tr').first();
  await visible(row.locator('td[data-cell="status"]', { hasText: 'ارسال شد' }));
  // This phone at least: the phones of journeys before may be registered too.
  assert.ok(Number(await row.locator('td[data-cell="accepted"]').textContent()) >= 1);
});
