import type { ComponentType } from 'react';

import type { Subscription } from '../types';
import type { SystemPort } from './system.types';
import type { PreviewDevice } from '../web/device';
import type { RootHost } from './pageRoot';
import { callHandler } from '../web/handlerCall';

type SystemDevice = Pick<
  PreviewDevice,
  'onBackPress' | 'exitApp' | 'screenAttached' | 'onScreenChange' | 'launchLink' | 'onLinkOpened'
>;

export class WebSystem implements SystemPort {
  private listeners: (() => boolean)[] = [];
  private root: ComponentType | null = null;
  private unmount: (() => void) | null = null;
  /** Asks for a launch link made without a screen, which the next screen answers. */
  private launchLinkAsks: (() => void)[] = [];

  constructor(
    private readonly device: SystemDevice,
    private readonly host: RootHost,
  ) {
    device.onScreenChange((attached) => {
      this.followScreen(attached);
      if (attached) for (const answer of this.launchLinkAsks.splice(0)) answer();
    });
    // A press that no listener takes leaves the app, as the system does by default.
    device.onBackPress(() => {
      if (!this.listeners.some((listener) => listener())) device.exitApp();
    });
  }

  registerRoot(root: ComponentType): void {
    this.root = root;
    this.followScreen(this.device.screenAttached());
  }

  /** The attached screen's link for as long as it lives, as a phone reads it from the screen's
   * intent; without a screen, the next screen's, as React Native waits for one. */
  getLaunchLink(): Promise<string | null> {
    if (this.device.screenAttached()) return Promise.resolve(this.device.launchLink());
    return new Promise((resolve) =>
      this.launchLinkAsks.push(() => resolve(this.device.launchLink())),
    );
  }

  onLinkOpened(listener: (url: string) => void): Subscription {
    const remove = this.device.onLinkOpened((url) => callHandler('a link listener', listener, url));
    return { cancel: remove };
  }

  /** React Native keeps a listener added twice once, in its first place. */
  onBackPress(listener: () => boolean): Subscription {
    if (!this.listeners.includes(listener)) this.listeners = [listener, ...this.listeners];
    return {
      cancel: () => (this.listeners = this.listeners.filter((one) => one !== listener)),
    };
  }

  exitApp(): void {
    this.device.exitApp();
  }

  // The root is drawn for each screen of the app and taken away when that screen ends; the
  // page, and with it the app's module state, stays, as the JavaScript context does on a phone.
  private followScreen(attached: boolean): void {
    if (attached && this.root && !this.unmount) this.unmount = this.host.mount(this.root);
    if (!attached && this.unmount) {
      this.unmount();
      this.unmount = null;
    }
  }
}
