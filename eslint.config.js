const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Native libraries, and the parts of React Native that stand for a platform service, are reached
// only through the platform bindings.
const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@notifee/react-native',
  '@preeternal/react-native-cookie-manager',
  'react-native-permissions',
  'react-native-webview',
  'expo-haptics',
  'expo-file-system',
  'expo-crypto',
];
const platformServices = {
  name: 'react-native',
  importNames: ['BackHandler', 'Linking'],
  message: 'Use the platform port instead.',
};

// An icon set or a date function is imported from its own module everywhere: the packages' entries
// bring every icon set's glyph map and font, and every date function, into the bundle.
const barrels = [
  {
    name: '@expo/vector-icons',
    message:
      "Import the icon set's own module: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
  },
  {
    name: 'date-fns',
    message: "Import each function's own module: import { format } from 'date-fns/format'.",
  },
];

// Imports run one way: the app shell, then the features (browser, then messaging, then inbox),
// then the toolkit in lib, then the platform ports. Outside the platform, code reaches a port
// through its types (`<port>/<port>.types.ts`, or the whole record in `types.ts`), the entry
// (`index.ts`) and the helpers at the platform's root; the rest of a port's folder (its device,
// browser and memory bindings and their helpers), the bindings' shared parts (`web/`,
// `memory/`) and the bindings files are reached only by the entry, `memory/`'s platform maker
// and the test helpers.
const shell = './src/app';
const features = ['./src/browser', './src/messaging', './src/inbox'];
const bindings = ['./src/platform/*/**', './src/platform/bindings.*', './src/testing/**'];
// Exceptions to a glob are matched against the imported file's absolute path.
const portTypes = [`${__dirname}/src/platform/*/*.types.ts`];
const layerZones = [
  { target: features, from: shell, message: 'A feature never imports the app shell.' },
  {
    target: ['./src/lib', './src/platform'],
    from: [shell, ...features],
    message: 'The toolkit and the platform import no screen or feature.',
  },
  {
    target: ['./src/lib', './src/platform'],
    from: './src/config.ts',
    message: 'The toolkit and the platform take configuration as arguments or props.',
  },
  { target: './src/platform', from: './src/lib', message: 'The platform is below the toolkit.' },
  { target: './src/messaging', from: './src/browser', message: 'Messaging is below the browser.' },
  {
    target: './src/inbox',
    from: ['./src/browser', './src/messaging'],
    message: 'The inbox is below the browser and messaging.',
  },
  {
    target: [shell, ...features, './src/lib', './src/config.ts'],
    from: bindings,
    except: portTypes,
    message:
      "Reach platform services through src/platform and a port's types; test helpers are for tests.",
  },
];

// Beside the app, the preview and the bench reach parts of the bindings by rule, and only these:
// the panel plays the phone the browser bindings talk to (`web/device.ts`) and shows and clears
// what the browser's preferences hold (`preferences/preferences.web.ts`); the server reads the
// header the browser bindings carry the app's cookies in (`web/cookieHeader.ts`); of the scripts,
// the bench measures the device's preference store and page-copy reading on a host engine.
const bindingFiles = ['./src/platform/*/**', './src/platform/bindings.*'];
const reachedFrom = (target, files, what) => ({
  target,
  from: bindingFiles,
  except: [...portTypes, ...files.map((file) => `${__dirname}/src/platform/${file}.ts?(x)`)],
  message: `Beside the app, ${what} reaches only these parts of the bindings: ${files.join(', ')}.`,
});
const besideTheApp = [
  reachedFrom('./preview/panel', ['web/device', 'preferences/preferences.web'], 'the panel'),
  reachedFrom('./preview/server', ['web/cookieHeader'], "the preview's server"),
  reachedFrom(
    './scripts',
    [
      'preferences/cachedPreferences',
      'preferences/preferenceDisk',
      'preferences/preferenceValues',
      'webView/markupMessages',
      'webView/pageCopy',
    ],
    'a script',
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'preview/dist/*', 'android/*', 'ios/*', '.expo/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [platformServices, ...barrels],
          patterns: [{ group: nativeLibraries, message: 'Use the platform port instead.' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['preview/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: besideTheApp }] },
  },
  {
    files: [
      'scripts/**',
      'plugins/**',
      'preview/**',
      'e2e/**',
      '*.config.js',
      'jest/*.js',
      'tooling/**',
    ],
    languageOptions: { globals: globals.node },
  },
  { files: ['tooling/**'], languageOptions: { globals: globals.jest } },
  // The device bindings reach the native libraries, and so do the helpers that wrap one for them
  // and the stand-ins that play one in tests; the barrels stay out of them too.
  {
    files: [
      'src/platform/*/*.native{,.test}.{ts,tsx}',
      'src/platform/bindings.native.ts',
      'src/platform/preferences/documentFiles{,.test}.ts',
      'src/platform/webView/nonce{,.test}.ts',
      'jest/legacyFileSystemFake.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: barrels }] },
  },
]);
