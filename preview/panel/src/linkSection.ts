import type { AppState } from './appState';
import { appLinkTakes } from './appLinks';
import { byTestId, inputValue } from './dom';
import type { Phone } from './phone';

const delivered: Record<AppState, string> = {
  foreground: 'The app was in front: it got the link at once, as a new intent.',
  background: "The app's screen came to the front with the link, as a new intent.",
  noScreen: 'The app ran without a screen: a new screen opened with the link.',
  closed: 'The app was closed: it started with a screen opened by the link.',
};

/** Hands a link to the phone as another app would (a link tapped in a message or an email). */
export function mountLinkSection(phone: Phone, site: string): void {
  const result = byTestId('link-result');
  byTestId('link-open').addEventListener('click', () => {
    const url = inputValue('link-url');
    if (!appLinkTakes(url, site)) {
      result.textContent = `Not the app's: its link filter names only ${site}, so Android hands this to another app (a web page to the browser).`;
      result.dataset.delivery = 'browser';
      return;
    }
    const state = phone.controls.openLink(url);
    result.textContent = delivered[state];
    result.dataset.delivery = state;
  });
}
