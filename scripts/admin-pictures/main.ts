// The README's pictures of the plugin's admin pages, taken in the machine's Chromium on the test
// WordPress (in Persian) with a fake FCM on loopback: `npm run pictures:admin`. On the way it
// checks what the pictures show: the key's project and e-mail and never the key, a sent message
// whose counts the list brings up to date by itself, and the phone's preview following the form.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/browser';
import { startFakeFcm } from '../../wordpress/site/fakeFcm';
import { startWordPressSite, type Account } from '../../wordpress/site/wordpressSite';

const docs = join(__dirname, '..', '..', 'docs');
const stepMs = 30_000;

async function logIn(page: Page, url: string, account: Account): Promise<void> {
  await page.goto(`${url}/wp-login.php`);
  await page.fill('#user_login', account.login);
  await page.fill('#user_pass', account.password);
  await page.click('#wp-submit');
  await page.waitForSelector('#wpadminbar');
}

/** A wide picture for the message, drawn in the browser. */
async function banner(page: Page): Promise<Buffer> {
  await page.setViewportSize({ width: 1024, height: 512 });
  await page.setContent(`<body style="margin:0">
    <div dir="rtl" style="width:1024px;height:512px;display:grid;place-items:center;
      background:linear-gradient(135deg,#f4a259,#bc4b51);color:#fff;font:700 96px sans-serif">
      حراج پاییزه</div></body>`);
  return page.screenshot();
}

async function main(): Promise<void> {
  const fcm = await startFakeFcm();
  const site = await startWordPressSite({
    constants: { NEROL_DASKO_FCM_URL: fcm.url, NEROL_DASKO_OAUTH_TOKEN_URL: fcm.tokenUrl },
  });
  const browser = await launchBrowser();
  try {
    // Phones: the customer's, registered from the site's own page while logged in, and guests',
    // one of them with an app that was uninstalled.
    const phone = await browser.newPage();
    await logIn(phone, site.url, site.customer);
    await phone.evaluate(async () => {
      await fetch('/wp-json/nerol/v1/save_token', {
        method: 'POST',
        body: new URLSearchParams({ token: 'customerphone:APA91bQ1' }),
      });
    });
    for (const token of ['guest1:APA91bG1', 'guest2:APA91bG2', 'guest3:APA91bG3-unregistered']) {
      await fetch(`${site.url}/wp-json/nerol/v1/save_token`, {
        method: 'POST',
        body: new URLSearchParams({ token }),
      });
    }
    const picture = await banner(phone);
    await phone.close();

    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    page.setDefaultTimeout(stepMs);
    await logIn(page, site.url, site.admin);

    await page.goto(`${site.url}/wp-admin/admin.php?page=nerol-dasko-settings`);
    await page.fill('#nerol-dasko-key-json', fcm.serviceAccount.json);
    await page.click('#submit');
    assert.equal(await page.textContent('#nerol-dasko-project'), fcm.serviceAccount.projectId);
    assert.equal(
      await page.textContent('#nerol-dasko-client-email'),
      fcm.serviceAccount.clientEmail,
    );
    const html = await page.content();
    for (const line of fcm.serviceAccount.privateKey.split('\n').filter((l) => l.length > 40)) {
      assert.ok(!html.includes(line), 'the page holds the private key');
    }
    await page.screenshot({ path: join(docs, 'admin-settings.png'), fullPage: true });

    // A message to every device, whose row the list keeps up to date until its push is done.
    await page.goto(`${site.url}/wp-admin/admin.php?page=nerol-dasko`);
    await page.fill('#nerol-dasko-title', 'حراج پاییزه شروع شد');
    await page.fill('#nerol-dasko-body', 'تا ۴۰٪ تخفیف روی همهٔ کالاها، فقط تا جمعه.');
    await page.click('#submit');
    await page.waitForSelector('.notice-success');
    const sent = page.locator('#nerol-dasko-sent tbody tr').first();
    await sent.locator('td[data-cell="status"]', { hasText: 'ارسال شد' }).waitFor();
    assert.equal(await sent.locator('td[data-cell="addressed"]').textContent(), '4 از 4');
    assert.equal(await sent.locator('td[data-cell="removed"]').textContent(), '1');

    // The next message, written for one customer, with a picture from the media library.
    await page.goto(`${site.url}/wp-admin/admin.php?page=nerol-dasko`);
    await page.fill('#nerol-dasko-title', 'سفارش شما ارسال شد');
    await page.fill(
      '#nerol-dasko-body',
      'بستهٔ شما فردا می‌رسد. برای دیدن جزئیات سفارش ضربه بزنید.',
    );
    await page.click('#nerol-dasko-choose-image');
    await page.locator('.media-modal input[type="file"]').setInputFiles({
      name: 'autumn-sale.png',
      mimeType: 'image/png',
      buffer: picture,
    });
    await page.locator('.media-modal .media-button-select:not([disabled])').click();
    await page.selectOption('#nerol-dasko-page', { index: 2 });
    await page.check('input[name="notification"]');
    await page.check('input[name="audience"][value="user"]');
    await page.fill('#nerol-dasko-user-search', 'customer@');
    await page.locator('#nerol-dasko-user-results button').first().click();

    assert.match(
      (await page.textContent('#nerol-dasko-user-chosen')) ?? '',
      /customer@shop\.example/,
    );
    assert.equal(await page.textContent('#nerol-dasko-preview-title'), 'سفارش شما ارسال شد');
    assert.match((await page.textContent('#nerol-dasko-preview-body')) ?? '', /^بستهٔ شما فردا/);
    const image = page.locator('#nerol-dasko-preview-image');
    await image.waitFor({ state: 'visible' });
    assert.match((await image.getAttribute('src')) ?? '', /autumn-sale.*\.png$/);
    assert.notEqual(await page.inputValue('#nerol-dasko-url'), `${site.url}/`);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: join(docs, 'admin-send.png'), fullPage: true });
  } finally {
    await browser.close();
    await site.stop();
    await fcm.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
