import type { ConsoleLevel } from './device';
import { forwardConsole } from './consoleForwarding';

function fakeConsole(printed: unknown[][]) {
  const print = (level: ConsoleLevel) =>
    function (this: unknown, ...args: unknown[]) {
      expect(this).toBe(target);
      printed.push([level, ...args]);
    };
  const target = { log: print('log'), warn: print('warn'), error: print('error') };
  return target;
}

it.each<ConsoleLevel>(['log', 'warn', 'error'])(
  'prints console.%s as before and hands the device its line',
  (level) => {
    const printed: unknown[][] = [];
    const logged: [ConsoleLevel, string][] = [];
    const target = fakeConsole(printed);
    forwardConsole(target, { log: (...line) => logged.push(line) });
    target[level]('%s items', 3, { a: 1 });
    expect(printed).toEqual([[level, '%s items', 3, { a: 1 }]]);
    expect(logged).toEqual([[level, '3 items {"a":1}']]);
  },
);

it('keeps printing when the device cannot take a line', () => {
  const printed: unknown[][] = [];
  const target = fakeConsole(printed);
  forwardConsole(target, {
    log: () => {
      throw new Error('the panel is gone');
    },
  });
  expect(() => target.log('still here')).not.toThrow();
  expect(printed).toEqual([['log', 'still here']]);
});
