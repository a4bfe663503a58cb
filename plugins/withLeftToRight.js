// The app's screens are laid out left to right on every phone, also on one set to a right-to-left
// language: React Native would otherwise mirror them from the first start on.
const { withAndroidManifest, withMainApplication } = require('expo/config-plugins');

const call = 'com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, false)';

module.exports = function withLeftToRight(config) {
  config = withAndroidManifest(config, (result) => {
    const application = result.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return result;
  });
  return withMainApplication(config, (result) => {
    if (!result.modResults.contents.includes(call)) {
      result.modResults.contents = result.modResults.contents.replace(
        /super\.onCreate\(\)\n/,
        (line) => `${line}    ${call}\n`,
      );
    }
    return result;
  });
};
