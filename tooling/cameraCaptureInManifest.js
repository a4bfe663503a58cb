// Checks that a page's file input can offer the camera: the generated Android manifest queries the
// photo and video capture intents, and CAMERA stays out of the merged manifest. The web view
// library offers no camera while the app's package asks for CAMERA without holding it
// (RNCWebViewModuleImpl.needsCameraPermission), and the app never asks for it. Gradle merges the
// libraries' manifests in, so those in node_modules (in their sources and inside their prebuilt
// archives) stand for the merge: one that asks for CAMERA must be struck by the app's manifest
// (`tools:node="remove"`, as `blockedPermissions` writes it).
// Usage: node tooling/cameraCaptureInManifest.js <AndroidManifest.xml> <node_modules>
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { inflateRawSync } = require('node:zlib');
const { AndroidConfig } = require('@expo/config-plugins');

const { captureActions } = require('../plugins/withCaptureQueries');
const reportManifestProblem = require('./reportManifestProblem');

const camera = 'android.permission.CAMERA';
const asksForCamera =
  /<uses-permission(?:-sdk-23)?\b[^>]*android:name\s*=\s*"android\.permission\.CAMERA"/;

/**
 * What is wrong, or null.
 * @param manifest the app's manifest as prebuild writes it, parsed
 * @param libraries each library manifest's name and text
 */
function problem(manifest, libraries) {
  const root = manifest.manifest;
  const queried = (root.queries ?? [])
    .flatMap((queries) => queries.intent ?? [])
    .flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name']));
  const missing = captureActions.filter((action) => !queried.includes(action));
  if (missing.length > 0) return `no query for ${missing.join(', ')}`;
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])]
    .map((entry) => entry.$)
    .filter((entry) => entry['android:name'] === camera);
  if (entries.some((entry) => entry['tools:node'] !== 'remove')) return 'the app asks for CAMERA';
  const struck = entries.length > 0;
  const asking = libraries.filter(({ text }) => asksForCamera.test(text)).map(({ name }) => name);
  if (asking.length > 0 && !struck) return `CAMERA comes in from ${asking.join(', ')}`;
  return null;
}

/** One stored or deflated entry of a zip archive, or null; archives over 4 GiB are not read. */
function zipEntry(archive, wanted) {
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  let at = archive.readUInt32LE(end + 16);
  for (let left = archive.readUInt16LE(end + 10); left > 0; left -= 1) {
    const nameLength = archive.readUInt16LE(at + 28);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = archive.readUInt32LE(at + 42);
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + archive.readUInt32LE(at + 20));
      return archive.readUInt16LE(at + 10) === 8 ? inflateRawSync(data) : data;
    }
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
  }
  return null;
}

/** The manifests the libraries in this node_modules bring: their sources' and their archives'. */
function libraryManifests(nodeModules) {
  return readdirSync(nodeModules, { recursive: true })
    .filter((path) => path.endsWith('/src/main/AndroidManifest.xml') || path.endsWith('.aar'))
    .flatMap((path) => {
      const file = readFileSync(join(nodeModules, path));
      const text = path.endsWith('.aar')
        ? zipEntry(file, 'AndroidManifest.xml')?.toString()
        : `${file}`;
      return text === undefined ? [] : [{ name: path, text }];
    });
}

module.exports = { problem, zipEntry };

if (require.main === module) {
  const [manifestPath, nodeModules] = process.argv.slice(2);
  reportManifestProblem(
    manifestPath,
    AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath).then((manifest) =>
      problem(manifest, libraryManifests(nodeModules)),
    ),
  );
}
