// On Android the push client starts from google-services.json. The Firebase options the app is
// built with are taken from that same file, so the two cannot name different projects; a
// FIREBASE_* setting that is given anyway must agree with it.
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{ apiKey: string; appId: string; messagingSenderId: string; projectId: string;
 *   storageBucket: string }} FirebaseOptions
 * @typedef {(name: string) => string | undefined} ReadSetting
 */

/**
 * Each option's setting, and where the file holds it: in the project's part or in the app's
 * client. The API key is a secret: messages name it and never show it.
 * @type {{ key: keyof FirebaseOptions; setting: string; inClient: boolean; field: string;
 *   secret?: boolean }[]}
 */
const options = [
  {
    key: 'apiKey',
    setting: 'FIREBASE_API_KEY',
    inClient: true,
    field: 'api_key[0].current_key',
    secret: true,
  },
  {
    key: 'appId',
    setting: 'FIREBASE_APP_ID',
    inClient: true,
    field: 'client_info.mobilesdk_app_id',
  },
  {
    key: 'messagingSenderId',
    setting: 'FIREBASE_MESSAGING_SENDER_ID',
    inClient: false,
    field: 'project_info.project_number',
  },
  {
    key: 'projectId',
    setting: 'FIREBASE_PROJECT_ID',
    inClient: false,
    field: 'project_info.project_id',
  },
  {
    key: 'storageBucket',
    setting: 'FIREBASE_STORAGE_BUCKET',
    inClient: false,
    field: 'project_info.storage_bucket',
  },
];

/** The value at a path such as `a.b[0].c`, or undefined where the path leads nowhere. */
function get(value, field) {
  for (const part of field.split(/[.[\]]+/).filter(Boolean)) {
    value = value !== null && typeof value === 'object' ? value[part] : undefined;
  }
  return value;
}

const packageOf = (client) => get(client, 'client_info.android_client_info.package_name');

/**
 * The Firebase options of the Android app `packageName` in a parsed google-services.json, each
 * checked against its FIREBASE_* setting when that is given. `file` names the file in messages.
 * @param {unknown} googleServices
 * @param {{ file: string; packageName: string; setting: ReadSetting }} request
 * @returns {FirebaseOptions}
 */
function firebaseOptionsFrom(googleServices, { file, packageName, setting }) {
  const source = `GOOGLE_SERVICES_FILE (${file})`;
  const clients = get(googleServices, 'client');
  const list = Array.isArray(clients) ? clients : [];
  const index = list.findIndex((client) => packageOf(client) === packageName);
  if (index < 0) {
    const others = list.map(packageOf).join(', ') || 'none';
    throw new Error(
      `${source} has no Android client for ${packageName} (it has ${others}): add the app to ` +
        'the Firebase project and download the file again',
    );
  }
  const result = /** @type {FirebaseOptions} */ ({});
  const mismatches = [];
  for (const { key, setting: name, inClient, field, secret } of options) {
    const value = inClient ? get(list[index], field) : get(googleServices, field);
    const where = inClient ? `client[${index}].${field}` : field;
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`${source} has no ${where}`);
    }
    const given = setting(name);
    if (given !== undefined && given !== value) {
      mismatches.push(
        secret
          ? `${name} differs from ${where} in ${source}`
          : `${name} is ${JSON.stringify(given)}, but ${where} in ${source} is ${JSON.stringify(value)}`,
      );
    }
    result[key] = value;
  }
  if (mismatches.length > 0) {
    throw new Error(
      'The Firebase settings disagree with the google-services file that the push client starts ' +
        `from:\n- ${mismatches.join('\n- ')}\nLeave them out to take the file's values.`,
    );
  }
  return result;
}

/**
 * Reads google-services.json, `file` as given relative to the project, and takes the app's
 * Firebase options from it.
 * @param {{ file: string; projectRoot: string; packageName: string; setting: ReadSetting }} request
 * @returns {FirebaseOptions}
 */
function readFirebaseOptions({ file, projectRoot, packageName, setting }) {
  let text;
  try {
    text = fs.readFileSync(path.resolve(projectRoot, file), 'utf8');
  } catch (error) {
    throw new Error(`GOOGLE_SERVICES_FILE (${file}) cannot be read: ${error.message}`);
  }
  let googleServices;
  try {
    googleServices = JSON.parse(text);
  } catch {
    // The parser's message quotes the text around the fault, which may be the API key.
    throw new Error(`GOOGLE_SERVICES_FILE (${file}) is not valid JSON`);
  }
  return firebaseOptionsFrom(googleServices, { file, packageName, setting });
}

module.exports = { firebaseOptionsFrom, readFirebaseOptions };
