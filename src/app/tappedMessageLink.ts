// Taps on notifications that the system showed for push messages never reach the app's own tap
// listeners; their links reach the web view through the home screen's stored-link step instead.
import { storedLinkKey } from '../browser/HomeScreenState';
import { unawaited } from '../lib/unawaited';
import { platform } from '../platform';
import type { PushMessage } from '../platform/types';
import { navigatorKey } from './navigatorKey';

/** The message's link, trimmed as the app's own notifications carry it; null without one. */
function messageLink(message: PushMessage): string | null {
  const url = message.data.url;
  const link = typeof url === 'string' ? url.trim() : '';
  return link === '' ? null : link;
}

async function storeLink(message: PushMessage): Promise<boolean> {
  const link = messageLink(message);
  if (link === null) return false;
  const preferences = await platform.preferences.load();
  await preferences.setString(storedLinkKey, link);
  return true;
}

/** A home screen reads the stored link only as it starts, so a running one makes way for a new
 * one; while the splash screen shows, the home screen it opens reads the link. */
async function openFromBackground(message: PushMessage): Promise<void> {
  if (!(await storeLink(message))) return;
  const routes = navigatorKey.isReady() ? navigatorKey.getRootState()?.routes : undefined;
  if (routes?.some((route) => route.name === 'Home')) {
    navigatorKey.reset({ index: 0, routes: [{ name: 'Home' }] });
  }
}

/** Leaves the link of the tapped message that launched the app for the first home screen, and
 * follows later taps that bring the app back from the background, for the life of the process. */
export async function followTappedMessageLinks(): Promise<void> {
  platform.push.onMessageOpened((message) => unawaited(openFromBackground(message)));
  const launchMessage = await platform.push.getLaunchMessage();
  if (launchMessage) await storeLink(launchMessage);
}
