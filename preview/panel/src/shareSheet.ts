import { byTestId } from './dom';
import type { Phone } from './phone';

/** The system's share sheet over the app, while the app waits for it to close: saving the file on
 * the computer plays sending it to another app. */
export function mountShareSheet(phone: Phone): void {
  const scrim = byTestId('share-sheet');
  const name = byTestId('share-sheet-name');
  const details = byTestId('share-sheet-details');
  const save = byTestId<HTMLAnchorElement>('share-sheet-save');

  const render = (): void => {
    const file = phone.view.shareSheet;
    scrim.hidden = !(file && phone.view.appState === 'foreground');
    if (!file) return;
    name.textContent = file.name;
    details.textContent = `${file.mimeType}, ${atob(file.base64).length} bytes`;
    save.href = `data:${file.mimeType};base64,${file.base64}`;
    save.download = file.name;
  };

  // The download starts from the link before the sheet goes.
  save.addEventListener('click', () => setTimeout(() => phone.controls.closeShareSheet(), 0));
  byTestId('share-sheet-close').addEventListener('click', () => phone.controls.closeShareSheet());
  phone.view.on('shared', render);
  phone.view.on('app', render);
  render();
}
