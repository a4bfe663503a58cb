import type { Subscription } from '../types';
import type { Connection, ConnectivityPort } from './connectivity.types';
import type { CallLog } from '../memory/callLog';

export class MemoryConnectivity implements ConnectivityPort {
  current: Connection = 'wifi';
  private listeners = new Set<(connection: Connection) => void>();

  constructor(private readonly log: CallLog) {}

  async check(): Promise<Connection> {
    this.log.record('connectivity.check');
    return this.current;
  }

  /** A new listener hears the connection now at once, then every change, as the library hands
   * each new listener its latest state (`internal/state.ts` `add`). */
  onChange(listener: (connection: Connection) => void): Subscription {
    this.log.record('connectivity.onChange');
    this.listeners.add(listener);
    listener(this.current);
    return { cancel: () => this.listeners.delete(listener) };
  }

  /** Driver: the monitor reports a change to every listener, in subscription order. */
  report(connection: Connection): void {
    this.current = connection;
    for (const listener of [...this.listeners]) listener(connection);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
