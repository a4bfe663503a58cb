// The platform services the app relies on, one port per role, as one record. Each port's types
// live in its folder (`<port>/<port>.types.ts`), beside its bindings for the device, the browser
// preview and the in-process fakes, which all implement exactly those types; this module gathers
// them, so that the app imports any of them from here.
import type { ConnectivityPort } from './connectivity/connectivity.types';
import type { CookiesPort } from './cookies/cookies.types';
import type { FilesPort } from './files/files.types';
import type { HapticsPort } from './haptics/haptics.types';
import type { LauncherPort } from './launcher/launcher.types';
import type { NotificationsPort } from './notifications/notifications.types';
import type { PermissionsPort } from './permissions/permissions.types';
import type { PreferencesPort } from './preferences/preferences.types';
import type { PushPort } from './push/push.types';
import type { SystemPort } from './system/system.types';
import type { WebViewPort } from './webView/webView.types';

export type * from './connectivity/connectivity.types';
export type * from './cookies/cookies.types';
export type * from './files/files.types';
export type * from './haptics/haptics.types';
export type * from './launcher/launcher.types';
export type * from './notifications/notifications.types';
export type * from './permissions/permissions.types';
export type * from './preferences/preferences.types';
export type * from './push/push.types';
export type * from './subscription';
export type * from './system/system.types';
export type * from './webView/webView.types';

export interface Platform {
  preferences: PreferencesPort;
  connectivity: ConnectivityPort;
  push: PushPort;
  notifications: NotificationsPort;
  permissions: PermissionsPort;
  launcher: LauncherPort;
  cookies: CookiesPort;
  haptics: HapticsPort;
  system: SystemPort;
  webView: WebViewPort;
  files: FilesPort;
}

export type PortName = keyof Platform;
