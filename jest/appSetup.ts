// Setup of the app's tests: console discipline and the deployment settings of the development
// build.
import './consoleDiscipline';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { shop: jest.requireActual('../config/development.json') } } },
}));

// The safe area provider waits for the native view's measurement, which a test renderer never
// delivers.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
