import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyBrowser, visible, type Panel } from './panel';

const journeys = journeyBrowser();

/** The user refuses the notification permission at the start-up; the home screen follows. */
async function refuseAtStartUp(panel: Panel): Promise<void> {
  await visible(panel.byTestId('permission-dialog'), 90_000);
  await panel.byTestId('permission-deny').click();
  // A second request would come with the answer, before the start-up turns to the home screen.
  await visible(panel.app.getByTestId('home-screen'));
  assert.equal(await panel.byTestId('permission-dialog').isVisible(), false);
}

test('a refused permission is asked once per start-up, and never after the second refusal', async (t) => {
  const panel = await journeys.open(t);
  await refuseAtStartUp(panel);
  // One refusal: Android would still ask at the next start.
  assert.equal(await panel.byTestId('permission-status').inputValue(), 'denied');

  await panel.relaunch();
  await refuseAtStartUp(panel);
  assert.equal(await panel.byTestId('permission-status').inputValue(), 'permanentlyDenied');

  await panel.relaunch();
  await visible(panel.app.getByTestId('home-screen'));
  assert.equal(await panel.byTestId('permission-dialog').isVisible(), false);
});
