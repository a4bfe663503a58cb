import type { ConfigContext, ExpoConfig } from 'expo/config';

import development from './config/development.json';
import { androidPackage } from './config/androidApp';
import { appLinkFilters } from './config/appLinkFilter';
import { parseOpenInApps } from './config/openInApps';
import { readFirebaseOptions } from './config/firebaseFromGoogleServices';
import notificationChannel from './src/messaging/notificationChannel.json';
import notificationIcon from './src/platform/notifications/notificationIcon.json';
import packageJson from './package.json';

// Deployment settings come from the environment at build time. With none given the app is a
// development build against the device preview's demo shop and a placeholder Firebase project;
// a release build (APP_VARIANT=release) refuses those placeholders and names every setting it
// still needs. The Firebase options are read from the google-services file. OPEN_IN_APPS, the
// links that open in the phone's own apps, is optional: a release without it opens none.
const settingNames = {
  siteBaseUrl: 'SITE_BASE_URL',
  googleServicesFile: 'GOOGLE_SERVICES_FILE',
} as const;

function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value === '' ? undefined : value;
}

function deployment(projectRoot: string) {
  const release = process.env.APP_VARIANT === 'release';
  const missing = Object.values(settingNames).filter((name) => env(name) === undefined);
  if (release && missing.length > 0) {
    throw new Error(`A release build needs these settings: ${missing.join(', ')}`);
  }
  const googleServicesFile = env(settingNames.googleServicesFile) ?? development.googleServicesFile;
  const siteBaseUrl = env(settingNames.siteBaseUrl) ?? development.siteBaseUrl;
  const openInApps = env('OPEN_IN_APPS') ?? (release ? '' : development.openInApps);
  return {
    release,
    siteBaseUrl,
    openInApps,
    // Read here as the app reads it, so that a bad value stops the build.
    openInAppSchemes: parseOpenInApps(openInApps, siteBaseUrl).schemes,
    firebaseOptions: readFirebaseOptions({
      file: googleServicesFile,
      projectRoot,
      packageName: androidPackage,
      setting: env,
    }),
    googleServicesFile,
  };
}

const vazirmatn = (file: string) => `./node_modules/vazirmatn/fonts/ttf/${file}`;

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const {
    release,
    siteBaseUrl,
    openInApps,
    openInAppSchemes,
    firebaseOptions,
    googleServicesFile,
  } = deployment(projectRoot);
  return {
    ...config,
    name: 'Nerol Dasko',
    slug: 'nerol-dasko',
    // package.json holds the app's one version; the app shows it from this config.
    version: packageJson.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: androidPackage,
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#D32F2F' },
      googleServicesFile,
      intentFilters: appLinkFilters(siteBaseUrl, release),
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    // The device preview serves the browser build under a path of its own.
    ...(process.env.WEB_BASE_PATH ? { experiments: { baseUrl: process.env.WEB_BASE_PATH } } : {}),
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['./plugins/withLinkQueries', { schemes: openInAppSchemes }],
      './plugins/withCaptureQueries',
      './plugins/withLeftToRight',
      './plugins/withoutBackups',
      './plugins/withLegacyDownloadPermission',
      './plugins/withoutIntentReplay',
      [
        './plugins/withNotificationDefaults',
        {
          icon: notificationIcon.drawable,
          channelKey: notificationChannel.key,
          color: notificationChannel.color,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // The local notification library ships its Android core as a Maven repository
            // inside the npm package.
            extraMavenRepos: ['../node_modules/@notifee/react-native/android/libs'],
          },
        },
      ],
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'Vazirmatn',
                fontDefinitions: [
                  { path: vazirmatn('Vazirmatn-Regular.ttf'), weight: 400 },
                  { path: vazirmatn('Vazirmatn-Bold.ttf'), weight: 700 },
                ],
              },
            ],
          },
        },
      ],
    ],
    extra: { shop: { siteBaseUrl, firebaseOptions, openInApps } },
  };
};
