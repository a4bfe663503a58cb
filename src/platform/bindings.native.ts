/* eslint-disable @typescript-eslint/no-require-imports -- each binding loads its module when bound */
import type { PlatformBindings } from './index';

// A native library that fails to load throws inside its own factory, where bindPlatform reports
// it and binds the rest; a static import would stop the whole bundle instead. Creating the
// notifications binding also registers notifee's background press handler, in time because
// bindPlatform runs at the top of the entry.
export const bindings = {
  webView: () =>
    new (
      require('./webView/webView.native') as typeof import('./webView/webView.native')
    ).NativeWebView(),
  preferences: () =>
    new (
      require('./preferences/preferences.native') as typeof import('./preferences/preferences.native')
    ).NativePreferences(),
  launcher: () =>
    new (
      require('./launcher/launcher.native') as typeof import('./launcher/launcher.native')
    ).NativeLauncher(),
  connectivity: () =>
    new (
      require('./connectivity/connectivity.native') as typeof import('./connectivity/connectivity.native')
    ).NativeConnectivity(),
  push: () =>
    new (require('./push/push.native') as typeof import('./push/push.native')).NativePush(),
  notifications: () =>
    new (
      require('./notifications/notifications.native') as typeof import('./notifications/notifications.native')
    ).NativeNotifications(),
  permissions: () =>
    new (
      require('./permissions/permissions.native') as typeof import('./permissions/permissions.native')
    ).NativePermissions(),
  cookies: () =>
    new (
      require('./cookies/cookies.native') as typeof import('./cookies/cookies.native')
    ).NativeCookies(),
  haptics: () =>
    new (
      require('./haptics/haptics.native') as typeof import('./haptics/haptics.native')
    ).NativeHaptics(),
  system: () =>
    new (
      require('./system/system.native') as typeof import('./system/system.native')
    ).NativeSystem(),
  files: () =>
    new (require('./files/files.native') as typeof import('./files/files.native')).NativeFiles(),
} satisfies PlatformBindings;
