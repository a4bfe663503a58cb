/* eslint-disable @typescript-eslint/no-require-imports -- each binding loads its module when bound */
import type { PlatformBindings } from './index';

// A native library that fails to load throws inside its own factory, where bindPlatform reports
// it and binds the rest; a static import would stop the whole bundle instead. Creating the
// notifications binding also registers notifee's background press handler, in time because
// bindPlatform runs at the top of the entry.
export const bindings: PlatformBindings = {
  webView: () => (require('./native/webView') as typeof import('./native/webView')).webView,
  preferences: () =>
    (require('./native/preferences') as typeof import('./native/preferences')).preferences,
  launcher: () => (require('./native/launcher') as typeof import('./native/launcher')).launcher,
  connectivity: () =>
    (require('./native/connectivity') as typeof import('./native/connectivity')).connectivity,
  push: () => (require('./native/push') as typeof import('./native/push')).push,
  notifications: () =>
    (require('./native/notifications') as typeof import('./native/notifications')).notifications,
  permissions: () =>
    (require('./native/permissions') as typeof import('./native/permissions')).permissions,
  cookies: () => (require('./native/cookies') as typeof import('./native/cookies')).cookies,
  haptics: () => (require('./native/haptics') as typeof import('./native/haptics')).haptics,
  system: () => (require('./native/system') as typeof import('./native/system')).system,
};
