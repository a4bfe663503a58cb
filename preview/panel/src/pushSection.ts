import { byTestId, inputValue } from './dom';
import type { Phone, PushOutcome } from './phone';
import { messageFromForm } from './pushMessage';

/** Sends a push message to the phone as the messaging service would. */
export function mountPushSection(phone: Phone): void {
  const result = byTestId('push-result');

  const send = (sent: 'foreground' | 'background'): void => {
    const message = messageFromForm({
      title: inputValue('push-title'),
      body: inputValue('push-body'),
      image: inputValue('push-image'),
      url: inputValue('push-url'),
      withNotification: byTestId<HTMLInputElement>('push-with-notification').checked,
    });
    const outcome = phone.sendPush(message, sent);
    result.textContent = describeOutcome(outcome);
    result.dataset.delivery = outcome.delivery;
    result.dataset.systemNotification = outcome.systemNotification;
  };

  byTestId('push-send-foreground').addEventListener('click', () => send('foreground'));
  byTestId('push-send-background').addEventListener('click', () => send('background'));
}

function describeOutcome({ delivery, systemNotification }: PushOutcome): string {
  const app = {
    foreground: 'Delivered to the app in the foreground.',
    background: 'Delivered to the app in the background.',
    noScreen: 'Delivered to the app, which runs without a screen, in the background.',
    newRun: 'The app was closed: the system started it without a screen and delivered it there.',
  }[delivery];
  const system = {
    shown: ' The system put the notification in the shade.',
    notAllowed: ' The system showed no notification: notifications are not allowed.',
    none: '',
  }[systemNotification];
  return app + system;
}
