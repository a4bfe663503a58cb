import { byTestId, inputValue } from './dom';
import type { Phone } from './phone';
import { keepPending } from './shopPending';

/** Keeps a message pending on the demo shop for this phone, or for every device, to be fetched
 * by the app from the site. */
export function mountPendingSection(phone: Phone): void {
  const form = byTestId<HTMLFormElement>('pending-form');
  const button = byTestId<HTMLButtonElement>('pending-queue');
  const everyDevice = byTestId<HTMLInputElement>('pending-every-device');
  const result = byTestId('pending-result');

  const show = (state: 'ok' | 'error', text: string): void => {
    result.dataset.state = state;
    result.textContent = text;
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    button.disabled = true;
    keepPending(everyDevice.checked ? 'everyDevice' : { token: phone.view.pushToken }, {
      title: inputValue('pending-title'),
      body: inputValue('pending-body'),
      image: inputValue('pending-image'),
      url: inputValue('pending-url'),
    })
      .then((answer) => show(answer.ok ? 'ok' : 'error', answer.text))
      .catch((error: unknown) => show('error', `The request failed: ${String(error)}`))
      .finally(() => {
        button.disabled = false;
      });
  });
}
