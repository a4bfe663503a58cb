// The real WordPress the journeys of this folder run on (e2e/run.ts starts it), and the one wait
// they share: until the site's plugin holds the phone's token.
import { toolRunner } from '../../wordpress/site/phpScripts';
import { readSiteDescription } from '../../wordpress/site/siteDescription';
import { stepMs } from '../panel';

export const site = readSiteDescription();
export const tool = toolRunner(site.root, site.url);

/** Waits until the plugin holds the token, with this user (its id; "0" for a guest) when given. */
export async function deviceHeld(token: string | null | undefined, owner?: string): Promise<void> {
  const deadline = Date.now() + stepMs;
  for (;;) {
    const devices = await tool<{ token: string; user_id: string }[]>('rows', { table: 'devices' });
    const device = devices.find((candidate) => candidate.token === token);
    if (device && (owner === undefined || device.user_id === owner)) return;
    if (Date.now() > deadline) {
      throw new Error(
        `the site does not hold the phone's token${owner ? ` for user ${owner}` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
