// The phone that the browser preview plays. The device panel owns it and puts it on its own
// window as `previewDevice`; the app runs in a frame of the panel, on the same origin, and its
// browser bindings reach it as `window.parent.previewDevice`. Everything here crosses between
// the two windows, so it carries only plain data and functions.
import type {
  Connection,
  LocalNotification,
  NotificationTap,
  PermissionStatus,
  PushMessage,
} from '../types';

export type Haptic = 'medium' | 'heavy' | 'selection';

export type ConsoleLevel = 'log' | 'warn' | 'error';

export interface PreviewDevice {
  connection(): Connection;
  onConnectionChange(listener: (connection: Connection) => void): () => void;

  /** This installation's push token, or null while the device has none. */
  pushToken(): string | null;
  /** Push messages for the running app; `foreground` is false while it is not on screen. */
  onPushMessage(listener: (message: PushMessage, foreground: boolean) => void): () => void;
  /** Whether the system started this run only to hand the app push messages, with no screen. */
  startedHeadless(): boolean;
  /** The message whose notification, shown by the system, launched this run, or null; the same
   * answer for the whole run. */
  launchMessage(): PushMessage | null;
  /** Taps on notifications that the system showed for push messages, while the app runs. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;

  /** Puts a local notification in the notification shade. */
  postNotification(notification: LocalNotification): void;
  /** Whether the user lets the app notify. */
  notificationsAllowed(): boolean;
  /** Taps on the app's notifications while it runs. */
  onNotificationTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that launched this run of the app, or null; the same answer for the whole run. */
  launchTap(): NotificationTap | null;

  permissionStatus(): PermissionStatus;
  /** Shows the system's permission question; settles with the user's answer. */
  requestPermission(): Promise<PermissionStatus>;

  /** Opens an address in another application of the phone. */
  openExternal(url: string): void;
  haptic(kind: Haptic): void;

  /** The system back button. */
  onBackPress(listener: () => void): () => void;
  exitApp(): void;

  /** The app's console lines, for the panel's log. */
  log(level: ConsoleLevel, text: string): void;
}

declare global {
  interface Window {
    previewDevice?: PreviewDevice;
  }
}

/** The panel's device, or null when the app was opened outside the panel. */
export function findDevice(): PreviewDevice | null {
  try {
    return window.parent !== window ? (window.parent.previewDevice ?? null) : null;
  } catch {
    // A parent on another origin is not the panel.
    return null;
  }
}
