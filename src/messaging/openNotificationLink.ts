import { platform } from '../platform';
import { parseAddress } from '../platform/addresses';
import type { NotificationTap } from '../platform/types';

/** Once the home screen runs, a tapped notification opens its link outside the app. */
export async function openNotificationLink(tap: NotificationTap): Promise<void> {
  const link = tap.payload?.url;
  if (!link) return;
  console.log(`🌐 باز کردن لینک نوتیف در مرورگر: ${link}`);
  const address = parseAddress(link);
  if (address === null) throw new Error(`the notification's link is not an address: ${link}`);
  if (await platform.launcher.canOpen(address)) {
    await platform.launcher.openExternal(address);
  } else {
    console.log('❌ امکان باز کردن لینک نیست.');
  }
}
