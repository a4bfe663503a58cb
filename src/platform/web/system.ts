import type { SystemPort } from '../types';
import type { PreviewDevice } from './device';

export function createSystem(device: Pick<PreviewDevice, 'onBackPress' | 'exitApp'>) {
  let listeners: (() => boolean)[] = [];
  // A press that no listener takes closes the app, as the system does by default.
  device.onBackPress(() => {
    if (!listeners.some((listener) => listener())) device.exitApp();
  });
  const system: SystemPort = {
    onBackPress(listener) {
      listeners = [listener, ...listeners];
      return { cancel: () => (listeners = listeners.filter((one) => one !== listener)) };
    },
    exitApp: () => device.exitApp(),
  };
  return system;
}
