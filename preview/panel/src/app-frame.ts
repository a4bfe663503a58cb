import { byTestId, element } from './dom';
import type { Phone } from './phone';

const APP_ADDRESS = '/app/';

/**
 * Keeps the phone's screen in step with the app's state: one frame per run, hidden in the
 * background, and the launcher in its place while the app is hidden or closed.
 */
export function mountAppFrame(phone: Phone): void {
  const phoneElement = byTestId('phone');
  const screen = byTestId('app-screen');
  const homeScreen = byTestId('home-screen');
  const closedScreen = byTestId('app-closed');
  let frame: HTMLIFrameElement | null = null;
  let frameRun: number | null = null;

  const render = (): void => {
    if (phone.runId !== frameRun) {
      // Removing the frame ends its scripts at once; only then may the next run's frame load.
      frame?.remove();
      frame = null;
      frameRun = phone.runId;
      if (frameRun !== null) {
        frame = createFrame();
        screen.prepend(frame);
      }
    }
    if (frame) frame.hidden = phone.appState !== 'foreground';
    homeScreen.hidden = phone.appState !== 'background';
    closedScreen.hidden = phone.appState !== 'closed';
    phoneElement.dataset.appState = phone.appState;
  };

  phone.on('app', render);
  render();
  byTestId('app-resume').addEventListener('click', () => phone.resume());
  byTestId('app-launch').addEventListener('click', () => phone.launch());
}

function createFrame(): HTMLIFrameElement {
  const frame = element('iframe', { className: 'app-frame', testId: 'app-frame' });
  frame.id = 'app-frame';
  frame.title = 'Nerol Dasko';
  frame.src = APP_ADDRESS;
  return frame;
}
