import type { ComponentType } from 'react';

import type { Subscription } from '../types';
import type { SystemPort } from './system.types';
import type { PreviewDevice } from '../web/device';
import type { RootHost } from './pageRoot';
import { callHandler } from '../web/handlerCall';
import { oncePerScreen } from './screenLaunch';

type SystemDevice = Pick<
  PreviewDevice,
  'onBackPress' | 'exitApp' | 'screenAttached' | 'onScreenChange' | 'launchLink' | 'onLinkOpened'
>;

export class WebSystem implements SystemPort {
  private listeners: (() => boolean)[] = [];
  private root: ComponentType | null = null;
  private unmount: (() => void) | null = null;
  private readonly launchLink: () => string | null;

  constructor(
    private readonly device: SystemDevice,
    private readonly host: RootHost,
  ) {
    device.onScreenChange((attached) => this.followScreen(attached));
    this.launchLink = oncePerScreen(device, device.launchLink);
    // A press that no listener takes leaves the app, as the system does by default.
    device.onBackPress(() => {
      if (!this.listeners.some((listener) => listener())) device.exitApp();
    });
  }

  registerRoot(root: ComponentType): void {
    this.root = root;
    this.followScreen(this.device.screenAttached());
  }

  async getLaunchLink(): Promise<string | null> {
    return this.launchLink();
  }

  onLinkOpened(listener: (url: string) => void): Subscription {
    const remove = this.device.onLinkOpened((url) => callHandler('a link listener', listener, url));
    return { cancel: remove };
  }

  onBackPress(listener: () => boolean): Subscription {
    this.listeners = [listener, ...this.listeners];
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
