import { siteBaseUrl } from '../config';
import { NotificationStorage } from '../inbox/NotificationStorage';
import { ScreenState } from '../lib/screenState';
import { reportUncaught, unawaited } from '../lib/unawaited';
import type { SiteClient } from '../messaging/siteApi';
import { platform } from '../platform';
import type {
  NavigationDecision,
  NavigationRequest,
  Preferences,
  Subscription,
  WebViewController,
  WebViewSettings,
} from '../platform/types';
import { goBack, openInbox, refreshPage, type AppBarHost } from './appBar';
import {
  startConnectivityWatch,
  tryReloadOnline,
  type ConnectivityHost,
} from './connectivityWatch';
import { addressKind } from './navigationPolicy';
import { openNotificationLink } from './openNotificationLink';
import {
  onLiveLoadError,
  onLiveLoadStop,
  onOfflineLoadStop,
  readOfflineCopy,
  type PageCacheHost,
} from './pageCache';

export const userAgent =
  'Mozilla/5.0 (Linux; Android 12; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36';

export const liveWebViewSettings: WebViewSettings = {
  userAgent,
  javaScriptEnabled: true,
  cacheMode: 'cacheElseNetwork',
  contextMenu: false,
  sharedCookies: true,
  mediaPlaybackRequiresUserGesture: false,
  supportZoom: false,
  horizontalScrollBar: false,
  verticalScrollBar: false,
};

export const exitHint = 'برای خروج دوباره دکمه بازگشت را فشار دهید';
export const storedLinkKey = 'notification_url';
export const snackbarMs = 4000;
const doublePressMs = 2000;

export interface HomeNavigation {
  replace(name: 'Splash', params: { launchAction: null }): void;
  push(name: 'Notifications'): void;
  /** The home screen's own page regaining focus, as when a page on top of it is closed. */
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface Snackbar {
  text: string;
  id: number;
}

/** Runs a callback once the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

const afterDrawnFrame: AfterNextFrame = (callback) =>
  requestAnimationFrame(() => setTimeout(callback, 0));

let nextWebViewKey = 0;

/** The home screen's state: the web view host's own fields and those of the behaviours that plug
 * into it, each of which sees only the host interface it declares. */
export class HomeScreenState
  extends ScreenState
  implements ConnectivityHost, PageCacheHost, AppBarHost
{
  unreadCount = 0;
  webViewKey = `web-view-${(nextWebViewKey += 1)}`;
  currentUrl = siteBaseUrl;
  webViewController: WebViewController | null = null;
  /** The controllers of the live and the offline web view created last: each one's handlers act
   * on their own web view, whichever reported its creation last. */
  private liveController: WebViewController | null = null;
  private offlineController: WebViewController | null = null;
  connectivitySubscription: Subscription | null = null;
  internetSubscription: Subscription | null = null;
  isOffline = false;
  isLoading = true;
  hasRedirected = false;
  fallbackShown = false;
  freshLogin = false;
  reloadedOnce = false;
  lastBackPressed: number | null = null;
  dialogVisible = false;
  snackbar: Snackbar | null = null;
  /** A stored link whose frame came before any web view reported its creation. */
  private pendingLink: string | null = null;

  constructor(
    private readonly navigation: HomeNavigation,
    private readonly site: Pick<SiteClient, 'fetchAndStorePendingNotifications'>,
    private readonly afterNextFrame: AfterNextFrame = afterDrawnFrame,
  ) {
    super();
  }

  override initState(): void {
    unawaited(this.checkUnreadNotifications());
    unawaited(this.site.fetchAndStorePendingNotifications(() => this.checkUnreadNotifications()));
    const watch = startConnectivityWatch(this);
    this.internetSubscription = watch.internetSubscription;
    this.connectivitySubscription = watch.connectivitySubscription;
    unawaited(
      platform.notifications.setTapListener((tap) =>
        openNotificationLink(tap).catch(reportUncaught),
      ),
    );
    unawaited(
      platform.preferences.load().then((preferences) => this.followStoredLink(preferences)),
    );
  }

  override dispose(): void {
    this.connectivitySubscription?.cancel();
    this.internetSubscription?.cancel();
    super.dispose();
  }

  async checkUnreadNotifications(): Promise<void> {
    const count = await NotificationStorage.countUnread();
    this.setState(() => {
      this.unreadCount = count;
    });
  }

  openInbox(): Promise<void> {
    return new Promise((resolve) => {
      this.navigation.push('Notifications');
      const stop = this.navigation.addListener('focus', () => {
        stop();
        resolve();
      });
    });
  }

  readonly onAppBarBack = (): void => unawaited(goBack(this));

  readonly onRefresh = (): void => unawaited(refreshPage(this));

  readonly onBell = (): void => unawaited(openInbox(this));

  restartApp(): void {
    this.navigation.replace('Splash', { launchAction: null });
  }

  showSnackbar(text: string): void {
    this.setState(() => {
      this.snackbar = { text, id: (this.snackbar?.id ?? 0) + 1 };
    });
  }

  readonly dismissSnackbar = (): void => {
    this.setState(() => {
      this.snackbar = null;
    });
  };

  readonly closeDialog = (): void => {
    this.setState(() => {
      this.dialogVisible = false;
    });
  };

  readonly onLiveWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
    this.liveController = controller;
    const link = this.pendingLink ?? (this.reloadedOnce ? siteBaseUrl : null);
    this.pendingLink = null;
    if (link !== null) unawaited(controller.loadUrl(link));
  };

  readonly onLoadStart = (url: string | null): void => {
    this.setState(() => {
      this.isLoading = true;
      if (url !== null) this.currentUrl = url;
    });
  };

  readonly onLoadStop = (url: string | null): void => {
    if (this.liveController) unawaited(onLiveLoadStop(this, this.liveController, url));
  };

  readonly onLoadError = (url: string | null): void => {
    if (this.liveController) unawaited(onLiveLoadError(this, this.liveController, url));
  };

  /** The offline body reads the stored copy anew each time it is built. */
  readonly readOfflineCopy = (): Promise<string | null> => readOfflineCopy();

  readonly onOfflineWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
    this.offlineController = controller;
  };

  readonly onOfflineLoadStop = (url: string | null): void => {
    if (this.offlineController) unawaited(onOfflineLoadStop(this, this.offlineController, url));
  };

  /** The offline body's reconnect button. */
  readonly tryReloadOnline = (): void => unawaited(tryReloadOnline(this));

  readonly onHttpError = (): void => {
    this.setState(() => {
      this.isLoading = false;
    });
  };

  readonly onNavigation = async ({ url }: NavigationRequest): Promise<NavigationDecision> => {
    const kind = addressKind(url);
    if (kind === 'blocked' || url === null) return 'cancel';
    this.setState(() => {
      this.isLoading = true;
    });
    if ((await platform.connectivity.check()) === 'none') {
      this.setState(() => {
        this.dialogVisible = true;
      });
      return 'cancel';
    }
    if (kind === 'page') return 'allow';
    if (await platform.launcher.canOpen(url)) await platform.launcher.openExternal(url);
    return 'cancel';
  };

  /** The system back button's listener: the home screen always takes the press. */
  readonly onSystemBack = (): boolean => {
    unawaited(this.onBackAction());
    return true;
  };

  /** The system back action: web history first, then a second press within 2 s closes the app. */
  async onBackAction(): Promise<void> {
    const controller = this.webViewController;
    if (controller && (await controller.canGoBack())) {
      unawaited(controller.goBack());
      return;
    }
    const now = Date.now();
    if (this.lastBackPressed === null || now - this.lastBackPressed > doublePressMs) {
      this.lastBackPressed = now;
      this.showSnackbar(exitHint);
      return;
    }
    platform.system.exitApp();
  }

  /** Opens a link that a tapped notification left for this screen, once, after the first frame. */
  private followStoredLink(preferences: Preferences): void {
    const link = preferences.getString(storedLinkKey);
    if (!link) return;
    console.log(`📥 لینک ذخیرهشده از نوتیف: ${link}`);
    this.afterNextFrame(() => {
      if (!this.mounted) return;
      if (this.webViewController) unawaited(this.webViewController.loadUrl(link));
      else this.pendingLink = link;
      unawaited(preferences.remove(storedLinkKey));
    });
  }
}
