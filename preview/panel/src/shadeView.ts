import { byTestId, element, httpImage } from './dom';
import type { Phone } from './phone';
import type { ShadeEntry } from './phoneState';
import { formatTime } from './timeFormat';

/** The notification shade: newest first; a click on a notification is the user's tap. */
export function mountShade(phone: Phone): void {
  const list = byTestId('shade');
  const empty = byTestId('shade-empty');
  const clear = byTestId<HTMLButtonElement>('shade-clear');

  const render = (): void => {
    list.replaceChildren(...phone.view.shade.map((entry) => renderEntry(phone, entry)));
    empty.hidden = phone.view.shade.length > 0;
    clear.disabled = phone.view.shade.length === 0;
  };

  clear.addEventListener('click', () => phone.controls.clearShade());
  phone.view.on('shade', render);
  render();
}

function renderEntry(phone: Phone, entry: ShadeEntry): HTMLLIElement {
  const item = element('li');
  const card = element('button', { className: 'shade-item', testId: 'shade-item' });
  card.type = 'button';
  card.dataset.source = entry.source;
  card.addEventListener('click', () => phone.controls.tapNotification(entry.key));

  const header = element('span', { className: 'shade-item-header' });
  header.append(
    element('span', { className: 'shade-app-icon', text: 'N' }),
    element('span', { className: 'shade-app-name', text: 'Nerol Dasko' }),
    element('span', { text: `· ${formatTime(entry.postedAt)}` }),
    element('span', {
      className: 'shade-source',
      text: entry.source === 'system' ? 'system' : 'app',
    }),
  );
  const title = element('span', {
    className: 'shade-title',
    testId: 'shade-item-title',
    text: entry.title,
  });
  const body = element('span', {
    className: 'shade-body',
    testId: 'shade-item-body',
    text: entry.body,
  });
  // The shop writes Persian; each text takes its direction from its own letters.
  title.dir = 'auto';
  body.dir = 'auto';
  card.append(header, title, body);

  const picture =
    entry.bigPicture === null
      ? null
      : httpImage(entry.bigPicture, { className: 'shade-picture', testId: 'shade-item-picture' });
  if (picture) card.append(picture);
  item.append(card);
  return item;
}
