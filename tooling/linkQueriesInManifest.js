// Checks the link queries of a generated Android manifest: a view query for the web's schemes and
// for each scheme of the links that open in their own apps, so that Android 11 and later let the
// app ask whether any app opens them; none for intent:, which the app never hands over.
// Usage: node tooling/linkQueriesInManifest.js <AndroidManifest.xml> <OPEN_IN_APPS> <site origin>
const { AndroidConfig } = require('@expo/config-plugins');

const { parseOpenInApps } = require('../config/openInApps');
const reportManifestProblem = require('./reportManifestProblem');

async function check(manifestPath, setting, siteOrigin) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const intents = (manifest.manifest.queries ?? []).flatMap((queries) => queries.intent ?? []);
  const viewed = intents
    .filter((intent) =>
      (intent.action ?? []).some(
        (action) => action.$['android:name'] === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
  const wanted = ['http', 'https', ...parseOpenInApps(setting, siteOrigin).schemes];
  const missing = wanted.filter((scheme) => !viewed.includes(scheme));
  if (missing.length > 0) return `no view query for ${missing.join(', ')}`;
  if (viewed.includes('intent')) return 'a view query for intent:, which the app never hands over';
  return null;
}

const [manifestPath, setting, siteOrigin] = process.argv.slice(2);
reportManifestProblem(manifestPath, check(manifestPath, setting, siteOrigin));
