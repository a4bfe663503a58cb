import { startFakeFcm, type FakeFcm } from '../site/fakeFcm';
import { writeSiteDescription } from '../site/siteDescription';
import { startWordPressSite, type WordPressSite } from '../site/wordpressSite';

declare global {
  var wordpressSite: WordPressSite | undefined;
  var fakeFcm: FakeFcm | undefined;
}

export default async function globalSetup(): Promise<void> {
  // The app's tests run in a zone that is not UTC; these take the same.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../jest/globalSetup.js') as () => void)();
  const fcm = await startFakeFcm();
  globalThis.fakeFcm = fcm;
  const site = await startWordPressSite({
    constants: { NEROL_DASKO_FCM_URL: fcm.url, NEROL_DASKO_OAUTH_TOKEN_URL: fcm.tokenUrl },
  });
  globalThis.wordpressSite = site;
  // The test files run in workers, which inherit the environment but not this process's memory.
  process.env.WORDPRESS_SITE = writeSiteDescription(site, fcm);
}
