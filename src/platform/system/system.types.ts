import type { ComponentType } from 'react';

import type { Subscription } from '../subscription';

export interface SystemPort {
  /**
   * Gives the system the app's root. Android keeps one JavaScript context per process and
   * attaches screens to it: it mounts the root for each screen it makes and unmounts it when that
   * screen ends, and a context may run with no screen at all (started for a push message).
   */
  registerRoot(root: ComponentType): void;
  /**
   * The web address another app handed over (a link the user followed), that opened the screen
   * attaching now: the link of that screen's own intent, so the same link opened again arrives
   * again; null for a screen opened otherwise. Asked without a screen, it answers once the next
   * screen attaches, with that screen's link.
   */
  getLaunchLink(): Promise<string | null>;
  /** Links handed over while a screen exists: they bring it to the front. */
  onLinkOpened(listener: (url: string) => void): Subscription;
  /** The system back action; listeners run newest first until one returns true. */
  onBackPress(listener: () => boolean): Subscription;
  /** Leaves the app, as when the user leaves its last page: the screen goes to the background
   * with its pages, the JavaScript context stays. */
  exitApp(): void;
}
