import { unawaited } from '../lib/unawaited';
import { siteBaseUrl } from '../config';
import { platform } from '../platform';
import type { Connection, Subscription, WebViewController } from '../platform/types';

const stillOfflineText = 'اینترنت هنوز قطع است';

/** What of the home screen the connectivity watch reads and changes. */
export interface ConnectivityHost {
  isOffline: boolean;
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
  screen: { isOffline: boolean; hasRedirected: boolean },
  connection: Connection,
): ReportEffect {
  const online = connection !== 'none';
  return { isOffline: !online, restart: online && screen.isOffline && !screen.hasRedirected };
}

/** Keeps the home screen's isOffline in step with the monitor, and restarts the app once when
 * the connection returns after the screen was offline. */
export class ConnectivityWatch {
  /** A restart through the splash screen was ordered; never cleared. */
  hasRedirected = false;
  /** Keeps isOffline in step with the monitor. */
  connectivitySubscription: Subscription | null = null;
  /** Orders the restart when the connection comes back; cancelled when it does. */
  internetSubscription: Subscription | null = null;

  constructor(private readonly host: ConnectivityHost) {}

  /** The restart listener subscribes first, so for each report it sees isOffline as it was
   * before that report. */
  start(): void {
    unawaited(platform.connectivity.check().then(this.follow));
    this.internetSubscription = platform.connectivity.onChange((connection) => {
      if (!this.effectOf(connection).restart) return;
      this.hasRedirected = true;
      this.internetSubscription?.cancel();
      this.host.restartApp();
    });
    this.connectivitySubscription = platform.connectivity.onChange(this.follow);
  }

  dispose(): void {
    this.connectivitySubscription?.cancel();
    this.internetSubscription?.cancel();
  }

  /** The reconnect button: back to the live site on this screen when the phone is online. */
  async tryReloadOnline(): Promise<void> {
    const host = this.host;
    if ((await platform.connectivity.check()) === 'none') {
      host.showSnackbar(stillOfflineText);
      return;
    }
    const previous = host.webViewController;
    host.setState(() => {
      host.isOffline = false;
    });
    // The new live web view loads the site by its own initial request. This reaches the view
    // shown before, when it is still there; one that left with the offline body refuses.
    if (previous) previous.loadUrl(siteBaseUrl).catch(() => undefined);
  }

  private effectOf(connection: Connection): ReportEffect {
    return reportEffect(
      { isOffline: this.host.isOffline, hasRedirected: this.hasRedirected },
      connection,
    );
  }

  private readonly follow = (connection: Connection): void =>
    this.host.setState(() => {
      this.host.isOffline = this.effectOf(connection).isOffline;
    });
}
