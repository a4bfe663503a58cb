import type { Subscription } from '../subscription';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushApp {
  name: string;
}

export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null };
}

export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushPort {
  /** A later start reuses the running app. */
  start(options: FirebaseOptions): Promise<PushApp>;
  /** The running default app, which Android starts with the process from the push settings
   * built into the app; throws when none runs. */
  defaultApp(): PushApp;
  /** Messages that arrive while no screen of the app is in front. Android runs them in the
   * app's one JavaScript context, which it starts without a screen when the app was closed. */
  setBackgroundHandler(handler: PushHandler): void;
  onForegroundMessage(listener: PushHandler): Subscription;
  getToken(): Promise<string | null>;
  /** A new token that the push service hands out while the app runs. */
  onTokenRefresh(listener: (token: string) => void): Subscription;
  /**
   * The message whose notification, shown by the system, opened the screen that is attaching
   * now; null without a screen, and null for a message handed out before in this JavaScript
   * context (here or to onMessageOpened), which the system may answer with again.
   */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** Taps on notifications shown by the system that bring a running screen to the front. */
  onMessageOpened(listener: (message: PushMessage) => void): Subscription;
}
