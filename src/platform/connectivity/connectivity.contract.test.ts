// The phone's network, as every binding of the connectivity port reports it: the fakes, the
// preview's binding over a stand-in of the panel's phone, and the device's over the network
// library's jest mock, under which the test plays the library's own state as it keeps it.
import { createMemoryPlatform } from '../memory';
import type { PreviewDevice } from '../web/device';
import { NativeConnectivity } from './connectivity.native';
import type { Connection, ConnectivityPort } from './connectivity.types';
import { WebConnectivity } from './connectivity.web';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

/** A network state as the library hands it over. */
interface NetState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
}
type Listener = (state: NetState) => void;
const netInfo = jest.requireMock<{
  fetch: jest.Mock<Promise<NetState>>;
  addEventListener: jest.Mock<() => void, [Listener]>;
}>('@react-native-community/netinfo');

/** The connectivity port over a phone whose network is wifi to begin with. */
interface Subject {
  port: ConnectivityPort;
  /** The phone's network changes, and its monitor reports it. */
  change(connection: Connection): void;
}

type Step =
  | readonly ['check']
  | readonly ['change', Connection]
  /** A listener, by name. */
  | readonly ['listen', string]
  | readonly ['cancel', string];

const rows: readonly (readonly [string, readonly Step[], string[]])[] = [
  ['a check answers the network now', [['check'], ['change', 'none'], ['check']], ['wifi', 'none']],
  [
    'a new listener hears the network now, then every change',
    [
      ['listen', 'a'],
      ['change', 'mobile'],
    ],
    ['a wifi', 'a mobile'],
  ],
  [
    'a change reaches every listener, in order',
    [
      ['listen', 'a'],
      ['listen', 'b'],
      ['change', 'none'],
    ],
    ['a wifi', 'b wifi', 'a none', 'b none'],
  ],
  [
    'a cancelled listener hears no more',
    [
      ['listen', 'a'],
      ['listen', 'b'],
      ['cancel', 'a'],
      ['change', 'ethernet'],
    ],
    ['a wifi', 'b wifi', 'b ethernet'],
  ],
];

/** What the library reports for each kind of network on Android. */
const netStates: Record<Connection, NetState> = {
  none: { type: 'none', isConnected: false, isInternetReachable: false },
  wifi: { type: 'wifi', isConnected: true, isInternetReachable: true },
  mobile: { type: 'cellular', isConnected: true, isInternetReachable: true },
  ethernet: { type: 'ethernet', isConnected: true, isInternetReachable: true },
  vpn: { type: 'vpn', isConnected: true, isInternetReachable: true },
  bluetooth: { type: 'bluetooth', isConnected: true, isInternetReachable: true },
  other: { type: 'other', isConnected: true, isInternetReachable: true },
};

const subjects: Record<string, () => Subject> = {
  memory() {
    const { connectivity } = createMemoryPlatform();
    connectivity.current = 'wifi';
    return { port: connectivity, change: (connection) => connectivity.report(connection) };
  },
  web() {
    let current: Connection = 'wifi';
    const listeners = new Set<(connection: Connection) => void>();
    const device: Pick<PreviewDevice, 'connection' | 'onConnectionChange'> = {
      connection: () => current,
      onConnectionChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return {
      port: new WebConnectivity(device),
      change(connection) {
        current = connection;
        for (const listener of [...listeners]) listener(connection);
      },
    };
  },
  native() {
    // The library's state (internal/state.ts): the latest report, which a new listener hears at
    // once (`add`) and a fetch answers with, once it has looked at the network, as the app's
    // start-up check has made it do by the time anything subscribes.
    let latest = netStates.wifi;
    const listeners = new Set<Listener>();
    netInfo.fetch.mockImplementation(async () => latest);
    netInfo.addEventListener.mockImplementation((listener) => {
      listeners.add(listener);
      listener(latest);
      return () => listeners.delete(listener);
    });
    return {
      port: new NativeConnectivity(),
      change(connection) {
        latest = netStates[connection];
        for (const listener of [...listeners]) listener(latest);
      },
    };
  },
};

describe.each(Object.entries(subjects))('the network, %s binding', (_name, subject) => {
  test.each(rows)('%s', async (_row, steps, expected) => {
    const { port, change } = subject();
    const seen: string[] = [];
    const subscriptions = new Map<string, { cancel(): void }>();
    for (const step of steps) {
      if (step[0] === 'check') seen.push(await port.check());
      else if (step[0] === 'change') change(step[1]);
      else if (step[0] === 'cancel') subscriptions.get(step[1])?.cancel();
      else {
        const name = step[1];
        subscriptions.set(
          name,
          port.onChange((connection) => seen.push(`${name} ${connection}`)),
        );
      }
    }
    expect(seen).toEqual(expected);
  });
});
