// The app on a real WordPress with the plugin: a customer logs in inside the app's web view, and
// the site then knows the phone as theirs and hands it the messages queued for them.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { journeyBrowser, visible } from '../panel';
import { deviceHeld, site, tool } from './runningSite';

const journeys = journeyBrowser();

test('a customer logged in on the site gets the messages queued for them, once', async (t) => {
  const panel = await journeys.openHome(t);
  const token = await panel.page.evaluate(() => window.previewDevice?.pushToken());
  assert.ok(token);
  // The first start registered the phone before anyone logged in.
  await deviceHeld(token, '0');

  await panel.site.locator('body').evaluate(() => {
    window.location.href = '/wp-login.php?redirect_to=%2F';
  });
  await visible(panel.site.locator('#user_login'));
  await panel.site.locator('#user_login').fill(site.customer.login);
  await panel.site.locator('#user_pass').fill(site.customer.password);
  await panel.site.locator('#wp-submit').click();
  // The front page shows WordPress's toolbar to a logged-in user.
  await visible(panel.site.locator('#wpadminbar'));
  // The README's picture is refreshed on request, so that a test run leaves the tree clean.
  const folder = process.env.UPDATE_SCREENSHOT ? ['..', '..', 'docs'] : ['..', 'artifacts'];
  await panel.page.screenshot({ path: path.join(__dirname, ...folder, 'wordpress.png') });

  await panel.relaunch();
  await panel.reachHome();
  await deviceHeld(token, `${site.customer.id}`);
  await visible(
    panel.page.locator('[data-testid="push-token-registration"][data-registered="true"]'),
  );

  // The shop writes to its customer; the panel keeps a message for this phone on the plugin.
  await tool('messages', {
    messages: [{ title: 'سفارش شما ارسال شد', body: 'بسته فردا می‌رسد.' }],
    audience: { user: site.customer.id },
  });
  await panel.byTestId('pending-title').fill('پیشنهاد امروز');
  await panel.byTestId('pending-queue').click();
  await visible(panel.byTestId('pending-result').getByText(`for ${token}`));
  await panel.relaunch();
  await panel.reachHome();
  await panel.keptInInbox('پیشنهاد امروز');

  await panel.relaunch();
  await panel.reachHome();
  await panel.expectInbox(['پیشنهاد امروز', 'سفارش شما ارسال شد']);
});
