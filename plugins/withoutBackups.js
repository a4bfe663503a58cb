// The app's data holds the inbox and the web view's session cookies; no backup may copy it off the
// phone. allowBackup="false" stops every backup up to Android 11; from Android 12 on it no longer
// stops transfers to a new device, which only the data extraction rules can stop.
const fs = require('node:fs/promises');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const rulesName = 'data_extraction_rules';

// Every storage area of the app, the credential-protected ones and the device-protected ones.
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const rules = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  '  <device-transfer>',
  ...domains.map((domain) => `    <exclude domain="${domain}" path="." />`),
  '  </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

module.exports = function withoutBackups(config) {
  // Expo's own manifest step writes android:allowBackup from this field, which defaults to true.
  config = { ...config, android: { ...config.android, allowBackup: false } };
  config = withAndroidManifest(config, (result) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(result.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    return result;
  });
  return withDangerousMod(config, [
    'android',
    async (result) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        result.modRequest.projectRoot,
      );
      await fs.mkdir(path.join(resources, 'xml'), { recursive: true });
      await fs.writeFile(path.join(resources, 'xml', `${rulesName}.xml`), rules);
      return result;
    },
  ]);
};
