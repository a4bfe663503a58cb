// An unexpected console.error or console.warn fails the test that wrote it; expected lines are
// taken and asserted with takeConsole. Plain log lines are kept from the output.
import { format } from 'node:util';

type Level = 'error' | 'warn';
const unexpected: Record<Level, string[]> = { error: [], warn: [] };

/** Returns and clears what the code under test wrote with console.warn or console.error. */
export function takeConsole(level: Level): string[] {
  return unexpected[level].splice(0);
}

beforeEach(() => {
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
