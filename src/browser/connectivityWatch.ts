import { unawaited } from '../lib/unawaited';
import { siteBaseUrl } from '../config';
import { platform } from '../platform';
import type { Connection, Subscription, WebViewController } from '../platform/types';

const stillOfflineText = 'اینترنت هنوز قطع است';

/** What of the home screen the connectivity watch reads and changes. */
export interface ConnectivityHost {
  isOffline: boolean;
  hasRedirected: boolean;
  readonly webViewController: WebViewController | null;
  setState(change: () => void): void;
  restartApp(): void;
  showSnackbar(text: string): void;
}

export interface ReportEffect {
  /** isOffline after the report. */
  isOffline: boolean;
  /** Whether this report orders the one restart through the splash screen. */
  restart: boolean;
}

/** What one connectivity report does to a screen in the given state: the restart comes when a
 * screen that was offline, and has not restarted yet, hears of any kind of connection. */
export function reportEffect(
  screen: Pick<ConnectivityHost, 'isOffline' | 'hasRedirected'>,
  connection: Connection,
): ReportEffect {
  const online = connection !== 'none';
  return { isOffline: !online, restart: online && screen.isOffline && !screen.hasRedirected };
}

export interface ConnectivityWatch {
  internetSubscription: Subscription;
  connectivitySubscription: Subscription;
}

/** Keeps isOffline in step with the monitor, and restarts the app once when the connection
 * returns after the screen was offline. The restart listener subscribes first, so for each
 * report it sees isOffline as it was before that report. The caller owns both subscriptions. */
export function startConnectivityWatch(host: ConnectivityHost): ConnectivityWatch {
  const follow = (connection: Connection) =>
    host.setState(() => {
      host.isOffline = reportEffect(host, connection).isOffline;
    });
  unawaited(platform.connectivity.check().then(follow));
  const internetSubscription: Subscription = platform.connectivity.onChange((connection) => {
    if (!reportEffect(host, connection).restart) return;
    host.hasRedirected = true;
    internetSubscription.cancel();
    host.restartApp();
  });
  const connectivitySubscription = platform.connectivity.onChange(follow);
  return { internetSubscription, connectivitySubscription };
}

/** The reconnect button: back to the live site on this screen when the phone is online. */
export async function tryReloadOnline(host: ConnectivityHost): Promise<void> {
  if ((await platform.connectivity.check()) === 'none') {
    host.showSnackbar(stillOfflineText);
    return;
  }
  const previous = host.webViewController;
  host.setState(() => {
    host.isOffline = false;
  });
  // The new live web view loads the site by its own initial request. This reaches the view shown
  // before, when it is still there; one that left with the offline body refuses, which is fine.
  if (previous) previous.loadUrl(siteBaseUrl).catch(() => undefined);
}
