import { writeSiteDescription } from '../site/siteDescription';
import { startWordPressSite, type WordPressSite } from '../site/wordpressSite';

declare global {
  var wordpressSite: WordPressSite | undefined;
}

export default async function globalSetup(): Promise<void> {
  // The app's tests run in a zone that is not UTC; these take the same.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../jest/globalSetup.js') as () => void)();
  const site = await startWordPressSite();
  globalThis.wordpressSite = site;
  // The test files run in workers, which inherit the environment but not this process's memory.
  process.env.WORDPRESS_SITE = writeSiteDescription(site);
}
