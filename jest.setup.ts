// Test-wide setup: deployment settings of the development build, and console discipline.
import { format } from 'node:util';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { shop: jest.requireActual('./config/development.json') } } },
}));

type Level = 'error' | 'warn';
const unexpected: Record<Level, string[]> = { error: [], warn: [] };

/** Returns and clears what the code under test wrote with console.warn or console.error. */
export function takeConsole(level: Level): string[] {
  return unexpected[level].splice(0);
}

beforeEach(() => {
  // The app's log lines are asserted where they matter, not printed.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected[level].push(format(...args));
    });
  }
});

afterEach(() => {
  const left = [...takeConsole('error'), ...takeConsole('warn')];
  if (left.length > 0) throw new Error(`unexpected console output:\n${left.join('\n')}`);
});

// The safe area provider waits for the native view's measurement, which a test renderer never
// delivers.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
