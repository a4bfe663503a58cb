// Plays the phone when the app is opened on its own, outside the device panel, so that it still runs.
import type { PreviewDevice } from './device';

const noSubscription = () => () => {};

export function createStandInDevice(page: Pick<Window, 'open'>): PreviewDevice {
  return {
    connection: () => 'wifi',
    onConnectionChange: noSubscription,
    // The page is the app's one screen, from its load to the tab's end.
    screenAttached: () => true,
    onScreenChange: noSubscription,
    pushToken: () => 'stand-in-device-token',
    onTokenRefresh: noSubscription,
    onPushMessage: noSubscription,
    launchMessage: () => null,
    onMessageOpened: noSubscription,
    postNotification: ({ title, body }) => console.log(`🔔 notification: ${title} — ${body}`),
    onNotificationTap: noSubscription,
    launchTap: () => null,
    permissionStatus: () => 'granted',
    requestPermission: async () => 'granted',
    // No other app hands links to a page on its own.
    launchLink: () => null,
    onLinkOpened: noSubscription,
    openExternal: (url) => {
      page.open(url, '_blank', 'noopener');
    },
    // The computer's browser views the file, or saves it.
    openFile: (url) => {
      page.open(url, '_blank', 'noopener');
      return true;
    },
    // Without the panel's share sheet, the computer saves the file, and no sheet stays open.
    shareFile: async ({ name, mimeType, base64 }) => {
      const link = document.createElement('a');
      link.href = `data:${mimeType};base64,${base64}`;
      link.download = name;
      link.click();
    },
    haptic: () => {},
    // A page on its own has no back button, and nothing to close but the tab.
    onBackPress: noSubscription,
    // Nothing ends the page's renderer but the browser.
    onRendererEnd: noSubscription,
    exitApp: () => {},
    // The page's own console already shows every line.
    log: () => {},
  };
}
