/*
 * Turns the push form into one message, sends it through the phone's controls and writes the
 * outcome as a sentence and as data attributes on the result element. When the message is to be
 * kept pending, the shop is asked first, because the push has to carry the id that it returns.
 */
import { byTestId, inputValue } from './dom';
import type { Phone } from './phone';
import type { PushOutcome } from './phoneControls';
import { messageFromForm } from './pushMessage';
import { keepPending } from './shopPending';

/** Sends a push message to the phone as the messaging service would; if asked, the demo shop
 * first keeps the same message pending for the phone, and the push carries the shop's id of it,
 * as the shop's plugin sends its messages. */
export function mountPushSection(phone: Phone): void {
  const result = byTestId('push-result');
  const keep = byTestId<HTMLInputElement>('push-keep-pending');
  const buttons = ['push-send-foreground', 'push-send-background'].map((id) =>
    byTestId<HTMLButtonElement>(id),
  );

  const show = (text: string, id: number | null): void => {
    result.textContent = text;
    result.dataset.messageId = id === null ? '' : String(id);
  };

  const send = async (sent: 'foreground' | 'background'): Promise<void> => {
    // Read once before the wait for the shop, so the pending copy and the push carry the same
    // texts even if the fields are edited meanwhile.
    const texts = {
      title: inputValue('push-title'),
      body: inputValue('push-body'),
      image: inputValue('push-image'),
      url: inputValue('push-url'),
    };
    // Stays null without a pending copy, and messageFromForm then leaves the id out of the data.
    let id: number | null = null;
    if (keep.checked) {
      const kept = await keepPending({ token: phone.view.pushToken }, texts);
      // A refusal ends the send here, so the phone gets no push.
      if (!kept.ok) {
        show(`Not sent: the shop kept nothing. ${kept.text}`, null);
        return;
      }
      id = kept.id;
    }
    const withNotification = byTestId<HTMLInputElement>('push-with-notification').checked;
    const outcome = phone.controls.sendPush(
      messageFromForm({ ...texts, withNotification, id }),
      sent,
    );
    const pending = id === null ? '' : `Message ${id}, also pending on the shop. `;
    show(pending + describeOutcome(outcome), id);
    result.dataset.delivery = outcome.delivery;
    result.dataset.systemNotification = outcome.systemNotification;
  };

  const sendBy = (sent: 'foreground' | 'background'): void => {
    // Both buttons are held, so a second send cannot start while the first waits for the shop.
    for (const button of buttons) button.disabled = true;
    send(sent)
      .catch((error: unknown) => show(`Not sent: the request failed: ${String(error)}`, null))
      .finally(() => {
        // Runs after a failure too, since the catch before it has already turned the error into a
        // result text.
        for (const button of buttons) button.disabled = false;
      });
  };

  byTestId('push-send-foreground').addEventListener('click', () => sendBy('foreground'));
  byTestId('push-send-background').addEventListener('click', () => sendBy('background'));
}

function describeOutcome({ delivery, systemNotification }: PushOutcome): string {
  const app = {
    foreground: 'Delivered to the app in the foreground.',
    background: 'Delivered to the app in the background.',
    noScreen: 'Delivered to the app, which runs without a screen, in the background.',
    newRun: 'The app was closed: the system started it without a screen and delivered it there.',
  }[delivery];
  // 'none' covers a message without a notification part and one delivered in the foreground, so
  // nothing is added to the sentence.
  const system = {
    shown: ' The system put the notification in the shade.',
    notAllowed: ' The system showed no notification: notifications are not allowed.',
    none: '',
  }[systemNotification];
  return app + system;
}
