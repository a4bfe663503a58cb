import type { ComponentType } from 'react';

import type { Subscription } from '../types';
import type { SystemPort } from './system.types';
import type { CallLog } from '../memory/callLog';

export class MemorySystem implements SystemPort {
  exits = 0;
  /** What the app registered to be mounted for each screen. */
  root: ComponentType | null = null;
  /** The link in the intent that the next screen is made with (one another app handed over):
   * the screen takes it as it is made, and only that screen's getLaunchLink answers with it, as
   * React Native reads it from the activity's own intent. */
  launchLink: string | null = null;
  private attached = false;
  private inFront = false;
  private screenLink: string | null = null;
  private listeners: (() => boolean)[] = [];
  private readonly linkListeners = new Set<(url: string) => void>();

  constructor(private readonly log: CallLog) {}

  /** Whether a screen (an activity) is attached to the context now, in front or not. */
  get screenAttached(): boolean {
    return this.attached;
  }

  /** Whether the attached screen is in front; after the double-back exit it is behind. */
  get screenInFront(): boolean {
    return this.attached && this.inFront;
  }

  /** Driver: Android makes a screen in this context, in front, from the pending intent; the
   * lifecycle helpers of the tests mount the root as it does. */
  screenMade(): void {
    if (this.attached) throw new Error('a screen is attached already');
    this.attached = true;
    this.inFront = true;
    this.screenLink = this.launchLink;
    this.launchLink = null;
  }

  /** Driver: the screen is destroyed (the system ends a screen in the background); the
   * context stays. */
  screenDestroyed(): void {
    this.attached = false;
    this.inFront = false;
    this.screenLink = null;
  }

  /** Driver: the screen that exists comes to the front (the launcher, the recent-apps list). */
  toFront(): void {
    if (!this.attached) throw new Error('no screen to bring to the front');
    this.inFront = true;
  }

  registerRoot(root: ComponentType): void {
    this.log.record('system.registerRoot');
    this.root = root;
  }

  async getLaunchLink(): Promise<string | null> {
    this.log.record('system.getLaunchLink');
    return this.attached ? this.screenLink : null;
  }

  onLinkOpened(listener: (url: string) => void): Subscription {
    this.log.record('system.onLinkOpened');
    this.linkListeners.add(listener);
    return { cancel: () => this.linkListeners.delete(listener) };
  }

  /** Driver: another app hands over a link while a screen exists, which comes to the front.
   * Without a screen the link opens one instead: set launchLink and attach a screen. */
  openLink(url: string): void {
    if (!this.attached) throw new Error('no screen: a link opens one with launchLink');
    this.inFront = true;
    for (const listener of [...this.linkListeners]) listener(url);
  }

  onBackPress(listener: () => boolean): Subscription {
    this.listeners.unshift(listener);
    return { cancel: () => (this.listeners = this.listeners.filter((one) => one !== listener)) };
  }

  /** The screen goes to the background a moment later, with its pages and their history: the
   * generated activity moves its task back on Android 11 and below, and Android 12 and above
   * move a root activity back instead of finishing it. The context stays. */
  exitApp(): void {
    this.log.record('system.exitApp');
    this.exits += 1;
    setTimeout(() => (this.inFront = false), 0);
  }

  /** Driver: the user presses the system back button; true when the app handled it. */
  pressBack(): boolean {
    return this.listeners.some((listener) => listener());
  }
}
