import type { ConsoleLevel, PreviewDevice } from './device';
import { formatConsoleLine } from './consoleFormat';

const levels: readonly ConsoleLevel[] = ['log', 'warn', 'error'];

/** Every line the app writes to the console also goes to the device's log, as a phone's system log
 * would show it; the console still prints it as before. */
export function forwardConsole(
  target: Pick<Console, ConsoleLevel>,
  device: Pick<PreviewDevice, 'log'>,
): void {
  for (const level of levels) {
    const print = target[level];
    target[level] = (...args: unknown[]) => {
      print.apply(target, args);
      try {
        device.log(level, formatConsoleLine(args));
      } catch {
        // A device that cannot take the line must not break the app's logging; it was printed.
      }
    };
  }
}
