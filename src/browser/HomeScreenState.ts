import { openInApps, siteBaseUrl } from '../config';
import { NotificationStorage } from '../inbox/NotificationStorage';
import { ScreenState } from '../lib/screenState';
import { unawaited } from '../lib/unawaited';
import type { MessageCenter } from '../messaging/messageCenter';
import { isSiteLink } from '../messaging/outsideLink';
import type { SiteClient } from '../messaging/siteApi';
import { platform } from '../platform';
import { addressForLog } from '../platform/addresses';
import type {
  NavigationDecision,
  NavigationRequest,
  PageDownload,
  WebViewController,
  WebViewSettings,
} from '../platform/types';
import { goBack, openInbox, refreshPage, type AppBarHost } from './appBar';
import { ConnectivityWatch, type ConnectivityHost } from './connectivityWatch';
import { navigationRoute, openSiteFile, type Route } from './navigationPolicy';
import { savePageDownload } from './pageDownloads';
import { PageCache, type PageCacheHost } from './pageCache';
import { StoredLinkLoader, type AfterNextFrame, type StoredLinkHost } from './storedLinkLoader';

export const userAgent =
  'Mozilla/5.0 (Linux; Android 12; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.4430.91 Mobile Safari/537.36';

/**
 * What a live web view is made with. Its HTTP cache runs in the web view's default mode: a copy
 * the site let it keep serves while fresh, an expired one is fetched anew (revalidated) and a
 * `no-store` page always, so a price or a stock count is today's. (Cache first would serve any
 * copy, expired too.) The live web view shows only while the connectivity monitor last reported a
 * connection: the offline body takes its place when the connection goes, and the view made when
 * it returns starts afresh; no live view runs while the screen knows the phone is offline.
 */
export const liveWebViewSettings: WebViewSettings = {
  userAgent,
  javaScriptEnabled: true,
  cacheMode: 'default',
  sharedCookies: true,
  mediaPlaybackRequiresUserGesture: false,
  supportZoom: false,
  horizontalScrollBar: false,
  verticalScrollBar: false,
};

/** After a fresh login's reload, no page kept from before the login may show. */
const afterLoginSettings: WebViewSettings = { ...liveWebViewSettings, cacheMode: 'noCache' };

export const exitHint = 'برای خروج دوباره دکمه بازگشت را فشار دهید';
export const snackbarMs = 4000;
const doublePressMs = 2000;

export interface HomeNavigation {
  /** Makes the given pages the whole stack; the pages that leave it end. */
  reset(state: { index: 0; routes: [{ name: 'Splash'; params: { launchAction: null } }] }): void;
  push(name: 'Notifications'): void;
  /** Closes the pages above the home screen. */
  popTo(name: 'Home'): void;
  isFocused(): boolean;
  /** The home screen's own page regaining focus, as when a page on top of it is closed. */
  addListener(event: 'focus', listener: () => void): () => void;
}

/** What the navigation hook told the web view, and whether a load of the page follows. */
interface Decided {
  decision: NavigationDecision;
  pageLoads: boolean;
}

export interface Snackbar {
  text: string;
  id: number;
}

let nextWebViewKey = 0;
const newWebViewKey = () => `web-view-${(nextWebViewKey += 1)}`;

/** The home screen's state: the web view host's fields, which the behaviours that plug into it
 * share, each seeing only the host interface it declares; each behaviour owns its own state. */
export class HomeScreenState
  extends ScreenState
  implements ConnectivityHost, PageCacheHost, AppBarHost, StoredLinkHost
{
  /** The number in the unread badge. */
  unreadCount = 0;
  /** Given to whichever web view the screen shows, live or offline. */
  webViewKey = newWebViewKey();
  /** The address whose load started last in the live web view. */
  currentUrl = siteBaseUrl;
  /** Where the next live web view starts in place of the site's address: the address the live
   * web view's page last reported when its renderer ended, which follows the page's own moves
   * (a chosen variant put in the address by `history.replaceState`, a hash) that start no load;
   * cleared once the new view reports its creation. */
  private restoredUrl: string | null = null;
  /** The controller of the web view created last, live or offline; never cleared. */
  webViewController: WebViewController | null = null;
  /** The controllers of the live and the offline web view created last: each one's handlers act
   * on their own web view, whichever reported its creation last. The live one is null again once
   * its renderer has ended. */
  liveController: WebViewController | null = null;
  private offlineController: WebViewController | null = null;
  private offline = false;
  /** A load of the live web view's page is under way: from an allowed navigation or a load start
   * to the load's end, and in a live web view about to be made, which loads its first page. */
  private pageLoading = true;
  /** Navigations whose decision is still being made. */
  private deciding = 0;
  /** When the back action last showed the exit hint, in milliseconds since the epoch. */
  lastBackPressed: number | null = null;
  /** The no-connection dialog shows. */
  dialogVisible = false;
  snackbar: Snackbar | null = null;
  readonly pageCache = new PageCache(this);
  readonly connectivityWatch = new ConnectivityWatch(this);
  private readonly storedLink: StoredLinkLoader;

  constructor(
    private readonly navigation: HomeNavigation,
    private readonly site: Pick<SiteClient, 'fetchAndStorePendingNotifications'>,
    messages: Pick<MessageCenter, 'homeStarted'>,
    afterNextFrame?: AfterNextFrame,
  ) {
    super();
    this.storedLink = new StoredLinkLoader(this, messages, afterNextFrame);
  }

  /** The monitor's latest report says there is no connection: the offline body shows in place of
   * the live web view, and the one made when it goes loads its first page. */
  get isOffline(): boolean {
    return this.offline;
  }

  set isOffline(offline: boolean) {
    if (offline) this.pageLoading = true;
    this.offline = offline;
  }

  /** The loading indicator shows: while the live web view's page loads, and while a navigation
   * is being decided. The offline body shows its own. */
  get isLoading(): boolean {
    return !this.isOffline && (this.pageLoading || this.deciding > 0);
  }

  override initState(): void {
    unawaited(this.checkUnreadNotifications());
    unawaited(this.site.fetchAndStorePendingNotifications(() => this.checkUnreadNotifications()));
    this.connectivityWatch.start();
    this.storedLink.start();
  }

  override dispose(): void {
    this.connectivityWatch.dispose();
    this.storedLink.dispose();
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

  /** The whole stack becomes one new splash screen, so that this screen, its web view and any
   * page above it end. */
  restartApp(): void {
    this.navigation.reset({
      index: 0,
      routes: [{ name: 'Splash', params: { launchAction: null } }],
    });
  }

  /** Closes the pages above the home screen, when there are any. */
  bringToFront(): void {
    if (!this.navigation.isFocused()) this.navigation.popTo('Home');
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

  /** The address the live web view starts at. */
  get liveStartUrl(): string {
    return this.restoredUrl ?? siteBaseUrl;
  }

  /** The settings a live web view is made with: those the one before it ended with, so that a
   * view made after its renderer ended, or after the connection came back, keeps the no-cache
   * of a fresh login. */
  get liveSettings(): WebViewSettings {
    return this.pageCache.cacheOffSinceLogin ? afterLoginSettings : liveWebViewSettings;
  }

  readonly onLiveWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
    this.liveController = controller;
    // A waiting stored link goes to the new view; else a view made in place of one whose renderer
    // ended carries on with that view's page.
    const restored = this.restoredUrl !== null;
    this.restoredUrl = null;
    if (!this.storedLink.onLiveWebViewCreated() && !restored) {
      this.pageCache.onLiveWebViewCreated(controller);
    }
  };

  /**
   * The system ended the render process of the web view shown (for memory, or it crashed), which
   * leaves it blank and dead: a new view with a new key takes its place, the live one at the page
   * it showed (the indicator shows while it loads), the offline one with the stored copy again.
   * Nothing else of the screen changes; a waiting link goes to the new live view. A report from a
   * view no longer shown is ignored.
   */
  readonly onRendererGone = (
    controller: WebViewController,
    crashed: boolean,
    url: string | null,
  ): void => {
    const live = !this.isOffline && controller === this.liveController;
    if (!live && !(this.isOffline && controller === this.offlineController)) return;
    const reason = crashed ? 'پردازش صفحه وب از کار افتاد' : 'سیستم پردازش صفحه وب را بست';
    const shown = live ? addressForLog(url ?? this.currentUrl) : 'نسخه آفلاین';
    console.log(`♻️ ${reason}؛ وب ویو تازه ساخته میشود: ${shown}`);
    if (live) {
      this.liveController = null;
      this.restoredUrl = url ?? this.currentUrl;
    } else {
      this.offlineController = null;
    }
    this.setState(() => {
      this.webViewKey = newWebViewKey();
      if (live) this.pageLoading = true;
    });
  };

  readonly onLoadStart = (url: string | null): void => {
    this.setState(() => {
      this.pageLoading = true;
      if (url !== null) this.currentUrl = url;
    });
  };

  readonly onLoadStop = (url: string | null): void => {
    this.pageLoaded();
    if (this.liveController) unawaited(this.pageCache.onLiveLoadStop(this.liveController, url));
  };

  readonly onLoadError = (url: string | null): void => {
    this.pageLoaded();
    if (this.liveController) unawaited(this.pageCache.onLiveLoadError(this.liveController, url));
  };

  private pageLoaded(): void {
    this.setState(() => {
      this.pageLoading = false;
    });
  }

  readonly onOfflineWebViewCreated = (controller: WebViewController): void => {
    this.webViewController = controller;
    this.offlineController = controller;
  };

  readonly onOfflineLoadStop = (url: string | null): void => {
    if (this.offlineController) {
      unawaited(this.pageCache.onOfflineLoadStop(this.offlineController, url));
    }
  };

  /** The offline body's reconnect button. */
  readonly tryReloadOnline = (): void => unawaited(this.connectivityWatch.tryReloadOnline());

  readonly onHttpError = (): void => this.pageLoaded();

  /**
   * The navigation hook. The web view is told at once (the device's gate cancels a load whose
   * answer is pending and replays it once allowed), and a cancelled load produces no event at
   * all: Android's web view asks shouldOverrideUrlLoading before a load starts, and on true it
   * never calls onPageStarted, doUpdateVisitedHistory or onPageFinished, which send the load
   * start and end (RNCWebViewClient.java). So the indicator shown while a web address is decided
   * stays only when a page load follows; else it shows what the page's own load state says.
   */
  readonly onNavigation = async ({ url }: NavigationRequest): Promise<NavigationDecision> => {
    const route = navigationRoute(url, openInApps);
    if (url === null || route.kind === 'blocked') return 'cancel';
    if (route.kind === 'app') {
      await this.openInApp(url);
      return 'cancel';
    }
    if (route.kind === 'fallback') {
      await this.followFallback(route.url);
      return 'cancel';
    }
    const { kind } = route;
    return this.whileDeciding(() => this.decideWebAddress(url, kind));
  };

  /** Handed to the app Android picks for it; it needs no connection of this app's. */
  private async openInApp(url: string): Promise<void> {
    const { launcher } = platform;
    if (!((await launcher.canOpen(url)) && (await launcher.openExternal(url)))) {
      console.log(`❌ امکان باز کردن لینک نیست: ${addressForLog(url)}`);
    }
  }

  /** An intent: address's web fallback, decided as a page's navigation to it; the live web view
   * loads it when allowed. */
  private async followFallback(url: string): Promise<void> {
    if ((await this.onNavigation({ url })) !== 'allow') return;
    await this.liveController?.loadUrl(url).catch(() => this.pageLoaded());
  }

  /** Runs a web address's decision with the indicator on; the page's load state afterwards says
   * whether the web view loads a page now. */
  private async whileDeciding(decide: () => Promise<Decided>): Promise<NavigationDecision> {
    this.setState(() => {
      this.deciding += 1;
    });
    let decided: Decided = { decision: 'cancel', pageLoads: false };
    try {
      decided = await decide();
      return decided.decision;
    } finally {
      this.setState(() => {
        this.deciding -= 1;
        if (decided.pageLoads) this.pageLoading = true;
      });
    }
  }

  private async decideWebAddress(url: string, kind: Route['kind']): Promise<Decided> {
    const cancelled = { decision: 'cancel', pageLoads: false } as const;
    if ((await platform.connectivity.check()) === 'none') {
      this.setState(() => {
        this.dialogVisible = true;
      });
      return cancelled;
    }
    if (kind === 'page') return { decision: 'allow', pageLoads: true };
    if (isSiteLink(url, siteBaseUrl)) {
      // Handed over untyped, Android would give the site's file straight back to the app.
      if (await openSiteFile(url)) return cancelled;
      // No app views it: the web view takes it and hands it to the download manager
      // (RNCWebViewManagerImpl.kt, its download listener), and the page stays as it was.
      return { decision: 'allow', pageLoads: false };
    }
    if (await platform.launcher.canOpen(url)) await platform.launcher.openExternal(url);
    return cancelled;
  }

  /** A file the page built itself (a receipt, an invoice) for the user to keep. */
  readonly onPageDownload = (download: PageDownload): void =>
    unawaited(savePageDownload(this, download));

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
}
