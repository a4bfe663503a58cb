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
  /** Asks for a launch link made without a screen, which the next screen answers. */
  private launchLinkAsks: ((link: string | null) => void)[] = [];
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
    for (const answer of this.launchLinkAsks.splice(0)) answer(this.screenLink);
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

  /** Without a screen, React Native waits for the next one to resume (IntentModule.kt
   * `waitForActivityAndGetInitialURL`) and answers with that screen's link. */
  getLaunchLink(): Promise<string | null> {
    this.log.record('system.getLaunchLink');
    if (this.attached) return Promise.resolve(this.screenLink);
    return new Promise((resolve) => this.launchLinkAsks.push(resolve));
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

  /** React Native keeps a listener added twice once, in its first place. */
  onBackPress(listener: () => boolean): Subscription {
    if (!this.listeners.includes(listener)) this.listeners.unshift(listener);
    return { cancel: () => (this.listeners = this.listeners.filter((one) => one !== listener)) };
  }

  /** The screen goes to the background a moment later, with its pages and their history: the
   * generated activity moves its task back on Android 11 and below, and Android 12 and above
   * move a root activity back instead of finishing it. The context stays. */
  exitApp(): void {
    this.log.record('system.exitApp');
    this.exits += 1;
    this.toBackground();
  }

  /** Driver: the user presses the system back button; true when the app handled it. A press no
   * listener takes gets the activity's default back, which sends the screen behind as exitApp
   * does. */
  pressBack(): boolean {
    const handled = this.listeners.some((listener) => listener());
    if (!handled) this.toBackground();
    return handled;
  }

  private toBackground(): void {
    setTimeout(() => (this.inFront = false), 0);
  }
}
