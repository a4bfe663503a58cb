import { byTestId, element } from './dom';
import { isHttpAddress } from './httpAddress';
import type { Phone } from './phone';
import type { PhoneTopic } from './phoneState';
import { formatTime } from './timeFormat';

/** The addresses the app handed to other applications, newest first, each file with its type. */
export function mountOpenedList(phone: Phone): void {
  mountList(phone, 'opened', () =>
    phone.view.opened.map(({ url, mimeType, at }) => {
      const item = timedItem('opened-item', at, addressElement(url));
      const type = { className: 'activity-time', testId: 'opened-type', text: mimeType ?? '' };
      if (mimeType !== null) item.append(element('span', type));
      return item;
    }),
  );
}

/** The files the app offered with the share sheet, newest first: each one saves on the computer. */
export function mountSharedList(phone: Phone): void {
  mountList(phone, 'shared', () =>
    phone.view.shared.map(({ name, mimeType, base64, at }) => {
      const link = element('a', { className: 'activity-text', testId: 'shared-name', text: name });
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
}

/** The app's haptic feedback, newest first. */
export function mountHapticsList(phone: Phone): void {
  mountList(phone, 'haptics', () =>
    phone.view.haptics.map(({ kind, at }) =>
      timedItem('haptics-item', at, element('span', { className: 'activity-text', text: kind })),
    ),
  );
}

/** The list `<topic>-list` shows the items made anew each time the phone reports the topic. */
function mountList(phone: Phone, topic: PhoneTopic, items: () => HTMLElement[]): void {
  const list = byTestId(`${topic}-list`);
  const render = (): void => list.replaceChildren(...items());
  phone.view.on(topic, render);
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
