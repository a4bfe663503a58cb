import { byTestId } from './dom';
import type { Phone } from './phone';

/** The phone's Back, Home, Relaunch, Stop and End renderer buttons under the screen. */
export function mountPhoneButtons(phone: Phone): void {
  const back = byTestId<HTMLButtonElement>('back-button');
  const home = byTestId<HTMLButtonElement>('app-home');
  const relaunch = byTestId<HTMLButtonElement>('app-relaunch');
  const stop = byTestId<HTMLButtonElement>('app-stop');
  const renderer = byTestId<HTMLButtonElement>('renderer-end');

  const render = (): void => {
    const onScreen = phone.appState === 'foreground';
    back.disabled = !onScreen || phone.permissionQuestionOpen;
    home.disabled = !onScreen;
    stop.disabled = phone.appState === 'closed';
    renderer.disabled = phone.appState !== 'foreground' && phone.appState !== 'background';
  };

  back.addEventListener('click', () => phone.pressBack());
  home.addEventListener('click', () => phone.goHome());
  relaunch.addEventListener('click', () => phone.launch());
  stop.addEventListener('click', () => phone.close());
  renderer.addEventListener('click', () => phone.endRenderer());
  phone.on('app', render);
  phone.on('permission', render);
  render();
}
