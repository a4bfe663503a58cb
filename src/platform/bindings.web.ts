import { WebConnectivity } from './connectivity/connectivity.web';
import { WebCookies } from './cookies/cookies.web';
import { WebFiles } from './files/files.web';
import { WebHaptics } from './haptics/haptics.web';
import type { PlatformBindings } from './index';
import { WebLauncher } from './launcher/launcher.web';
import { WebNotifications } from './notifications/notifications.web';
import { WebPermissions } from './permissions/permissions.web';
import { WebPreferences } from './preferences/preferences.web';
import { WebPush } from './push/push.web';
import { pageRoot } from './system/pageRoot';
import { WebSystem } from './system/system.web';
import { FrameWebViews } from './webView/webView.web';
import { forwardConsole } from './web/consoleForwarding';
import { carryCookieHeader } from './web/cookieHeader';
import { findDevice, type PreviewDevice } from './web/device';
import { loadFonts } from './web/fonts';
import { createStandInDevice } from './web/standInDevice';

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

export const bindings = {
  webView: () => new FrameWebViews(phone()),
  preferences: () => new WebPreferences(window.localStorage),
  launcher: () => new WebLauncher(phone()),
  connectivity: () => new WebConnectivity(phone()),
  push: () => new WebPush(phone()),
  notifications: () => new WebNotifications(phone()),
  permissions: () => new WebPermissions(phone()),
  cookies: () => new WebCookies(window.location.origin),
  haptics: () => new WebHaptics(phone()),
  system: () => new WebSystem(phone(), pageRoot(document)),
  files: () => new WebFiles(phone()),
} satisfies PlatformBindings;
