import { unawaited } from '../app/unawaited';
import { siteBaseUrl } from '../config';
import { platform } from '../platform';
import type { Connection } from '../platform/types';
import type { HomeScreenState } from './HomeScreenState';

export const stillOfflineText = 'اینترنت هنوز قطع است';

/** Keeps isOffline in step with the monitor, and restarts the app once when the connection
 * returns after the screen was offline. The restart listener subscribes first, so for each
 * report it sees isOffline as it was before that report. */
export function startConnectivityWatch(state: HomeScreenState): void {
  const follow = (connection: Connection) =>
    state.setState(() => {
      state.isOffline = connection === 'none';
    });
  unawaited(platform.connectivity.check().then(follow));
  state.internetSubscription = platform.connectivity.onChange((connection) => {
    if (connection === 'none' || !state.isOffline || state.hasRedirected) return;
    state.hasRedirected = true;
    state.internetSubscription?.cancel();
    state.restartApp();
  });
  state.connectivitySubscription = platform.connectivity.onChange(follow);
}

/** The reconnect button: back to the live site on this screen when the phone is online. */
export async function tryReloadOnline(state: HomeScreenState): Promise<void> {
  if ((await platform.connectivity.check()) === 'none') {
    state.showSnackbar(stillOfflineText);
    return;
  }
  const previous = state.webViewController;
  state.setState(() => {
    state.isOffline = false;
  });
  // The new live web view loads the site by its own initial request; this reaches the view
  // that was shown before, when there was one.
  if (previous) unawaited(previous.loadUrl(siteBaseUrl));
}
