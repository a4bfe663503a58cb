import { platform } from '../platform';
import type { NotificationTap } from '../platform/types';

/** Once the home screen runs, a tapped notification opens its link outside the app. */
export async function openNotificationLink(tap: NotificationTap): Promise<void> {
  const link = tap.payload?.url;
  if (!link) return;
  console.log(`🌐 باز کردن لینک نوتیف در مرورگر: ${link}`);
  const address = new URL(link).toString();
  if (await platform.launcher.canOpen(address)) {
    await platform.launcher.openExternal(address);
  } else {
    console.log('❌ امکان باز کردن لینک نیست.');
  }
}
