// The deployment settings as app.config.ts reads them from the environment.
const path = require('node:path');

const appConfig = require('../app.config').default;
const development = require('../config/development.json');

const projectRoot = path.join(__dirname, '..');
const names = [
  'APP_VARIANT',
  'SITE_BASE_URL',
  'OPEN_IN_APPS',
  'GOOGLE_SERVICES_FILE',
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
];
/**
 * Taken before a test changes anything; a name that was not set is kept as undefined.
 */
const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of names) {
    // Assigning undefined to an environment variable would store the text "undefined", so a name
    // that was unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function build(env) {
  // Clears every listed name first, so settings from the developer's shell or an earlier call
  // cannot leak in: `build({})` really means no settings. The config module is loaded once, so
  // these tests rely on it reading the environment at each call.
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
    openInApps: development.openInApps,
  });
  expect(config.android.googleServicesFile).toBe(placeholderFile);
});

// A string given to `toThrow` matches as a substring. The row with a single space shows that a
// blank value counts as missing.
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

// No FIREBASE_ variable is set, yet the Firebase options are expected in full; they equal the
// development ones because this release borrows the placeholder google-services file. The
// development list of apps is not carried over: without OPEN_IN_APPS a release gets an empty
// string.
it('builds a release from the site and the google-services file alone', () => {
  const config = build({
    APP_VARIANT: 'release',
    SITE_BASE_URL: site,
    GOOGLE_SERVICES_FILE: placeholderFile,
  });
  expect(config.extra.shop).toEqual({
    siteBaseUrl: site,
    firebaseOptions: development.firebaseOptions,
    openInApps: '',
  });
});

describe('the links that open in their own apps', () => {
  const release = {
    APP_VARIANT: 'release',
    SITE_BASE_URL: site,
    GOOGLE_SERVICES_FILE: placeholderFile,
  };
  // A plugin with options is a pair of path and options, so this finds the pair by its path and
  // returns the options.
  const linkQueries = (config) =>
    config.plugins.find((plugin) => plugin[0] === './plugins/withLinkQueries')[1];

  // The setting and the schemes are checked apart. ' TEL, wa.me,intent ' reaches the app trimmed
  // at its ends but otherwise as written, while the manifest gets only 'tel': the scheme is
  // lowercased, and `wa.me` and `intent` add none.
  it.each([
    [
      "a development build, from the demo shop's set",
      {},
      development.openInApps,
      ['tel', 'mailto', 'sms', 'whatsapp'],
    ],
    ['a release without the setting: none', release, '', []],
    [
      'a release with it',
      { ...release, OPEN_IN_APPS: ' TEL, wa.me,intent ' },
      'TEL, wa.me,intent',
      ['tel'],
    ],
  ])('%s: the app reads them, the manifest queries their schemes', (_, env, setting, schemes) => {
    const config = build(env);
    expect(config.extra.shop.openInApps).toBe(setting);
    expect(linkQueries(config)).toEqual({ schemes });
  });

  // The colon makes the entry invalid; a scheme is written bare, as `tel`. The message must give
  // both the config key and the environment variable.
  it('a bad value stops the build, named', () => {
    expect(() => build({ OPEN_IN_APPS: 'tel:' })).toThrow('setting openInApps (OPEN_IN_APPS)');
  });
});

// Each row sets one Firebase variable in a development build, so it is compared with the
// placeholder google-services file.
it.each([
  [{ FIREBASE_PROJECT_ID: 'shop-live' }, /FIREBASE_PROJECT_ID is "shop-live", but/],
  [{ FIREBASE_API_KEY: 'AIzaSy-live' }, /FIREBASE_API_KEY differs from/],
])('refuses a Firebase setting that the google-services file contradicts: %j', (env, message) => {
  expect(() => build(env)).toThrow(message);
});

describe('the link filter', () => {
  // The whole filter is compared, so an `autoVerify: true` here would fail the test. The port is a
  // string, as in a manifest attribute.
  it('names the demo shop unverified in a development build, its port included', () => {
    expect(build({}).android.intentFilters).toEqual([
      {
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'http', host: '127.0.0.1', port: '8642' }],
      },
    ]);
  });

  // The data entry has a scheme and host but no path, which is what makes the filter cover every
  // page of the site.
  it('asks Android to verify every https page of the site in a release build', () => {
    const config = build({
      APP_VARIANT: 'release',
      SITE_BASE_URL: site,
      GOOGLE_SERVICES_FILE: placeholderFile,
    });
    expect(config.android.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host: 'shop.example' }],
      },
    ]);
  });

  // All required settings are present, so only the http scheme is left to refuse.
  it('refuses a release build for a site without https', () => {
    expect(() =>
      build({
        APP_VARIANT: 'release',
        SITE_BASE_URL: 'http://127.0.0.1:8642',
        GOOGLE_SERVICES_FILE: placeholderFile,
      }),
    ).toThrow('A release build needs an https SITE_BASE_URL');
  });
});

// `checkCertFingerprint` returns the fingerprint it accepts, so equality shows that it passed. The
// marking is text under a sibling key with a leading underscore, since JSON has no comments.
it('gives the demo shop a placeholder fingerprint of the right form, marked as such', () => {
  const { checkCertFingerprint } = require('../config/androidApp');
  expect(checkCertFingerprint(development.androidCertSha256, 'placeholder')).toBe(
    development.androidCertSha256,
  );
  expect(development._androidCertSha256).toMatch(/^DEVELOPMENT PLACEHOLDER/);
});
