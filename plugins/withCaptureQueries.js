// A page's file input offers the camera through the web view library
// (RNCWebViewModuleImpl.startPhotoPickerIntent): beside the files in the system's chooser, or, for
// an input with `capture`, by starting a camera app at once, but only after asking Android whether
// any app takes the capture intent (resolveActivity). Android 11 and later hide the camera apps
// from that question unless the manifest declares the intent, and such an input then does nothing.
// The library builds a photo and a video capture intent (getPhotoIntent, getVideoIntent), so both
// are declared, in the manifest's first <queries> beside the link queries.
const { withAndroidManifest } = require('expo/config-plugins');

const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

/** The manifest with a query for each capture intent added to its first <queries>. */
function withCaptureQueriesInManifest(manifest) {
  const intents = captureActions.map((action) => ({ action: [{ $: { 'android:name': action } }] }));
  const [queries = {}, ...others] = manifest.manifest.queries ?? [];
  const merged = { ...queries, intent: [...(queries.intent ?? []), ...intents] };
  return { ...manifest, manifest: { ...manifest.manifest, queries: [merged, ...others] } };
}

function withCaptureQueries(config) {
  return withAndroidManifest(config, (result) => {
    result.modResults = withCaptureQueriesInManifest(result.modResults);
    return result;
  });
}

module.exports = withCaptureQueries;
module.exports.captureActions = captureActions;
module.exports.withCaptureQueriesInManifest = withCaptureQueriesInManifest;
