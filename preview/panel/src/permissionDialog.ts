import { byTestId } from './dom';
import type { Phone } from './phone';

/** The system's question over the app, shown while the app waits for the answer on screen. */
export function mountPermissionDialog(phone: Phone): void {
  const scrim = byTestId('permission-scrim');

  const render = (): void => {
    scrim.hidden = !(phone.view.permissionQuestionOpen && phone.view.appState === 'foreground');
  };

  byTestId('permission-allow').addEventListener('click', () =>
    phone.controls.answerPermission(true),
  );
  byTestId('permission-deny').addEventListener('click', () =>
    phone.controls.answerPermission(false),
  );
  phone.view.on('permission', render);
  phone.view.on('app', render);
  render();
}
