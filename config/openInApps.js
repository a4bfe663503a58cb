// The links a shop wants opened in the phone's own apps ("Call us", "E-mail us", "WhatsApp us"):
// a list of schemes (tel, mailto, sms, whatsapp) and hosts (wa.me) separated by commas, and
// `intent` for pages' intent: links, which only ever go to their web fallback. Empty: every
// address that is no web address does nothing, and every web address loads in the web view. The
// build reads it for the manifest's queries and the app for its navigation policy, so both read
// it here, and a bad value stops the build and the app alike.

const settingName = 'openInApps (OPEN_IN_APPS)';

// Web addresses are the web view's own: a chat app's web links are named by their host.
const webSchemes = new Set(['http', 'https']);
// These would run or read something in this app's context, never in another app.
const ownSchemes = new Set(['javascript', 'file', 'content', 'data', 'blob', 'about']);

/**
 * @param {string} text the setting as given
 * @param {string} siteBaseUrl the site's origin, whose own links stay in the app
 * @returns {{ schemes: string[], hosts: string[], intentFallback: boolean }} schemes and hosts in
 *   lower case, each once
 */
function parseOpenInApps(text, siteBaseUrl) {
  const schemes = new Set();
  const hosts = new Set();
  let intentFallback = false;
  const siteHost = new URL(siteBaseUrl).hostname.toLowerCase();
  for (const given of text.split(',')) {
    const entry = given.trim().toLowerCase();
    const fail = (why) => {
      throw new Error(`setting ${settingName} ${why}: ${JSON.stringify(given.trim())}`);
    };
    if (entry === '') continue;
    if (entry === 'intent') {
      intentFallback = true;
    } else if (/^[a-z][a-z0-9+-]*$/.test(entry)) {
      if (webSchemes.has(entry))
        fail('names web addresses, which load in the web view (give a host)');
      if (ownSchemes.has(entry)) fail('names a scheme that never opens in another app');
      schemes.add(entry);
    } else if (/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(entry)) {
      if (entry === siteHost) fail("names the site's own host, whose links stay in the app");
      hosts.add(entry);
    } else {
      fail(
        'has an entry that is neither a scheme without its colon (tel) nor a host alone (wa.me)',
      );
    }
  }
  return { schemes: [...schemes], hosts: [...hosts], intentFallback };
}

module.exports = { parseOpenInApps };
