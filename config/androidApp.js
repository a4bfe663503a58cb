// The Android app as a site names it in its /.well-known/assetlinks.json, so that Android lets
// the app open the site's links: the package, and the SHA-256 fingerprint of the certificate the
// installed app is signed with (keytool prints it as 32 colon-separated hex bytes).

const androidPackage = 'com.neroldasko.shop';

const fingerprintPattern = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The fingerprint in keytool's form (upper case), or an error that names the setting.
 * @param {unknown} value
 * @param {string} setting
 */
function checkCertFingerprint(value, setting) {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (!fingerprintPattern.test(text)) {
    throw new Error(
      `${setting} must be a SHA-256 certificate fingerprint, 32 hex bytes separated by colons (as keytool -list -v prints it), not ${JSON.stringify(value)}`,
    );
  }
  return text;
}

/**
 * The assetlinks.json statement that lets the app signed with this certificate open the site's
 * links.
 * @param {string} fingerprint
 */
function assetLinks(fingerprint) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: [fingerprint],
      },
    },
  ];
}

module.exports = { androidPackage, assetLinks, checkCertFingerprint };
