// The Firebase options of the build, taken from google-services.json and checked against any
// FIREBASE_* setting given.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  firebaseOptionsFrom,
  readFirebaseOptions,
} = require('../config/firebaseFromGoogleServices');
const development = require('../config/development.json');

/**
 * This is the second client that googleServices() lists, which is why the expected messages below
 * speak of client[1].
 */
const packageName = 'com.neroldasko.shop';
const file = './google-services.json';
/**
 * This key and the disagreeing one used further down both start with AIzaSy, so a single pattern
 * can look for a leak of either.
 */
const apiKey = 'AIzaSy-secret-key';

/**
 * Builds one entry of the client list in the nesting the Google file uses. The key has a default,
 * so only the entry for the other app needs to pass its own.
 */
const client = (pkg, appId, key = apiKey) => ({
  client_info: { mobilesdk_app_id: appId, android_client_info: { package_name: pkg } },
  api_key: [{ current_key: key }],
});

/**
 * Returns a new object on each call, because some tests delete or overwrite parts of it. The other
 * app's client comes first on purpose: code that simply took client[0] would yield the app id
 * ending in 1111 and 'other-key', and the comparison with fromFile would fail.
 */
const googleServices = () => ({
  project_info: {
    project_number: '123456789012',
    project_id: 'shop-live',
    storage_bucket: 'shop-live.appspot.com',
  },
  client: [
    client('com.example.other', '1:123456789012:android:1111', 'other-key'),
    client(packageName, '1:123456789012:android:2222'),
  ],
});

const fromFile = {
  apiKey,
  appId: '1:123456789012:android:2222',
  messagingSenderId: '123456789012',
  projectId: 'shop-live',
  storageBucket: 'shop-live.appspot.com',
};

/**
 * Runs the derivation on an object in memory. The file name is passed only as the text expected in
 * error messages, and a setting absent from the map is looked up as undefined, which stands for
 * not given.
 */
const derive = (json, settings = {}) =>
  firebaseOptionsFrom(json, { file, packageName, setting: (name) => settings[name] });

it("takes every option from the app's own client and the project", () => {
  expect(derive(googleServices())).toEqual(fromFile);
});

it.each([
  ['FIREBASE_API_KEY', apiKey],
  ['FIREBASE_APP_ID', fromFile.appId],
  ['FIREBASE_MESSAGING_SENDER_ID', fromFile.messagingSenderId],
  ['FIREBASE_PROJECT_ID', fromFile.projectId],
  ['FIREBASE_STORAGE_BUCKET', fromFile.storageBucket],
])('accepts %s when it agrees with the file', (setting, value) => {
  // Each row gives one setting alone, so the other four are undefined and must still come from the
  // file.
  expect(derive(googleServices(), { [setting]: value })).toEqual(fromFile);
});

it.each([
  [
    'FIREBASE_APP_ID',
    '1:123456789012:android:1111',
    'FIREBASE_APP_ID is "1:123456789012:android:1111", but client[1].client_info.mobilesdk_app_id' +
      ' in GOOGLE_SERVICES_FILE (./google-services.json) is "1:123456789012:android:2222"',
  ],
  [
    'FIREBASE_MESSAGING_SENDER_ID',
    '999',
    'FIREBASE_MESSAGING_SENDER_ID is "999", but project_info.project_number in' +
      ' GOOGLE_SERVICES_FILE (./google-services.json) is "123456789012"',
  ],
  [
    'FIREBASE_PROJECT_ID',
    'shop-staging',
    'FIREBASE_PROJECT_ID is "shop-staging", but project_info.project_id in' +
      ' GOOGLE_SERVICES_FILE (./google-services.json) is "shop-live"',
  ],
  [
    'FIREBASE_STORAGE_BUCKET',
    'shop-staging.appspot.com',
    'FIREBASE_STORAGE_BUCKET is "shop-staging.appspot.com", but project_info.storage_bucket in' +
      ' GOOGLE_SERVICES_FILE (./google-services.json) is "shop-live.appspot.com"',
  ],
  [
    'FIREBASE_API_KEY',
    'AIzaSy-other-key',
    'FIREBASE_API_KEY differs from client[1].api_key[0].current_key in' +
      ' GOOGLE_SERVICES_FILE (./google-services.json)',
  ],
])('refuses %s when it names another value than the file', (setting, value, message) => {
  // Given a string, toThrow looks for it anywhere in the message. The row for the API key expects
  // wording without either value, while the other rows expect both values quoted.
  expect(() => derive(googleServices(), { [setting]: value })).toThrow(message);
});

it('names every disagreeing setting at once and never shows an API key', () => {
  // Starts empty so that the test fails at the first match below if nothing is thrown, instead of
  // passing unnoticed.
  let message = '';
  try {
    derive(googleServices(), { FIREBASE_API_KEY: 'AIzaSy-other-key', FIREBASE_PROJECT_ID: 'x' });
  } catch (error) {
    message = error.message;
  }
  expect(message).toMatch(/FIREBASE_API_KEY differs/);
  expect(message).toMatch(/FIREBASE_PROJECT_ID is "x"/);
  // Covers the key from the file as well as the one from the setting, since both share this
  // prefix.
  expect(message).not.toMatch(/AIzaSy/);
});

/**
 * Gives each row its own edited copy of the file. What the edit returns is ignored, so pop, delete
 * and an assignment all work as one-line arrows.
 */
const without = (edit) => {
  const json = googleServices();
  edit(json);
  return json;
};

it.each([
  [
    'no client for the package',
    without((json) => json.client.pop()),
    'GOOGLE_SERVICES_FILE (./google-services.json) has no Android client for com.neroldasko.shop' +
      ' (it has com.example.other)',
  ],
  [
    'no clients at all',
    without((json) => delete json.client),
    'has no Android client for com.neroldasko.shop (it has none)',
  ],
  [
    'no project number',
    without((json) => delete json.project_info.project_number),
    'GOOGLE_SERVICES_FILE (./google-services.json) has no project_info.project_number',
  ],
  [
    'no project part',
    without((json) => delete json.project_info),
    'has no project_info.project_number',
  ],
  [
    'a project id that is not text',
    without((json) => (json.project_info.project_id = 7)),
    'has no project_info.project_id',
  ],
  [
    'no storage bucket',
    without((json) => (json.project_info.storage_bucket = '')),
    'has no project_info.storage_bucket',
  ],
  [
    "no app id in the app's client",
    without((json) => delete json.client[1].client_info.mobilesdk_app_id),
    'has no client[1].client_info.mobilesdk_app_id',
  ],
  [
    'an empty key list',
    without((json) => (json.client[1].api_key = [])),
    'has no client[1].api_key[0].current_key',
  ],
  [
    'a blank key',
    without((json) => (json.client[1].api_key[0].current_key = ' ')),
    'has no client[1].api_key[0].current_key',
  ],
])('refuses a file with %s', (_name, json, message) => {
  // The match is on part of the message, so rows may start at "has no" and leave out the setting
  // and path that other rows already pin down.
  expect(() => derive(json)).toThrow(message);
});

describe('readFirebaseOptions', () => {
  let root;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-settings-'));
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Can be handed to expect as it is: Jest calls it without arguments, and the default then means
  // that no setting is given.
  const read = (settings = {}) =>
    readFirebaseOptions({ file, projectRoot: root, packageName, setting: (n) => settings[n] });

  it('reads the file relative to the project', () => {
    fs.writeFileSync(path.join(root, file), JSON.stringify(googleServices()));
    expect(read()).toEqual(fromFile);
  });

  it('names the setting and the path of a file that is missing', () => {
    // The temporary folder is still empty here. The text stops at ENOENT because what Node adds
    // after it includes the folder's random name.
    expect(read).toThrow('GOOGLE_SERVICES_FILE (./google-services.json) cannot be read: ENOENT');
  });

  it('refuses a damaged file without quoting it, since it holds the API key', () => {
    // The doubled comma makes the JSON invalid after the key. Some Node versions quote the source
    // in their parse error, so the pattern below is anchored at both ends to allow nothing after
    // the fixed sentence.
    fs.writeFileSync(path.join(root, file), `{"api_key": "${apiKey}",,}`);
    expect(read).toThrow(/^GOOGLE_SERVICES_FILE \(\.\/google-services\.json\) is not valid JSON$/);
  });

  it("gives the development build the placeholder project's options", () => {
    const options = readFirebaseOptions({
      file: development.googleServicesFile,
      projectRoot: path.join(__dirname, '..'),
      packageName,
      // With no setting given, the result can come only from the file that the development
      // settings name.
      setting: () => undefined,
    });
    // The app's tests start from the development settings: they must name the same project.
    expect(options).toEqual(development.firebaseOptions);
  });
});
