import development from '../../config/development.json';
import { assetLinks, checkCertFingerprint } from '../../config/androidApp';
import { sendJson } from './respond';
import { readOnly, type Route } from './router';

/** The signing certificate the demo shop vouches for: ANDROID_CERT_SHA256, else the development
 * placeholder, which no key has. A bad value stops the preview with a message that names it. */
export function certFingerprintFromEnvironment(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return development.androidCertSha256;
  return checkCertFingerprint(value, 'ANDROID_CERT_SHA256');
}

/** The site's half of the app's verified links: Android fetches this file from the site's host
 * when the app is installed, and lets the app open the site's links only if it names the app's
 * package and the certificate the installed app is signed with. */
export function assetLinksRoutes(fingerprint: string): Route[] {
  const statements = assetLinks(fingerprint);
  return [
    {
      path: '/.well-known/assetlinks.json',
      methods: readOnly(({ res }) => sendJson(res, 200, statements)),
    },
  ];
}
