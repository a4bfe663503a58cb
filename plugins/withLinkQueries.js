// Android 11 and later hide other apps from this one unless the manifest declares what it looks
// for; without this, asking whether any app can open a web address always answers no.
const { withAndroidManifest } = require('expo/config-plugins');

const schemes = ['http', 'https'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const [queries = {}, ...others] = manifest.queries ?? [];
    manifest.queries = [{ ...queries, intent: [...(queries.intent ?? []), ...intents] }, ...others];
    return result;
  });
};
