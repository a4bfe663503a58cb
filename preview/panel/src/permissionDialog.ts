import { byTestId } from './dom';
import type { Phone } from './phone';

/** The system's question over the app, shown while the app waits for the answer on screen. */
export function mountPermissionDialog(phone: Phone): void {
  const scrim = byTestId('permission-scrim');

  const render = (): void => {
    scrim.hidden = !(phone.permissionQuestionOpen && phone.appState === 'foreground');
  };

  byTestId('permission-allow').addEventListener('click', () => phone.answerPermission(true));
  byTestId('permission-deny').addEventListener('click', () => phone.answerPermission(false));
  phone.on('permission', render);
  phone.on('app', render);
  render();
}
