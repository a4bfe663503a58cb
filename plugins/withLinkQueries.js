// Android 11 and later hide other apps from this one unless the manifest declares what it looks
// for; without this, asking whether any app can open an address always answers no. React Native
// asks with a view intent of the address itself (IntentModule.canOpenURL: ACTION_VIEW,
// resolveActivity), so each scheme the app may hand over gets a view query: the web's, and those
// of the shop's setting of links that open in the phone's own apps.
const { withAndroidManifest } = require('expo/config-plugins');

const webSchemes = ['http', 'https'];

/** @param {{ schemes?: string[] }} [options] the schemes of links that open in their own apps */
module.exports = function withLinkQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const intents = [...new Set([...webSchemes, ...schemes])].map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const [queries = {}, ...others] = manifest.queries ?? [];
    manifest.queries = [{ ...queries, intent: [...(queries.intent ?? []), ...intents] }, ...others];
    return result;
  });
};
