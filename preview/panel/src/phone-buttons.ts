/*
 * Wires three buttons to the phone and redraws which of them are usable when the app's state or
 * the permission question changes.
 */
import { byTestId } from './dom';
import type { Phone } from './phone';

/** The phone's Back, Home and Relaunch buttons under the screen. */
export function mountPhoneButtons(phone: Phone): void {
  const back = byTestId<HTMLButtonElement>('back-button');
  const home = byTestId<HTMLButtonElement>('app-home');
  const relaunch = byTestId<HTMLButtonElement>('app-relaunch');

  const render = (): void => {
    const onScreen = phone.appState === 'foreground';
    // An open permission question blocks Back but not Home, and Relaunch works in every state.
    back.disabled = !onScreen || phone.permissionQuestionOpen;
    home.disabled = !onScreen;
  };

  back.addEventListener('click', () => phone.pressBack());
  home.addEventListener('click', () => phone.goHome());
  relaunch.addEventListener('click', () => phone.launch());
  phone.on('app', render);
  phone.on('permission', render);
  render();
}
