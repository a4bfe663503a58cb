// The web view library asks for WRITE_EXTERNAL_STORAGE on Android 9 and below before it hands a
// page's download to the download manager, and without the permission in the manifest the user
// only sees a toast (RNCWebViewModuleImpl.grantFileDownloaderPermissions); Android 10 and later
// need none for the download folder. The app declares it for those versions alone. expo-file-system
// declares it up to Android 12 in its own manifest, so this entry replaces that bound when the
// manifests are merged; any entry that would remove or widen it is taken out.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastVersionThatNeedsIt = '28';

module.exports = function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (result) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(result.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== permission,
    );
    manifest.manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': permission,
          'android:maxSdkVersion': lastVersionThatNeedsIt,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    result.modResults = manifest;
    return result;
  });
};
