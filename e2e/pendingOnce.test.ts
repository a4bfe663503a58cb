import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, visible } from './panel';

const journeys = journeyBrowser();

test('a push message the shop also keeps pending is in the inbox once after the next start brings it again', async (t) => {
  const panel = await journeys.openHome(t);
  await visible(panel.byTestId('push-token-registration').filter({ hasText: 'Registered' }));

  await panel.byTestId('push-title').fill('پیام دوگانه');
  await panel.byTestId('push-body').fill('با شناسهٔ فروشگاه');
  await panel.byTestId('push-keep-pending').check();
  await panel.byTestId('push-send-foreground').click();
  const result = panel.byTestId('push-result');
  await visible(result.filter({ hasText: /^Message \d+, also pending on the shop\./ }));
  const id = await result.getAttribute('data-message-id');
  assert.match(id ?? '', /^\d+$/);
  await visible(panel.shadeItems('app', 'پیام دوگانه'));
  await panel.keptInInbox('پیام دوگانه');

  // A message without the push, so that the next start's fetch shows in the console.
  await panel.byTestId('pending-title').fill('پیام تازه');
  await panel.byTestId('pending-queue').click();
  await visible(panel.byTestId('pending-result').filter({ hasText: /queued/i }));

  await panel.relaunch();
  await panel.reachHome();
  // The answer held both; only the one the inbox did not hold was stored.
  await visible(panel.byTestId('console-line').filter({ hasText: '✅ 1 نوتیف جدید ذخیره شد.' }));
  await panel.expectInbox(['پیام تازه', 'پیام دوگانه']);
});
