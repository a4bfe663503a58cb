import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  KeyboardController,
  KeyboardEvents,
  type KeyboardControllerEvents,
} from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

const keyboardHeights: Record<KeyboardControllerEvents, (height: number) => number> = {
  keyboardWillShow: (height) => height,
  keyboardDidShow: (height) => height,
  keyboardWillHide: () => 0,
  keyboardDidHide: () => 0,
};

/** The height the keyboard is moving to: its whole height as it starts to show (or changes
 * size), nothing as it starts to hide. */
function useKeyboardTarget(): number {
  const [height, setHeight] = useState(() =>
    KeyboardController.isVisible() ? KeyboardController.state().height : 0,
  );
  useEffect(() => {
    const subscriptions = Object.entries(keyboardHeights).map(([event, heightOf]) =>
      KeyboardEvents.addListener(event as KeyboardControllerEvents, (e) =>
        setHeight(heightOf(e.height)),
      ),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}

/** The home screen's body, which reaches the bottom of the screen: clear of the navigation bar,
 * and it ends where the keyboard begins.
 *
 * Edge to edge the window keeps its full height while the keyboard shows, so a field low on the
 * page would sit under it. The keyboard library reports the keyboard's height from the window's
 * inset animation, the whole bottom inset with translucent bars, as the animation starts
 * (`KeyboardAnimationCallback.kt` `onStart`, `keyboardWillShow`). The body makes room for it in
 * one step rather than frame by frame: the web view then gets its final height at once, and
 * Chromium scrolls the focused field into view once, on the first shrink after the keyboard came
 * up (`ImeAdapterImpl` `onResizeScrollableViewport`); an animated shrink would have it scroll
 * against a view barely smaller than before, and would lay the page out again on every frame.
 * Inside, the safe area's bottom padding drops to nothing once the body ends above the
 * navigation bar (`SafeAreaUtils.kt` counts only the overlap). */
export function KeyboardAvoidingBody({ children }: { children: ReactNode }) {
  const keyboardHeight = useKeyboardTarget();
  return (
    <View style={[styles.body, { paddingBottom: keyboardHeight }]} testID="home-keyboard-avoiding">
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
