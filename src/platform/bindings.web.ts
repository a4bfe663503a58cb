import type { PlatformBindings } from './index';
import { carryCookieHeader } from './web/cookieHeader';
import { forwardConsole } from './web/consoleForwarding';
import { createConnectivity } from './web/connectivity';
import { createCookies } from './web/cookies';
import { findDevice, type PreviewDevice } from './web/device';
import { loadFonts } from './web/fonts';
import { createHaptics } from './web/haptics';
import { createLauncher } from './web/launcher';
import { createNotifications } from './web/notifications';
import { createPermissions } from './web/permissions';
import { createPreferences } from './web/preferences';
import { createPush } from './web/push';
import { createStandInDevice } from './web/standInDevice';
import { pageRoot } from './web/pageRoot';
import { createSystem } from './web/system';
import { createWebView } from './web/frame/webView';

let device: PreviewDevice | undefined;

// The app's requests carry the Cookie header it gives them to the demo shop, as on a phone.
window.fetch = carryCookieHeader(window.fetch.bind(window));

/** The phone the app runs on, found when the first port is bound; from then on the app's console
 * also goes to the phone's log, and the page has the app's fonts. */
function phone(): PreviewDevice {
  if (!device) {
    device = findDevice() ?? createStandInDevice(window);
    forwardConsole(console, device);
    loadFonts(document);
  }
  return device;
}

export const bindings: PlatformBindings = {
  webView: () => createWebView(phone()),
  preferences: () => createPreferences(window.localStorage),
  launcher: () => createLauncher(phone()),
  connectivity: () => createConnectivity(phone()),
  push: () => createPush(phone()),
  notifications: () => createNotifications(phone()),
  permissions: () => createPermissions(phone()),
  cookies: () => createCookies(window.location.origin),
  haptics: () => createHaptics(phone()),
  system: () => createSystem(phone(), pageRoot(document)),
};
