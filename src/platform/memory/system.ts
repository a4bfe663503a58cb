import type { ComponentType } from 'react';

import type { Subscription, SystemPort } from '../types';
import { HandOuts } from '../handOuts';
import type { CallLog } from './callLog';

export class MemorySystem implements SystemPort {
  exits = 0;
  /** What the app registered to be mounted for each screen. */
  root: ComponentType | null = null;
  /** Whether a screen is attached to the context now; the lifecycle helpers of the tests mount
   * and unmount the root and set it, as Android does when it makes and ends an activity. */
  screenAttached = false;
  /** Ends the attached screen; the lifecycle helpers set it while a screen is mounted. */
  endScreen: (() => void) | null = null;
  /** The link another app handed over that the system holds as having opened the app: what it
   * answers each screen that attaches, as React Native does from the activity's intent. */
  launchLink: string | null = null;
  private listeners: (() => boolean)[] = [];
  private readonly linkListeners = new Set<(url: string) => void>();
  /** Plays the binding: a launch link is handed out once in a context. */
  private readonly handedOut = new HandOuts();

  constructor(private readonly log: CallLog) {}

  registerRoot(root: ComponentType): void {
    this.log.record('system.registerRoot');
    this.root = root;
  }

  async getLaunchLink(): Promise<string | null> {
    this.log.record('system.getLaunchLink');
    const link = this.launchLink;
    if (!this.screenAttached || link === null || !this.handedOut.first(link)) return null;
    return link;
  }

  onLinkOpened(listener: (url: string) => void): Subscription {
    this.log.record('system.onLinkOpened');
    this.linkListeners.add(listener);
    return { cancel: () => this.linkListeners.delete(listener) };
  }

  /** Driver: another app hands over a link while a screen exists, which comes to the front.
   * Without a screen the link opens one instead: set launchLink and attach a screen. */
  openLink(url: string): void {
    if (!this.screenAttached) throw new Error('no screen: a link opens one with launchLink');
    for (const listener of [...this.linkListeners]) listener(url);
  }

  onBackPress(listener: () => boolean): Subscription {
    this.listeners.unshift(listener);
    return { cancel: () => (this.listeners = this.listeners.filter((one) => one !== listener)) };
  }

  /** The screen ends a moment later, as an activity that finishes; the context stays. */
  exitApp(): void {
    this.log.record('system.exitApp');
    this.exits += 1;
    const end = this.endScreen;
    if (end) setTimeout(end, 0);
  }

  /** Driver: the user presses the system back button; true when the app handled it. */
  pressBack(): boolean {
    return this.listeners.some((listener) => listener());
  }
}
