import { byTestId, element } from './dom';
import { isHttpAddress } from './httpAddress';
import type { Phone } from './phone';
import { formatTime } from './timeFormat';

/** The addresses the app handed to other applications, newest first. */
export function mountOpenedList(phone: Phone): void {
  const list = byTestId('opened-list');
  const render = (): void => {
    list.replaceChildren(
      ...phone.opened.map(({ url, at }) => timedItem('opened-item', at, addressElement(url))),
    );
  };
  phone.on('opened', render);
  render();
}

/** The files the app offered with the share sheet, newest first: each one saves on the computer. */
export function mountSharedList(phone: Phone): void {
  const list = byTestId('shared-list');
  const render = (): void => {
    list.replaceChildren(
      ...phone.shared.map(({ name, mimeType, base64, at }) => {
        const link = element('a', {
          className: 'activity-text',
          testId: 'shared-name',
          text: name,
        });
        link.href = `data:${mimeType};base64,${base64}`;
        link.download = name;
        const size = atob(base64).length;
        const details = element('span', {
          className: 'activity-time',
          text: `${mimeType}, ${size} bytes`,
        });
        return timedItem('shared-item', at, link, details);
      }),
    );
  };
  phone.on('shared', render);
  render();
}

/** The app's haptic feedback, newest first. */
export function mountHapticsList(phone: Phone): void {
  const list = byTestId('haptics-list');
  const render = (): void => {
    list.replaceChildren(
      ...phone.haptics.map(({ kind, at }) =>
        timedItem('haptics-item', at, element('span', { className: 'activity-text', text: kind })),
      ),
    );
  };
  phone.on('haptics', render);
  render();
}

/** Web addresses open in a new tab of the computer; others are shown only. */
function addressElement(url: string): HTMLElement {
  if (!isHttpAddress(url)) return element('span', { className: 'activity-text', text: url });
  const link = element('a', { className: 'activity-text', text: url });
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  return link;
}

function timedItem(testId: string, at: Date, ...content: HTMLElement[]): HTMLLIElement {
  const item = element('li', { className: 'activity-item', testId });
  item.append(element('time', { className: 'activity-time', text: formatTime(at) }), ...content);
  return item;
}
