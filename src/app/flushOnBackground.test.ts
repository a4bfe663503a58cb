/*
 * Checks that cookies are flushed when the app goes to the background and on no other change of
 * state. `addEventListener` is replaced so that the handlers under test land in `listeners`;
 * `enter` then calls them, and `flushes` counts the flushes in the memory platform's log. The
 * platform and the set are made anew before each test, so no count carries over.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { takeConsole } from '../../jest/consoleDiscipline';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { flushCookiesOnBackground } from './flushOnBackground';

let fake: MemoryPlatform;
let listeners: Set<(state: AppStateStatus) => void>;

/** The system moves the app to a new state. */
function enter(...states: AppStateStatus[]): void {
  for (const state of states) for (const listener of listeners) listener(state);
}

const flushes = () => fake.log.names().filter((name) => name === 'cookies.flush').length;

beforeEach(() => {
  fake = bindMemoryPlatform();
  listeners = new Set();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    // A subscription to another event fails here instead of passing for a `change` listener.
    if (type !== 'change') throw new Error(`unexpected app state event ${type}`);
    listeners.add(listener);
    // Removal really empties the set, which is how the cancel test sees that the listener is gone.
    return { remove: () => listeners.delete(listener) } as unknown as NativeEventSubscription;
  });
});

afterEach(() => jest.restoreAllMocks());

it.each<[string, AppStateStatus[], number]>([
  ['flushes when the app goes to the background', ['background'], 1],
  ['flushes each time it goes there', ['background', 'active', 'background'], 2],
  ['does not flush when it comes back', ['active'], 0],
  ['does not flush on a passing interruption', ['inactive'], 0],
  ['does not flush for the other states', ['unknown', 'extension'], 0],
])('%s', (_name, states, expected) => {
  flushCookiesOnBackground();
  enter(...states);
  expect(flushes()).toBe(expected);
});

it('stops flushing once cancelled', () => {
  flushCookiesOnBackground().cancel();
  expect(listeners.size).toBe(0);
  enter('background');
  expect(flushes()).toBe(0);
});

it('reports a flush that fails instead of leaving it unhandled', async () => {
  jest.spyOn(fake.cookies, 'flush').mockRejectedValue(new Error('storage_error'));
  flushCookiesOnBackground();
  enter('background');
  // The rejection is handled in microtasks, which run before this timer fires, so the report is in
  // the console by the next line.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(takeConsole('error')).toEqual([expect.stringContaining('Error: storage_error')]);
});
