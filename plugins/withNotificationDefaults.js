// A message with a notification part that arrives while no screen is in front is shown by the
// push library itself, with the icon, colour and channel the manifest names as its defaults.
// Without them Android draws the launcher icon (a white square) and puts the message on its
// fallback "Miscellaneous" channel. This writes the monochrome icon the brand script draws into
// each density's drawables, the colour into the colours, and the three defaults into the manifest.
const fs = require('node:fs/promises');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

// One picture per density, named for it (mdpi.png, ...), as `npm run brand-assets` writes them.
const iconFolder = 'assets/notification-icon';
const colorName = 'notification_icon_color';
const metaData = 'com.google.firebase.messaging.default_notification';

// The messaging library's own manifest already declares the channel (empty unless firebase.json
// names one) and the colour (@color/white), so the app's entries replace those attributes for
// the manifest merger; it declares no icon.
function defaults({ icon, channelKey }) {
  return [
    { name: `${metaData}_icon`, attribute: 'android:resource', value: `@drawable/${icon}` },
    {
      name: `${metaData}_channel_id`,
      attribute: 'android:value',
      value: channelKey,
      replace: true,
    },
    {
      name: `${metaData}_color`,
      attribute: 'android:resource',
      value: `@color/${colorName}`,
      replace: true,
    },
  ];
}

async function copyIcons(projectRoot, icon) {
  const source = path.join(projectRoot, iconFolder);
  const densities = (await fs.readdir(source))
    .filter((file) => file.endsWith('.png'))
    .map((file) => path.basename(file, '.png'));
  if (densities.length === 0) {
    throw new Error(`${iconFolder} holds no notification icon: run npm run brand-assets`);
  }
  const resources = await AndroidConfig.Paths.getResourceFolderAsync(projectRoot);
  for (const density of densities) {
    const folder = path.join(resources, `drawable-${density}`);
    await fs.mkdir(folder, { recursive: true });
    await fs.copyFile(path.join(source, `${density}.png`), path.join(folder, `${icon}.png`));
  }
}

/** @param {{ icon: string; channelKey: string; color: string }} options */
module.exports = function withNotificationDefaults(config, options) {
  config = withAndroidManifest(config, (result) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(result.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const { name, attribute, value, replace } of defaults(options)) {
      const others = (application['meta-data'] ?? []).filter(
        (item) => item.$['android:name'] !== name,
      );
      const entry = { 'android:name': name, [attribute]: value };
      if (replace) entry['tools:replace'] = attribute;
      application['meta-data'] = [...others, { $: entry }];
    }
    return result;
  });
  config = withAndroidColors(config, (result) => {
    result.modResults = AndroidConfig.Colors.assignColorValue(result.modResults, {
      name: colorName,
      value: options.color,
    });
    return result;
  });
  return withDangerousMod(config, [
    'android',
    async (result) => {
      await copyIcons(result.modRequest.projectRoot, options.icon);
      return result;
    },
  ]);
};
