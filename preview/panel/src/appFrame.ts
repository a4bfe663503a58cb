import { byTestId, element } from './dom';
import type { Phone } from './phone';

const appAddress = '/app/';

// The launcher over an app without a screen says whether its process still runs.
const launcherTexts = {
  closed: { title: 'App closed', note: 'The app is not running.' },
  noScreen: { title: 'No screen', note: 'The app runs without a screen: nothing is drawn.' },
};

/**
 * Keeps the phone's screen in step with the app: one frame per run of the app, kept for the run's
 * whole life (its one JavaScript context), shown only while a screen of the app is in front; the
 * launcher in its place otherwise.
 */
export function mountAppFrame(phone: Phone): void {
  const phoneElement = byTestId('phone');
  const screen = byTestId('app-screen');
  const homeScreen = byTestId('home-screen');
  const closedScreen = byTestId('app-closed');
  const closedTitle = byTestId('app-closed-title');
  const closedNote = byTestId('app-closed-note');
  let frame: HTMLIFrameElement | null = null;
  let frameRun: number | null = null;

  const render = (): void => {
    if (phone.view.runId !== frameRun) {
      // Removing the frame ends its scripts at once; only then may the next run's frame load.
      frame?.remove();
      frame = null;
      frameRun = phone.view.runId;
      if (frameRun !== null) {
        frame = createFrame();
        screen.prepend(frame);
      }
    }
    const state = phone.view.appState;
    if (frame) frame.hidden = state !== 'foreground';
    homeScreen.hidden = state !== 'background';
    closedScreen.hidden = state !== 'closed' && state !== 'noScreen';
    if (state === 'closed' || state === 'noScreen') {
      closedTitle.textContent = launcherTexts[state].title;
      closedNote.textContent = launcherTexts[state].note;
    }
    phoneElement.dataset.appState = state;
  };

  phone.view.on('app', render);
  render();
  for (const icon of ['app-resume', 'app-launch']) {
    byTestId(icon).addEventListener('click', () => phone.controls.openFromLauncher());
  }
}

function createFrame(): HTMLIFrameElement {
  const frame = element('iframe', { className: 'app-frame', testId: 'app-frame' });
  frame.id = 'app-frame';
  frame.title = 'Nerol Dasko';
  frame.src = appAddress;
  return frame;
}
