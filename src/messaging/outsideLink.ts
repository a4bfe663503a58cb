// Links the user asks to open away from the page they see: a tapped notification once the home
// screen runs, a message page's button. The app's link filter names the site (verified in a
// release build), and React Native's Linking.openURL sends an untyped view intent
// (IntentModule.openURL), so Android would hand a site address straight back to this app as an
// incoming link; a development build's unverified filter would offer the app in a chooser. The
// site's addresses therefore stay in the app, where the home screen opens them.
import { siteBaseUrl } from '../config';
import { platform } from '../platform';
import { addressForLog, isWebAddress, plainWebOrigin } from '../platform/addresses';
import { incomingLinkRoad } from './incomingLink';
import { leaveLink } from './storedLink';

/** Whether the trimmed address is a page or file of the site itself (the site's origin). */
export function isSiteLink(address: string, siteUrl: string): boolean {
  return incomingLinkRoad(address, siteUrl) === 'site';
}

/**
 * Opens the address away from the page shown: one of the site is left for the home screen (true:
 * the caller tells a running one), whose web view loads a page and which hands a file to an app
 * that views its type; any other address goes to the app Android picks for it. A web address
 * whose host parsers read differently, or with user information, opens nowhere: Android's Uri
 * would pick the app by one host and the browser load another, or the person who tapped it took
 * the user information for the host.
 */
export async function openOutside(address: string): Promise<boolean> {
  if (isSiteLink(address, siteBaseUrl)) return leaveLink(address);
  if (isWebAddress(address) && plainWebOrigin(address) === null) {
    console.log(`⛔ نشانی لینک دوپهلوست و باز نمیشود: ${addressForLog(address)}`);
    return false;
  }
  const opened =
    (await platform.launcher.canOpen(address)) && (await platform.launcher.openExternal(address));
  if (!opened) console.log('❌ امکان باز کردن لینک نیست.');
  return false;
}
