import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

import type { Subscription } from '../types';
import type { Connection, ConnectivityPort } from './connectivity.types';

type StateType = `${NetInfoStateType}`;

const byType: Record<Exclude<StateType, 'unknown'>, Connection> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
};

interface NetState {
  type: StateType;
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}

/**
 * On Android the library reports `unknown` in two cases, and always with isConnected false
 * (createConnectivityEventMap in ConnectivityReceiver.java): before its first look at the default
 * network, when its state still holds the initial UNKNOWN, and for a network over a transport it
 * has no name for (updateAndSend in NetworkCallbackConnectivityReceiver.java; both under
 * node_modules/@react-native-community/netinfo/android/src/main/java/...). Only the second can
 * carry isInternetReachable true, the system's validated internet, so that alone reads as online.
 */
export function toConnection(state: NetState): Connection {
  if (state.type === 'unknown') return state.isInternetReachable === true ? 'other' : 'none';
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
