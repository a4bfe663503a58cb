import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** The glyphs of the toolkit's buttons, hidden from a screen reader in every build: the button
 * carries the label. The toolkit's own glyph is hidden on the phone but an unnamed image in the
 * browser (react-native-paper `MaterialCommunityIcon.tsx`, `accessibilityProps`, `role: 'img'` on
 * web). `aria-hidden` is both: React Native's `Text` turns it into
 * `importantForAccessibility="no-hide-descendants"`, and react-native-web writes it to the page. */
function HiddenIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

export const hiddenIconSettings: Settings = { icon: HiddenIcon };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
