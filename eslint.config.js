const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Native libraries are reached only through the platform bindings.
const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@notifee/react-native',
  '@preeternal/react-native-cookie-manager',
  'react-native-permissions',
  'react-native-webview',
  'expo-haptics',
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
        { patterns: [{ group: nativeLibraries, message: 'Use the platform port instead.' }] },
      ],
    },
  },
  {
    files: ['scripts/**', 'plugins/**', 'preview/**', 'e2e/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/platform/native/**', 'src/platform/bindings.native.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
