import { byTestId, element } from './dom';
import type { Phone } from './phone';
import { formatTime } from './timeFormat';

/** The app's console, oldest first; it follows new lines while scrolled to the bottom. */
export function mountConsole(phone: Phone): void {
  const log = byTestId('console-log');

  const render = (): void => {
    const atBottom = log.scrollHeight - log.scrollTop - log.clientHeight < 8;
    log.replaceChildren(
      ...phone.view.console.map(({ level, text, at }) => {
        const line = element('li', { className: 'console-line', testId: 'console-line' });
        line.dataset.level = level;
        const message = element('span', { className: 'console-text', text });
        message.dir = 'auto';
        line.append(
          element('span', { className: 'console-level', text: level }),
          element('time', { className: 'console-time', text: formatTime(at, true) }),
          message,
        );
        return line;
      }),
    );
    if (atBottom) log.scrollTop = log.scrollHeight;
  };

  byTestId('console-clear').addEventListener('click', () => phone.controls.clearConsole());
  phone.view.on('console', render);
  render();
}
