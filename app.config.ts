import type { ConfigContext, ExpoConfig } from 'expo/config';

import development from './config/development.json';

// Deployment settings come from the environment at build time. With none given the app is a
// development build against the device preview's demo shop; a release build (APP_VARIANT=release)
// refuses those placeholders and names every setting it still needs.
const settingNames = {
  siteBaseUrl: 'SITE_BASE_URL',
  apiKey: 'FIREBASE_API_KEY',
  appId: 'FIREBASE_APP_ID',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'FIREBASE_PROJECT_ID',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
  googleServicesFile: 'GOOGLE_SERVICES_FILE',
} as const;

function setting(name: keyof typeof settingNames): string | undefined {
  const value = process.env[settingNames[name]]?.trim();
  return value === '' ? undefined : value;
}

function deployment() {
  const release = process.env.APP_VARIANT === 'release';
  const missing = Object.keys(settingNames).filter(
    (name) => setting(name as keyof typeof settingNames) === undefined,
  ) as (keyof typeof settingNames)[];
  if (release && missing.length > 0) {
    throw new Error(
      `A release build needs these settings: ${missing.map((n) => settingNames[n]).join(', ')}`,
    );
  }
  const pick = (name: keyof typeof settingNames, fallback: string) => setting(name) ?? fallback;
  const dev = development.firebaseOptions;
  return {
    siteBaseUrl: pick('siteBaseUrl', development.siteBaseUrl),
    firebaseOptions: {
      apiKey: pick('apiKey', dev.apiKey),
      appId: pick('appId', dev.appId),
      messagingSenderId: pick('messagingSenderId', dev.messagingSenderId),
      projectId: pick('projectId', dev.projectId),
      storageBucket: pick('storageBucket', dev.storageBucket),
    },
    googleServicesFile: pick('googleServicesFile', development.googleServicesFile),
  };
}

const vazirmatn = (file: string) => `./node_modules/vazirmatn/fonts/ttf/${file}`;

export default ({ config }: ConfigContext): ExpoConfig => {
  const { siteBaseUrl, firebaseOptions, googleServicesFile } = deployment();
  return {
    ...config,
    name: 'Nerol Dasko',
    slug: 'nerol-dasko',
    version: '1.0.1',
    orientation: 'portrait',
    icon: './assets/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: 'com.neroldasko.shop',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#D32F2F' },
      googleServicesFile,
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    // The device preview serves the browser build under a path of its own.
    ...(process.env.WEB_BASE_PATH ? { experiments: { baseUrl: process.env.WEB_BASE_PATH } } : {}),
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      './plugins/withLinkQueries',
      './plugins/withLeftToRight',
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
    extra: { shop: { siteBaseUrl, firebaseOptions } },
  };
};
