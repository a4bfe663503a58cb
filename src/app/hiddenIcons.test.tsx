import { act, render, screen } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { hiddenIconSettings } from './hiddenIcons';

// React Native's Text turns `aria-hidden` into the hiding props on the phone (Text.js), and
// react-native-web writes it to the page: the glyph is hidden on both.
test("a toolkit button's glyph is hidden from the screen reader, which hears the button's label", async () => {
  render(
    <PaperProvider settings={hiddenIconSettings}>
      <IconButton icon="delete-forever" accessibilityLabel="حذف اعلان" onPress={() => {}} />
    </PaperProvider>,
  );
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'حذف اعلان' })).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ name: 'delete-forever' }).props['aria-hidden']).toBe(true);
});
