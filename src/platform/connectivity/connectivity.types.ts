/*
 * Gives every binding the same connection words, for a one-off check and a subscription alike.
 */
import type { Subscription } from '../subscription';

export type Connection = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface ConnectivityPort {
  check(): Promise<Connection>;
  onChange(listener: (connection: Connection) => void): Subscription;
}
