import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

import type { Connection, ConnectivityPort, Subscription } from '../types';

type StateType = `${NetInfoStateType}`;

const byType: Record<StateType, Connection> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  // The library has not found out yet; only a definite "not connected" reads as offline.
  unknown: 'other',
};

export function toConnection(state: { type: StateType; isConnected: boolean | null }): Connection {
  return state.isConnected === false ? 'none' : byType[state.type];
}

export class NativeConnectivity implements ConnectivityPort {
  async check(): Promise<Connection> {
    return toConnection(await NetInfo.fetch());
  }

  onChange(listener: (connection: Connection) => void): Subscription {
    // The library also reports the current state once, soon after subscribing.
    const unsubscribe = NetInfo.addEventListener((state) => listener(toConnection(state)));
    return { cancel: unsubscribe };
  }
}
