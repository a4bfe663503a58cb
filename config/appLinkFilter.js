// The link filter of the app's one activity: Android hands the app the site's own links (from a
// text message, a social post, an email) instead of opening them in the browser. A release build
// asks Android to verify the site (its /.well-known/assetlinks.json names this app), so that its
// links open here without a question; a development build names the demo shop's loopback address
// unverified, which an emulator and the device preview can play.

/**
 * @param {string} siteBaseUrl the site's origin
 * @param {boolean} release
 */
function appLinkFilters(siteBaseUrl, release) {
  const site = new URL(siteBaseUrl);
  const scheme = site.protocol.slice(0, -1);
  if (release && scheme !== 'https') {
    throw new Error(
      `A release build needs an https SITE_BASE_URL: Android verifies a site's links over https only, not ${siteBaseUrl}`,
    );
  }
  // No path: every page of the site. A port only when the address names one.
  const data = { scheme, host: site.hostname, ...(site.port !== '' && { port: site.port }) };
  return [
    {
      action: 'VIEW',
      ...(release && { autoVerify: true }),
      category: ['BROWSABLE', 'DEFAULT'],
      data: [data],
    },
  ];
}

module.exports = { appLinkFilters };
