import { siteBaseUrl } from '../config';
import { tappedMessage } from '../lib/message';
import { addressForLog, parseAddress } from '../platform/addresses';
import type { NotificationTap } from '../platform/types';
import { isSiteLink, openOutside } from './outsideLink';

/** Once the home screen runs, a tapped notification opens its link away from the page shown: the
 * site's in the home screen (true: it was left there), any other outside the app. */
export async function openNotificationLink(tap: NotificationTap): Promise<boolean> {
  const link = tappedMessage(tap.payload).texts.url;
  if (link === '') return false;
  const address = parseAddress(link);
  if (address !== null && isSiteLink(address, siteBaseUrl)) {
    console.log(`🔗 لینک نوتیف در برنامه باز میشود: ${addressForLog(address)}`);
  } else {
    console.log(`🌐 باز کردن لینک نوتیف در مرورگر: ${addressForLog(link)}`);
  }
  if (address === null) {
    throw new Error(`the notification's link is not an address: ${addressForLog(link)}`);
  }
  return openOutside(address);
}
