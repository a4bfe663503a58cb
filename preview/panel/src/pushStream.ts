import { byTestId } from './dom';
import type { Phone } from './phone';
import type { PanelPushMessage } from './pushMessage';

/**
 * The pushes a real site sends through the preview's push service reach the phone as FCM's would:
 * the panel keeps a stream open for the phone's token (a new one when the token changes) and
 * hands each push to the phone, whatever state the app is in. The drop switch loses them on the
 * way instead, as a push to a force-stopped app or a phone off for weeks is lost.
 */
export function mountPushStream(phone: Phone): void {
  const drop = byTestId<HTMLInputElement>('push-drop-incoming');
  const shown = byTestId('push-incoming');
  let stream: EventSource | null = null;

  const open = (): void => {
    stream?.close();
    const token = encodeURIComponent(phone.view.pushToken);
    stream = new EventSource(`/preview-api/pushes?token=${token}`);
    stream.addEventListener('message', (event: MessageEvent<string>) => {
      const push = JSON.parse(event.data) as PanelPushMessage;
      const title = push.data.title ?? push.notification?.title ?? '';
      if (drop.checked) {
        shown.dataset.state = 'dropped';
        shown.textContent = `Dropped a push from the site: ${title}`;
        return;
      }
      const outcome = phone.controls.sendPush(push, 'foreground');
      shown.dataset.state = outcome.delivery;
      shown.textContent = `A push from the site (${outcome.delivery}): ${title}`;
    });
  };

  phone.view.on('token', open);
  open();
}
