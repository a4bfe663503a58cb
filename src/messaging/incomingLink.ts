// Links that other apps hand to this one: Android gives the app the site's own links (App Links),
// which its verified link filter names. A page of the site opens in the home screen's web view by
// the same stored link as a tapped system notification's, so it waits there while the phone is
// offline and survives the screen, and nothing else is loaded in the app.
import { siteBaseUrl } from '../config';
import { platform } from '../platform';
import { addressForLog, parseWebOrigin, plainWebOrigin } from '../platform/addresses';
import { leaveLink } from './storedLink';

/** What becomes of a link another app handed over. */
export type IncomingLinkRoad =
  /** A page on the site's origin: the home screen's web view loads it. */
  | 'site'
  /** A page of another host: another app opens it. */
  | 'outside'
  /** No web address, one whose host parsers read differently or that carries user information,
   * or the site's host on another scheme or port: nothing is done. The filter names the site's
   * host on every port, so such a link opened outside would come back here. */
  | 'dropped';

/** The road of a trimmed link, for the site at siteUrl. */
export function incomingLinkRoad(link: string, siteUrl: string): IncomingLinkRoad {
  const origin = plainWebOrigin(link);
  const site = parseWebOrigin(siteUrl);
  if (origin === null || site === null) return 'dropped';
  if (origin.host !== site.host) return 'outside';
  return origin.scheme === site.scheme && origin.port === site.port ? 'site' : 'dropped';
}

/**
 * Takes a link another app handed over: a page of the site is left for the home screen (true),
 * another host's page is opened outside the app, and anything else is dropped; each is logged.
 */
export async function takeIncomingLink(text: string): Promise<boolean> {
  const link = text.trim();
  const logged = addressForLog(link);
  switch (incomingLinkRoad(link, siteBaseUrl)) {
    case 'site':
      console.log(`🔗 لینک از برنامه دیگر در برنامه باز میشود: ${logged}`);
      return leaveLink(link);
    case 'outside':
      console.log(`🌐 لینک از برنامه دیگر به سایت دیگری است و در مرورگر باز میشود: ${logged}`);
      if (!(await platform.launcher.openExternal(link))) {
        console.log('❌ امکان باز کردن لینک نیست.');
      }
      return false;
    case 'dropped':
      console.log(`⛔ لینک از برنامه دیگر نشانی از سایت نیست و باز نمیشود: ${logged}`);
      return false;
  }
}
