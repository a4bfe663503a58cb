// The phone that the browser preview plays. The device panel owns it and puts it on its own
// window as `previewDevice`; the app runs in a frame of the panel, on the same origin, and its
// browser bindings reach it as `window.parent.previewDevice`. Everything here crosses between
// the two windows, so it carries only plain data and functions.
import type {
  Connection,
  FileContent,
  LocalNotification,
  NotificationTap,
  PushMessage,
  PermissionStatus,
} from '../types';

/** A tap on one of the app's notifications, with that notification's id where the device names
 * it, as a phone's notification library does. */
export interface DeviceTap extends NotificationTap {
  readonly id?: string;
}

/** A push message, with the push service's id of it where the device names it, as a phone's push
 * client does. */
export interface DeviceMessage extends PushMessage {
  readonly messageId?: string;
}

export type Haptic = 'medium' | 'heavy' | 'selection';

export type ConsoleLevel = 'log' | 'warn' | 'error';

export interface PreviewDevice {
  connection(): Connection;
  onConnectionChange(listener: (connection: Connection) => void): () => void;

  /**
   * Whether a screen of the app is attached to this run now. A run is one JavaScript context: it
   * can start without a screen (for a push message to a closed app), get a screen later, lose it
   * (the system destroys it behind the launcher) and get a new one, all without the page being
   * loaded again.
   */
  screenAttached(): boolean;
  /** Screens attaching to this run (true) and ending (false). A run that starts with a screen
   * reports none: it has one when screenAttached() is first asked. */
  onScreenChange(listener: (attached: boolean) => void): () => void;

  /** This installation's push token, or null while the device has none. */
  pushToken(): string | null;
  /** A new token handed out while the app runs. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Push messages for the running app; `foreground` is false while no screen is in front. */
  onPushMessage(listener: (message: PushMessage, foreground: boolean) => void): () => void;
  /** The message whose notification, shown by the system, opened the screen attached now, or
   * null (also while no screen is attached); the same answer for as long as that screen lives,
   * as an activity keeps the intent that made it. */
  launchMessage(): DeviceMessage | null;
  /** Taps on notifications that the system showed for push messages, while a screen exists. */
  onMessageOpened(listener: (message: DeviceMessage) => void): () => void;

  /** Puts a local notification in the notification shade. */
  postNotification(notification: LocalNotification): void;
  /** Taps on the app's notifications while a screen exists. */
  onNotificationTap(listener: (tap: DeviceTap) => void): () => void;
  /** The tap on one of the app's notifications that opened the screen attached now, or null
   * (also while no screen is attached); the same answer for as long as that screen lives. */
  launchTap(): DeviceTap | null;

  permissionStatus(): PermissionStatus;
  /** Shows the system's permission question; settles with the user's answer. */
  requestPermission(): Promise<PermissionStatus>;

  /** The link another app handed over that opened the screen attached now, or null (also while
   * no screen is attached); the same answer for as long as that screen lives. */
  launchLink(): string | null;
  /** Links another app hands over while a screen exists, which comes to the front. */
  onLinkOpened(listener: (url: string) => void): () => void;

  /** Hands an address to the application the phone picks for it, untyped: one that the app's own
   * link filter names comes back to the app as an incoming link. */
  openExternal(url: string): void;
  /** Hands a file's address to an application of the phone that views its type; false when none
   * does. The app's link filter names no type, so it never takes one. */
  openFile(url: string, mimeType: string): boolean;
  /** Offers a file the app saved with the system's share sheet; settles once the sheet has
   * closed, and rejects while another sheet is open. */
  shareFile(file: FileContent): Promise<void>;
  haptic(kind: Haptic): void;

  /** The system back button. */
  onBackPress(listener: () => void): () => void;
  /** The system ends the render process of the app's web views, as Android does to free memory;
   * the views it ran stay on screen, dead. */
  onRendererEnd(listener: () => void): () => void;
  /** Sends the screen behind the launcher, as Android's default back action does for the app's
   * root activity; the screen and the run (the JavaScript context) stay. */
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
