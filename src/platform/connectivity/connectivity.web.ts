import type { Subscription } from '../types';
import type { Connection, ConnectivityPort } from './connectivity.types';
import type { PreviewDevice } from '../web/device';

export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly device: Pick<PreviewDevice, 'connection' | 'onConnectionChange'>) {}

  async check(): Promise<Connection> {
    return this.device.connection();
  }

  /** A new listener hears the connection now at once, then every change, as the device's
   * library hands each new listener its latest state. */
  onChange(listener: (connection: Connection) => void): Subscription {
    const cancel = this.device.onConnectionChange(listener);
    listener(this.device.connection());
    return { cancel };
  }
}
