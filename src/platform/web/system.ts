import type { ComponentType } from 'react';

import type { SystemPort } from '../types';
import type { PreviewDevice } from './device';
import type { RootHost } from './pageRoot';

export function createSystem(
  device: Pick<PreviewDevice, 'onBackPress' | 'exitApp' | 'screenAttached' | 'onScreenChange'>,
  host: RootHost,
) {
  let listeners: (() => boolean)[] = [];
  let root: ComponentType | null = null;
  let unmount: (() => void) | null = null;

  // The root is drawn for each screen of the app and taken away when that screen ends; the
  // page, and with it the app's module state, stays, as the JavaScript context does on a phone.
  const followScreen = (attached: boolean): void => {
    if (attached && root && !unmount) unmount = host.mount(root);
    if (!attached && unmount) {
      unmount();
      unmount = null;
    }
  };
  device.onScreenChange(followScreen);
  // A press that no listener takes leaves the app, as the system does by default.
  device.onBackPress(() => {
    if (!listeners.some((listener) => listener())) device.exitApp();
  });

  const system: SystemPort = {
    registerRoot(next) {
      root = next;
      followScreen(device.screenAttached());
    },
    onBackPress(listener) {
      listeners = [listener, ...listeners];
      return { cancel: () => (listeners = listeners.filter((one) => one !== listener)) };
    },
    exitApp: () => device.exitApp(),
  };
  return system;
}
