import type { ConnectivityPort } from '../types';
import type { PreviewDevice } from './device';

export function createConnectivity(
  device: Pick<PreviewDevice, 'connection' | 'onConnectionChange'>,
) {
  const connectivity: ConnectivityPort = {
    async check() {
      return device.connection();
    },
    onChange(listener) {
      return { cancel: device.onConnectionChange(listener) };
    },
  };
  return connectivity;
}
