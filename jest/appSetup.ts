// Setup of the app's tests: console discipline and the deployment settings of the development
// build.
import './consoleDiscipline';

// Screen tests draw the whole app on fake timers; on a busy machine one can take longer than
// Jest's 5 s default without anything being wrong. Loading the app is done before the tests
// (src/testing/app.tsx).
jest.setTimeout(20_000);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      version: jest.requireActual<{ version: string }>('../package.json').version,
      extra: { shop: jest.requireActual('../config/development.json') },
    },
  },
}));

// The safe area provider waits for the native view's measurement, which a test renderer never
// delivers.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
