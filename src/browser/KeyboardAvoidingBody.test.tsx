import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KeyboardEvents, type KeyboardControllerEvents } from 'react-native-keyboard-controller';

import { advance, startApp } from '../testing/app';

// Over the keyboard library's own jest stand-in: its provider is a plain element of that name,
// and the keyboard's events are played through the listeners the app gave it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The keyboard library reports a move of the keyboard, as its Android code does. */
function keyboard(event: KeyboardControllerEvents, height: number) {
  const listeners = jest
    .mocked(KeyboardEvents.addListener)
    .mock.calls.filter(([name]) => name === event);
  act(() => {
    for (const [, listener] of listeners) {
      listener({
        height,
        duration: 250,
        timestamp: 0,
        target: 1,
        type: 'default',
        appearance: 'light',
      });
    }
  });
}

const bottomPadding = () =>
  StyleSheet.flatten(screen.getByTestId('home-keyboard-avoiding').props.style).paddingBottom;

test.each([
  ['the live site', false],
  ['the stored copy offline', true],
])('%s: the web view ends where the keyboard begins', async (_, offline) => {
  const { fake, view } = await startApp((f) => f.preferences.seed('offline_html_main', '<p>c</p>'));
  await advance(6000);
  if (offline) {
    act(() => fake.connectivity.report('none'));
    await advance(0);
  }
  expect(fake.webView.current.props.initialData === undefined).toBe(!offline);
  // One provider at the root of the screen follows the keyboard.
  expect(view.toJSON()).toMatchObject({ type: 'KeyboardProvider' });
  expect(within(screen.getByTestId('home-keyboard-avoiding')).getByTestId('web-view')).toBeTruthy();
  expect(bottomPadding()).toBe(0);
  // The room is made in one step, at the keyboard's final height, as it starts to move.
  keyboard('keyboardWillShow', 320);
  expect(bottomPadding()).toBe(320);
  keyboard('keyboardWillShow', 380); // another keyboard, of another size
  keyboard('keyboardDidShow', 380);
  expect(bottomPadding()).toBe(380);
  keyboard('keyboardWillHide', 0);
  expect(bottomPadding()).toBe(0);
  keyboard('keyboardDidHide', 0);
  expect(bottomPadding()).toBe(0);
});
