import { newServiceAccount } from '../wordpress/site/fakeFcm';
import { startWordPressSite, type WordPressSite } from '../wordpress/site/wordpressSite';

/**
 * A real WordPress with the plugin, calling itself by the preview's origin (the preview's server
 * forwards it there) and sending its pushes to the preview's push service, with a service account
 * made for this run (the preview's push service checks no key).
 */
export async function startWordPressBehindPreview(port: number): Promise<WordPressSite> {
  const origin = `http://127.0.0.1:${port}`;
  const site = await startWordPressSite({
    url: origin,
    constants: {
      NEROL_DASKO_FCM_URL: `${origin}/push-service`,
      NEROL_DASKO_OAUTH_TOKEN_URL: `${origin}/push-service/token`,
    },
  });
  await site.tool('service-account', { json: newServiceAccount().serviceAccount.json });
  return site;
}
