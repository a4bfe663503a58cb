// The one link left for the home screen's live web view, kept in the preferences store so that it
// waits while the phone is offline and outlives a screen that ends before loading it. Three roads
// leave it: a tapped notification that the system showed for a push message, a link of the site
// that another app hands over (the site's App Links, which the verified link filter brings here),
// and a link of the site that the app opens away from the page shown. A newer link replaces an
// older one; the home screen takes it and forgets it once a live web view was asked to load it.
import { textKeys } from '../lib/storedKeys';
import { platform } from '../platform';
import { addressForLog, plainWebOrigin } from '../platform/addresses';

const storedLinkKey = textKeys.notificationUrl;

/**
 * The text as a link the web view may be asked to load: trimmed, and only http or https, since
 * the web view's loadUrl runs javascript: addresses in the shown page and loads file:, data: and
 * content: ones without asking the navigation hook. Its host must read the same to every parser
 * and carry no user information: `https://evil.example\@shop.example/` is the shop for Android's
 * Uri and evil.example for the web view, and `https://shop.example@evil.example/` loads
 * evil.example. Null for anything else, which is logged. What is read back is checked again: an
 * earlier version of the app may have stored anything.
 */
function webLink(text: string): string | null {
  const link = text.trim();
  if (plainWebOrigin(link) !== null) return link;
  console.log(`⛔ لینک نوتیف نشانی وب نیست و باز نمیشود: ${addressForLog(link)}`);
  return null;
}

/** Leaves the link for the home screen, in place of any earlier one; false when it is no web
 * address, which is dropped. */
export async function leaveLink(text: string): Promise<boolean> {
  const link = webLink(text);
  if (link === null) return false;
  const preferences = await platform.preferences.load();
  await preferences.setString(storedLinkKey, link);
  return true;
}

/** The link left for the home screen, still stored; null when there is none. One that is no web
 * address is removed. An empty text counts as none and stays. */
export async function takeStoredLink(): Promise<string | null> {
  const preferences = await platform.preferences.load();
  const stored = preferences.getString(storedLinkKey);
  if (!stored) return null;
  console.log(`📥 لینک ذخیرهشده از نوتیف: ${addressForLog(stored)}`);
  const link = webLink(stored);
  if (link === null) await preferences.remove(storedLinkKey);
  return link;
}

/** Removes the stored link once a live web view was asked to load it, unless a newer one has
 * taken its place. */
export async function forgetStoredLink(link: string): Promise<void> {
  const preferences = await platform.preferences.load();
  if (preferences.getString(storedLinkKey)?.trim() === link)
    await preferences.remove(storedLinkKey);
}
