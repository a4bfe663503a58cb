import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startWordPressSite, type WordPressSite } from '../site/wordpressSite';
import type { SiteDescription } from './testSite';

declare global {
  var wordpressSite: WordPressSite | undefined;
}

export default async function globalSetup(): Promise<void> {
  // The app's tests run in a zone that is not UTC; these take the same.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../jest/globalSetup.js') as () => void)();
  const site = await startWordPressSite();
  globalThis.wordpressSite = site;
  const description: SiteDescription = {
    url: site.url,
    root: site.root,
    admin: site.admin,
    customer: site.customer,
    debugLog: site.debugLog,
  };
  // The test files run in workers, which inherit the environment but not this process's memory.
  const file = join(site.folder, 'site.json');
  writeFileSync(file, JSON.stringify(description));
  process.env.WORDPRESS_SITE = file;
}
