// The capture queries the manifest gains beside the others, and the check that reads the result
// with the libraries' manifests standing for the merge.
const { XML } = require('@expo/config-plugins');
const { ZipFile } = require('yazl');

const { withCaptureQueriesInManifest } = require('../plugins/withCaptureQueries');
const { problem, zipEntry } = require('./cameraCaptureInManifest');

const tools = 'xmlns:tools="http://schemas.android.com/tools"';
const android = 'xmlns:android="http://schemas.android.com/apk/res/android"';

/**
 * Parses through the same XML helper family the config plugins use, so the tests get its object
 * form: child elements as arrays by tag name, attributes under `$`. Both namespaces are declared
 * here, so a body may use `android:` and `tools:` freely.
 */
function manifest(body) {
  return XML.parseXMLAsync(`<manifest ${android} ${tools}>${body}</manifest>`);
}

/**
 * The second block has a package and no intent, so the check also meets a `<queries>` without an
 * `intent` list.
 */
const linkQueries = `<queries>
  <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
</queries>
<queries><package android:name="org.example.other"/></queries>`;

/**
 * The element is broken over lines on purpose: the check searches raw text, and its pattern must
 * reach the name across the line break.
 */
const askingLibrary = {
  name: 'some-camera-library/android/src/main/AndroidManifest.xml',
  text: `<manifest ${android}>\n  <uses-permission\n    android:name="android.permission.CAMERA" />\n</manifest>`,
};
const quietLibrary = {
  name: 'expo-haptics/android/src/main/AndroidManifest.xml',
  text: `<manifest ${android}><uses-permission android:name="android.permission.VIBRATE"/></manifest>`,
};

test('the capture queries join the first <queries> and keep every query already there', async () => {
  const before = await manifest(linkQueries);
  expect(problem(before, [])).toMatch(/no query for .*IMAGE_CAPTURE.*VIDEO_CAPTURE/);
  const after = withCaptureQueriesInManifest(before);
  expect(problem(after, [quietLibrary])).toBeNull();
  const [first, second] = after.manifest.queries;
  expect(first.intent.map((intent) => intent.action[0].$['android:name'])).toEqual([
    'android.intent.action.VIEW',
    'android.media.action.IMAGE_CAPTURE',
    'android.media.action.VIDEO_CAPTURE',
  ]);
  expect(first.intent[0].data).toEqual([{ $: { 'android:scheme': 'https' } }]);
  expect(second).toEqual(before.manifest.queries[1]);
});

// Each row's manifest gets the capture queries first, because `problem` reports missing queries
// before it looks at permissions. In the last row the app's own CAMERA entry carries
// `tools:node="remove"`, so it counts as a strike, not a request, and excuses the library.
test.each([
  [
    'the app asks for CAMERA',
    '<uses-permission android:name="android.permission.CAMERA"/>',
    [],
    /the app asks/,
  ],
  [
    'the app asks for CAMERA from Android 6',
    '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
    [],
    /the app asks/,
  ],
  ['a library asks for CAMERA', '', [quietLibrary, askingLibrary], /from some-camera-library/],
  [
    'a library asks for CAMERA and the app strikes it',
    '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
    [askingLibrary],
    null,
  ],
])('%s', async (_, permissions, libraries, expected) => {
  const found = problem(withCaptureQueriesInManifest(await manifest(permissions)), libraries);
  if (expected === null) expect(found).toBeNull();
  else expect(found).toMatch(expected);
});

// The two rows take the two branches of `zipEntry`: compression method 8 is inflated, anything
// else is returned as it lies in the archive.
test.each([
  ['deflated', true],
  ['stored', false],
])('the manifest inside a library archive is read when %s', async (_, compress) => {
  const zip = new ZipFile();
  // Another entry goes in first, so the reader must step over a whole directory record (46 bytes,
  // the 11 of this name, then its extra field and comment) to reach the manifest.
  zip.addBuffer(Buffer.from('classes'), 'classes.jar', { compress });
  zip.addBuffer(Buffer.from(askingLibrary.text), 'AndroidManifest.xml', { compress });
  zip.end();
  const chunks = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk);
  const archive = Buffer.concat(chunks);
  expect(zipEntry(archive, 'AndroidManifest.xml')?.toString()).toBe(askingLibrary.text);
  expect(zipEntry(archive, 'R.txt')).toBeNull();
});
