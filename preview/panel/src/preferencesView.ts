import {
  clearPreferences,
  listPreferences,
  type StoredPreferenceText,
} from '../../../src/platform/preferences/preferences.web';
import { listKeys, textKeys } from '../../../src/lib/storedKeys';
import { byTestId, element } from './dom';
import type { Phone } from './phone';
import { describePreference } from './preferenceValues';

/** The keys a reader looks for first, in this order. */
const prominentKeys: readonly string[] = [
  listKeys.savedNotifications,
  listKeys.cachedUrls,
  textKeys.offlineHomeCopy,
];
/** The cached page is a whole document; its start is enough to recognise it. */
const cutKeys: Readonly<Record<string, number>> = { [textKeys.offlineHomeCopy]: 600 };
const refreshMs = 1_000;

/** What the app keeps in its preferences, read live from the shared storage. */
export function mountPreferencesView(phone: Phone, storage: Storage): void {
  const view = byTestId('preferences-view');
  let shown = '';

  const render = (): void => {
    const stored = listPreferences(storage);
    // The interval re-reads every second; the view is rebuilt only when something changed.
    const snapshot = JSON.stringify([...stored]);
    if (snapshot === shown) return;
    shown = snapshot;
    const others = [...stored.keys()].filter((key) => !prominentKeys.includes(key)).sort();
    view.replaceChildren(
      ...prominentKeys.map((key) => renderEntry(key, stored.get(key) ?? null, true)),
      ...others.map((key) => renderEntry(key, stored.get(key) ?? null, false)),
    );
  };

  byTestId('preferences-clear').addEventListener('click', () => {
    // The app goes first, so that it cannot write back what is being cleared.
    phone.controls.close();
    clearPreferences(storage);
    render();
    phone.controls.launch();
  });
  window.addEventListener('storage', render);
  setInterval(render, refreshMs);
  render();
}

function renderEntry(
  key: string,
  stored: StoredPreferenceText | null,
  prominent: boolean,
): HTMLElement {
  const entry = element('div', {
    className: prominent ? 'preference preference-prominent' : 'preference',
    testId: 'preference',
  });
  entry.dataset.key = key;
  const header = element('div', { className: 'preference-header' });
  header.append(element('code', { className: 'preference-key', text: key }));
  if (stored === null) {
    header.append(element('span', { className: 'preference-summary', text: 'not set' }));
    entry.dataset.set = 'false';
    entry.append(header);
    return entry;
  }
  const display = describePreference(stored.text, cutKeys[key]);
  header.append(
    element('span', {
      className: 'preference-summary',
      text: `${display.kind} · ${display.summary}`,
    }),
  );
  const value = element('pre', { className: 'preference-value', text: display.text });
  entry.dataset.set = 'true';
  entry.dataset.kind = stored.kind;
  entry.append(header, value);
  return entry;
}
