import { byTestId } from './dom';
import type { PanelConnection } from './deviceSettings';
import type { Phone } from './phone';

export const connectionNames: Readonly<Record<PanelConnection, string>> = {
  none: 'Offline',
  wifi: 'Wi-Fi',
  mobile: 'Mobile',
};

/** The phone's top strip: clock, notification count and connection. */
export function mountStatusStrip(phone: Phone): void {
  const clock = byTestId('status-clock');
  const count = byTestId('notification-count');
  const connection = byTestId('connection-indicator');
  const connectionText = byTestId('connection-text');

  const renderClock = (): void => {
    const now = new Date();
    clock.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
  };
  const renderCount = (): void => {
    count.textContent = String(phone.view.shade.length);
    count.title = `${phone.view.shade.length} in the notification shade`;
    count.dataset.count = String(phone.view.shade.length);
  };
  const renderConnection = (): void => {
    const current = phone.view.connection;
    connection.dataset.connection = current;
    connectionText.textContent = connectionNames[current];
  };

  phone.view.on('shade', renderCount);
  phone.view.on('connection', renderConnection);
  renderClock();
  renderCount();
  renderConnection();
  setInterval(renderClock, 5_000);
}
