import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

/** The keyboard's own height, above the navigation bar, while it shows; null while it is hidden.
 *
 * Android sends only `keyboardDidShow` and `keyboardDidHide`, when the keyboard's visibility
 * changes (`ReactRootView.java`, `CustomGlobalLayoutListener.checkForKeyboardEvents`, Android 11
 * and later: the IME's bottom inset less the system bars'). A keyboard that changes height while
 * open sends nothing there, so the body keeps the room it made; before Android 11 the change comes
 * as another `keyboardDidShow` (`checkForKeyboardEventsLegacy`).
 *
 * It starts hidden, not from `Keyboard.isVisible()`: that is the JavaScript context's last event,
 * while each screen's root view starts its own listener hidden, and an ended screen's view,
 * detached, sends no hide. The home screen mounts after the splash screen, which has no field. */
function useKeyboardHeight(): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The home screen's body, which reaches the bottom of the screen: clear of the navigation bar,
 * and it ends where the keyboard begins.
 *
 * Edge to edge the window keeps its full height while the keyboard shows. The keyboard's top edge
 * is then its height plus the system bars' bottom inset above the window's bottom, and the safe
 * area's bottom inset is the bars' too (it counts the bars and the cutout, not the keyboard:
 * `SafeAreaUtils.kt`), so the body's bottom room is their sum. Inside, the safe area pads only its
 * overlap with that inset: nothing while the keyboard shows, the navigation bar's room while not.
 *
 * The room is made in one step rather than frame by frame: the web view then gets its final
 * height at once, and Chromium scrolls the focused field into view once, on the first shrink
 * after the keyboard came up (`ImeAdapterImpl` `onResizeScrollableViewport`); an animated shrink
 * would have it scroll against a view barely smaller than before, and would lay the page out
 * again on every frame. */
export function KeyboardAvoidingBody({ children }: { children: ReactNode }) {
  const keyboardHeight = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  const room = keyboardHeight === null ? 0 : keyboardHeight + bottom;
  return (
    <View style={[styles.body, { paddingBottom: room }]} testID="home-keyboard-avoiding">
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
