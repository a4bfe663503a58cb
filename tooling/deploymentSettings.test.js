// The deployment settings as app.config.ts reads them from the environment.
const path = require('node:path');

const appConfig = require('../app.config').default;
const development = require('../config/development.json');

const projectRoot = path.join(__dirname, '..');
const names = [
  'APP_VARIANT',
  'SITE_BASE_URL',
  'GOOGLE_SERVICES_FILE',
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
];
const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of names) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function build(env) {
  for (const name of names) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: {}, projectRoot });
}

const site = 'https://shop.example';
const placeholderFile = development.googleServicesFile;

it('builds for development from the placeholders', () => {
  const config = build({});
  expect(config.extra.shop).toEqual({
    siteBaseUrl: development.siteBaseUrl,
    firebaseOptions: development.firebaseOptions,
  });
  expect(config.android.googleServicesFile).toBe(placeholderFile);
});

it.each([
  [{}, 'A release build needs these settings: SITE_BASE_URL, GOOGLE_SERVICES_FILE'],
  [{ SITE_BASE_URL: site }, 'A release build needs these settings: GOOGLE_SERVICES_FILE'],
  [
    { SITE_BASE_URL: site, GOOGLE_SERVICES_FILE: ' ' },
    'needs these settings: GOOGLE_SERVICES_FILE',
  ],
  [{ GOOGLE_SERVICES_FILE: placeholderFile }, 'needs these settings: SITE_BASE_URL'],
])('refuses a release build with only %j', (env, message) => {
  expect(() => build({ APP_VARIANT: 'release', ...env })).toThrow(message);
});

it('builds a release from the site and the google-services file alone', () => {
  const config = build({
    APP_VARIANT: 'release',
    SITE_BASE_URL: site,
    GOOGLE_SERVICES_FILE: placeholderFile,
  });
  expect(config.extra.shop).toEqual({
    siteBaseUrl: site,
    firebaseOptions: development.firebaseOptions,
  });
});

it.each([
  [{ FIREBASE_PROJECT_ID: 'shop-live' }, /FIREBASE_PROJECT_ID is "shop-live", but/],
  [{ FIREBASE_API_KEY: 'AIzaSy-live' }, /FIREBASE_API_KEY differs from/],
])('refuses a Firebase setting that the google-services file contradicts: %j', (env, message) => {
  expect(() => build(env)).toThrow(message);
});
