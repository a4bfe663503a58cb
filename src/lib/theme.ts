import { DefaultTheme as NavigationLight } from '@react-navigation/native';
// Paper's default theme is its Material 3 light theme; by that name the import reaches the theme's
// own module (lib/mappings.json), where MD3LightTheme has no module of its own to go to.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

const fontFamily = 'Vazirmatn';

/** The Material red and indigo swatches' shades that the screens use. */
export const colors = {
  red: '#F44336',
  red700: '#D32F2F',
  red900: '#B71C1C',
  indigo: '#3F51B5',
  indigo700: '#303F9F',
  lightGreen: '#8BC34A',
  lightBlue: '#03A9F4',
};

const fonts = configureFonts({ config: { fontFamily } });

/** The light theme is always used, whatever the system's dark-mode setting: the app has no dark
 * theme to switch to. */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.red,
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFCDD2',
    onPrimaryContainer: colors.red900,
  },
};

export const navigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: colors.red, background: '#FFFFFF' },
  fonts: {
    regular: { fontFamily, fontWeight: '400' as const },
    medium: { fontFamily, fontWeight: '500' as const },
    bold: { fontFamily, fontWeight: '700' as const },
    heavy: { fontFamily, fontWeight: '800' as const },
  },
};
