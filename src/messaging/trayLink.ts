// Taps on notifications that the system showed for push messages never reach the app's own tap
// listener; their links go to the home screen's web view through a stored link instead.
import { textKeys } from '../lib/storedKeys';
import { trimmedText } from './intake';
import { platform } from '../platform';
import { isWebAddress } from '../platform/addresses';
import type { Preferences, PushMessage } from '../platform/types';

const storedLinkKey = textKeys.notificationUrl;

/**
 * The text as a link the web view may be asked to load: trimmed, and only http or https, since
 * the web view's loadUrl runs javascript: addresses in the shown page and loads file:, data: and
 * content: ones without asking the navigation hook. Null for anything else, which is logged.
 */
export function trayLink(text: string): string | null {
  const link = text.trim();
  if (isWebAddress(link)) return link;
  console.log(`⛔ لینک نوتیف نشانی وب نیست و باز نمیشود: ${link}`);
  return null;
}

/** Leaves the message's link for the home screen; false when it has none to leave. */
export async function storeTrayLink(message: PushMessage): Promise<boolean> {
  const url = trimmedText(message.data.url);
  if (url === '') return false;
  const link = trayLink(url);
  if (link === null) return false;
  await leaveLink(link);
  return true;
}

/** Leaves a checked web address for the home screen, whose next live web view loads it; the
 * links that other apps hand over take this road too. */
export async function leaveLink(link: string): Promise<void> {
  const preferences = await platform.preferences.load();
  await preferences.setString(storedLinkKey, link);
}

/** Removes the stored link once it has been loaded, unless a newer one has taken its place. */
export async function forgetTrayLink(preferences: Preferences, link: string): Promise<void> {
  if (preferences.getString(storedLinkKey)?.trim() === link)
    await preferences.remove(storedLinkKey);
}
