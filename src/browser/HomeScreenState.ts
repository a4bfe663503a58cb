import { siteBaseUrl } from '../config';
import { NotificationStorage } from '../inbox/NotificationStorage';
import { ScreenState } from '../lib/screenState';
import { unawaited } from '../lib/unawaited';
import type { MessageCenter } from '../messaging/messageCenter';
import { isSiteLink } from '../messaging/outsideLink';
import type { SiteClient } from '../messaging/siteApi';
import { platform } from '../platform';
import type {
  NavigationDecision,
  NavigationRequest,
  PageDownload,
  WebViewController,
  WebViewSettings,
} from '../platform/types';
import { goBack, openInbox, refreshPage, type AppBarHost } from './appBar';
import { ConnectivityWatch, type ConnectivityHost } from './connectivityWatch';
import { addressKind, openSiteFile } from './navigationPolicy';
import { savePageDownload } from './pageDownloads';
import { PageCache, type PageCacheHost } from './pageCache';
import { StoredLinkLoader, type AfterNextFrame, type StoredLinkHost } from './storedLinkLoader';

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
  /** Where the next live web view starts in place of the site's address: the page the live web
   * view showed when its renderer ended; cleared once the new view reports its creation. */
  private restoredUrl: string | null = null;
  /** The controller of the web view created last, live or offline; never cleared. */
  webViewController: WebViewController | null = null;
  /** The controllers of the live and the offline web view created last: each one's handlers act
   * on their own web view, whichever reported its creation last. The live one is null again once
   * its renderer has ended. */
  liveController: WebViewController | null = null;
  private offlineController: WebViewController | null = null;
  /** The monitor's latest report says there is no connection: the offline body shows. */
  isOffline = false;
  /** The loading indicator shows. */
  isLoading = true;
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
   * it showed, the offline one with the stored copy again. Nothing else of the screen changes; a
   * waiting link goes to the new live view. A report from a view no longer shown is ignored.
   */
  readonly onRendererGone = (controller: WebViewController, crashed: boolean): void => {
    const live = !this.isOffline && controller === this.liveController;
    if (!live && !(this.isOffline && controller === this.offlineController)) return;
    const reason = crashed ? 'پردازش صفحه وب از کار افتاد' : 'سیستم پردازش صفحه وب را بست';
    const shown = live ? this.currentUrl : 'نسخه آفلاین';
    console.log(`♻️ ${reason}؛ وب ویو تازه ساخته میشود: ${shown}`);
    if (live) {
      this.liveController = null;
      this.restoredUrl = this.currentUrl;
    } else {
      this.offlineController = null;
    }
    this.setState(() => {
      this.webViewKey = newWebViewKey();
    });
  };

  readonly onLoadStart = (url: string | null): void => {
    this.setState(() => {
      this.isLoading = true;
      if (url !== null) this.currentUrl = url;
    });
  };

  readonly onLoadStop = (url: string | null): void => {
    if (this.liveController) unawaited(this.pageCache.onLiveLoadStop(this.liveController, url));
  };

  readonly onLoadError = (url: string | null): void => {
    if (this.liveController) unawaited(this.pageCache.onLiveLoadError(this.liveController, url));
  };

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
    if (isSiteLink(url, siteBaseUrl)) {
      // Handed over untyped, Android would give the site's file straight back to the app.
      if (await openSiteFile(url)) return 'cancel';
      // No app views it: the web view takes it, and hands it to the download manager.
      return 'allow';
    }
    if (await platform.launcher.canOpen(url)) await platform.launcher.openExternal(url);
    return 'cancel';
  };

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
