// Three projects: the app on the Expo preset, the preview server and the tooling on plain Node.
module.exports = {
  globalSetup: '<rootDir>/jest/globalSetup.js',
  projects: [
    {
      displayName: 'app',
      clearMocks: true,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest/appSetup.ts'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|@notifee|@preeternal|@exodus))',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'preview',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/preview/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleDiscipline.ts'],
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tooling/**/*.test.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleDiscipline.ts'],
    },
  ],
};
