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
    const state = phone.appState;
    const onScreen = state === 'foreground';
    back.disabled = !onScreen || phone.permissionQuestionOpen;
    home.disabled = !onScreen;
    recents.disabled = onScreen || !phone.inRecents;
    stop.disabled = state === 'closed';
    swipe.disabled = !phone.inRecents;
    destroy.disabled = state !== 'background';
    renderer.disabled = state !== 'foreground' && state !== 'background';
  };

  back.addEventListener('click', () => phone.pressBack());
  home.addEventListener('click', () => phone.goHome());
  recents.addEventListener('click', () => phone.openFromRecents());
  relaunch.addEventListener('click', () => phone.launch());
  stop.addEventListener('click', () => phone.close());
  swipe.addEventListener('click', () => phone.removeFromRecents());
  destroy.addEventListener('click', () => phone.destroyScreen());
  renderer.addEventListener('click', () => phone.endRenderer());
  phone.on('app', render);
  phone.on('permission', render);
  render();
}
