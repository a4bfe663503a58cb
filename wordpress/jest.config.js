// The plugin's tests on a real WordPress with MariaDB (`npm run test:wordpress`): one site for
// the whole run, started by the global setup; files run one at a time, since they share it. The
// app's own site client runs in them, so they take the app's preset.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: '..',
  clearMocks: true,
  globalSetup: '<rootDir>/wordpress/tests/globalSetup.ts',
  globalTeardown: '<rootDir>/wordpress/tests/globalTeardown.ts',
  preset: app.preset,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testMatch: ['<rootDir>/wordpress/tests/**/*.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/appSetup.ts', '<rootDir>/wordpress/tests/siteSetup.ts'],
  maxWorkers: 1,
};
