import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { advance, attachScreen, endScreen, startApp } from '../testing/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The window's insets on a phone with a navigation bar of three buttons.
const navigationBar = 48;
jest.mocked(useSafeAreaInsets).mockImplementation(() => ({
  top: 24,
  right: 0,
  bottom: navigationBar,
  left: 0,
}));

type KeyboardMove = { shows: number } | 'hides';

/** Android's root view reports the keyboard through React Native's device event emitter, which
 * the Keyboard module listens to: the keyboard's own height, without the navigation bar
 * (`ReactRootView.java`, `createKeyboardEventPayload`). */
function keyboard(move: KeyboardMove) {
  const height = move === 'hides' ? 0 : move.shows;
  const endCoordinates = { height, screenX: 0, width: 320, screenY: 640 - navigationBar - height };
  act(() => {
    DeviceEventEmitter.emit(move === 'hides' ? 'keyboardDidHide' : 'keyboardDidShow', {
      endCoordinates,
      easing: 'keyboard',
      duration: 0,
    });
  });
}

const bottomRoom = () =>
  StyleSheet.flatten(screen.getByTestId('home-keyboard-avoiding').props.style).paddingBottom;

// Each move, and the body's bottom room after it.
const moves: [string, KeyboardMove | null, number][] = [
  ['shows', { shows: 320 }, 320 + navigationBar],
  ['hides', 'hides', 0],
  ['another keyboard shows', { shows: 280 }, 280 + navigationBar],
  // Android 11 and later report no change of height while the keyboard stays open: the body keeps
  // the room it made, and a taller keyboard covers the body's last 40.
  ['grows by 40 while open, Android 11 and later', null, 280 + navigationBar],
  // Before Android 11 the change comes as another show.
  ['grows by 40 while open, before Android 11', { shows: 320 }, 320 + navigationBar],
  ['hides', 'hides', 0],
];

test.each([
  ['the live site', false],
  ['the stored copy offline', true],
])('%s: the web view ends where the keyboard begins', async (_, offline) => {
  const { fake } = await startApp((f) => f.preferences.seed('offline_html_main', '<p>c</p>'));
  await advance(6000);
  if (offline) {
    act(() => fake.connectivity.report('none'));
    await advance(0);
  }
  expect(fake.webView.current.props.initialData === undefined).toBe(!offline);
  expect(within(screen.getByTestId('home-keyboard-avoiding')).getByTestId('web-view')).toBeTruthy();
  expect(bottomRoom()).toBe(0);
  for (const [what, move, room] of moves) {
    if (move) keyboard(move);
    expect({ what, room: bottomRoom() }).toEqual({ what, room });
  }
});

test('a screen made again after one that ended with the keyboard up starts without room', async () => {
  const { process } = await startApp();
  await advance(6000);
  keyboard({ shows: 300 });
  expect(bottomRoom()).toBe(300 + navigationBar);
  // The ended screen's root view is detached and sends no hide; the new one starts hidden.
  endScreen(process);
  await attachScreen(process);
  await advance(6000);
  expect(bottomRoom()).toBe(0);
  keyboard({ shows: 260 });
  expect(bottomRoom()).toBe(260 + navigationBar);
  keyboard('hides');
});
