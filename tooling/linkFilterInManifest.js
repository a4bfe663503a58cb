// Checks the link filter of a generated Android manifest: the main activity takes exactly the
// site's links (scheme, host and port, every path), verified or not, and is single-task, so that
// a link for the running app comes to its activity as a new intent.
// Usage: node tooling/linkFilterInManifest.js <AndroidManifest.xml> <site origin> verified|unverified
const { AndroidConfig } = require('@expo/config-plugins');
const reportManifestProblem = require('./reportManifestProblem');

async function check(manifestPath, siteOrigin, verification) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  if (activity.$['android:launchMode'] !== 'singleTask') {
    return 'the main activity is not single-task';
  }
  const views = (activity['intent-filter'] ?? []).filter((filter) =>
    (filter.action ?? []).some(
      (action) => action.$['android:name'] === 'android.intent.action.VIEW',
    ),
  );
  if (views.length !== 1) return `the main activity has ${views.length} link filters, not 1`;
  const [filter] = views;
  const site = new URL(siteOrigin);
  const wanted = {
    verified: verification === 'verified',
    categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    data: [
      {
        'android:scheme': site.protocol.slice(0, -1),
        'android:host': site.hostname,
        ...(site.port !== '' && { 'android:port': site.port }),
      },
    ],
  };
  const found = {
    verified: filter.$?.['android:autoVerify'] === 'true',
    categories: (filter.category ?? []).map((category) => category.$['android:name']).sort(),
    data: (filter.data ?? []).map((data) => data.$),
  };
  if (JSON.stringify(found) !== JSON.stringify(wanted)) {
    return `the link filter is ${JSON.stringify(found)}, not ${JSON.stringify(wanted)}`;
  }
  return null;
}

const [manifestPath, siteOrigin, verification] = process.argv.slice(2);
reportManifestProblem(manifestPath, check(manifestPath, siteOrigin, verification));
