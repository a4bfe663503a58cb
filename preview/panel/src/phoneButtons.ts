/*
 * Wires eight buttons to the phone's controls and keeps each one enabled only while its move
 * applies. Clicks never redraw anything themselves: the controls change the phone, its 'app' or
 * 'permission' topic fires, and one render function works out the disabled flags again from the
 * view.
 */
import { byTestId } from './dom';
import type { Phone } from './phone';

/** The phone's Back, Home, Recents, Relaunch, Stop, Swipe away, Destroy screen and End renderer
 * buttons under the screen. */
export function mountPhoneButtons(phone: Phone): void {
  const back = byTestId<HTMLButtonElement>('back-button');
  const home = byTestId<HTMLButtonElement>('app-home');
  const recents = byTestId<HTMLButtonElement>('app-recents');
  const relaunch = byTestId<HTMLButtonElement>('app-relaunch');
  const stop = byTestId<HTMLButtonElement>('app-stop');
  const swipe = byTestId<HTMLButtonElement>('recents-remove');
  const destroy = byTestId<HTMLButtonElement>('screen-destroy');
  const renderer = byTestId<HTMLButtonElement>('renderer-end');

  const render = (): void => {
    const state = phone.view.appState;
    const onScreen = state === 'foreground';
    // An open permission question is modal and pressBack ignores the press then, so the button
    // shows that beforehand.
    back.disabled = !onScreen || phone.view.permissionQuestionOpen;
    home.disabled = !onScreen;
    recents.disabled = onScreen || !phone.view.inRecents;
    stop.disabled = state === 'closed';
    swipe.disabled = !phone.view.inRecents;
    destroy.disabled = state !== 'background';
    // Only a screen has web views, so a run without one leaves this disabled, as does a closed
    // app.
    renderer.disabled = state !== 'foreground' && state !== 'background';
  };

  back.addEventListener('click', () => phone.controls.pressBack());
  home.addEventListener('click', () => phone.controls.goHome());
  recents.addEventListener('click', () => phone.controls.openFromRecents());
  relaunch.addEventListener('click', () => phone.controls.launch());
  stop.addEventListener('click', () => phone.controls.close());
  swipe.addEventListener('click', () => phone.controls.removeFromRecents());
  destroy.addEventListener('click', () => phone.controls.destroyScreen());
  renderer.addEventListener('click', () => phone.controls.endRenderer());
  phone.view.on('app', render);
  phone.view.on('permission', render);
  // Sets the flags once at mounting, before a topic has fired.
  render();
}
