import type { Subscription } from '../types';
import type { Connection, ConnectivityPort } from './connectivity.types';
import type { PreviewDevice } from '../web/device';

export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly device: Pick<PreviewDevice, 'connection' | 'onConnectionChange'>) {}

  async check(): Promise<Connection> {
    return this.device.connection();
  }

  onChange(listener: (connection: Connection) => void): Subscription {
    return { cancel: this.device.onConnectionChange(listener) };
  }
}
