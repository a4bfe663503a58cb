// Messages the real WordPress sends reach the panel's phone through the preview's push service,
// as FCM would carry them, and a push lost on the way still reaches the inbox by the fetch.
import { test } from 'node:test';

import { journeyBrowser, visible, type Panel } from '../panel';
import { deviceHeld, tool } from './runningSite';

const journeys = journeyBrowser();

/** The site sends a message to this phone, its push through the site's own WP-Cron. */
async function siteSends(panel: Panel, title: string): Promise<void> {
  const token = await panel.page.evaluate(() => window.previewDevice?.pushToken());
  // The phone's first start registers it; the site sends only to devices it knows.
  await deviceHeld(token);
  const answer = await tool<{ id?: number; error?: string }>('send', {
    message: { title, body: 'از طرف فروشگاه' },
    audience: { tokens: [token] },
    cron: true,
  });
  if (answer.id === undefined) throw new Error(`the site did not send: ${answer.error}`);
}

test('a message from the site reaches the app in front, and a stopped app', async (t) => {
  const panel = await journeys.openHome(t);
  await siteSends(panel, 'حراج آخر هفته');
  await visible(panel.shadeItems('app', 'حراج آخر هفته'));
  await panel.keptInInbox('حراج آخر هفته');

  await panel.stop();
  await siteSends(panel, 'ارسال رایگان');
  await visible(panel.shadeItems('app', 'ارسال رایگان'));
  await panel.keptInInbox('ارسال رایگان');
});

test('a push lost on the way reaches the inbox at the next home start, once', async (t) => {
  const panel = await journeys.openHome(t);
  await panel.byTestId('push-drop-incoming').check();
  await siteSends(panel, 'کد تخفیف شما');
  await visible(panel.page.locator('[data-testid="push-incoming"][data-state="dropped"]'));

  await panel.relaunch();
  await panel.reachHome();
  await panel.keptInInbox('کد تخفیف شما');
  await panel.relaunch();
  await panel.reachHome();
  await panel.expectInbox(['کد تخفیف شما']);
});
