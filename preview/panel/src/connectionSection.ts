import { byTestId } from './dom';
import { panelConnections } from './deviceSettings';
import type { Phone } from './phone';

/** One button per connection; the current one is pressed. */
export function mountConnectionSection(phone: Phone): void {
  const buttons = panelConnections.map((connection) => {
    const button = byTestId<HTMLButtonElement>(`connection-${connection}`);
    button.addEventListener('click', () => phone.controls.setConnection(connection));
    return { connection, button };
  });

  const render = (): void => {
    for (const { connection, button } of buttons) {
      button.setAttribute('aria-pressed', String(connection === phone.view.connection));
    }
  };

  phone.view.on('connection', render);
  render();
}
