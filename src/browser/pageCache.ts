import { isHomePage, siteBaseUrl } from '../config';
import { listKeys, pageCopyKey, textKeys } from '../lib/storedKeys';
import { unawaited } from '../lib/unawaited';
import { platform } from '../platform';
import { lowerCasePath } from '../platform/addresses';
import type { WebViewController } from '../platform/types';
import { removeHomeCopy, storeHomeCopy } from './homeCopy';
import { offlineFallbackPage } from './offlineFallbackPage';
import { rememberAddress } from './pageCacheRules';

const offlineCopyKey = textKeys.offlineHomeCopy;
const loginCookiePrefix = 'wordpress_logged_in';

/** What of the home screen the page cache reads and changes. */
export interface PageCacheHost {
  readonly currentUrl: string;
}

const online = async () => (await platform.connectivity.check()) !== 'none';

async function showFallback(controller: WebViewController): Promise<void> {
  await controller.setSettings({ javaScriptEnabled: false });
  await controller.loadData(offlineFallbackPage);
}

/** The stored copy of the home page for the offline body; "" counts as none. */
export async function readOfflineCopy(): Promise<string | null> {
  const copy = (await platform.preferences.load()).getString(offlineCopyKey);
  return copy === '' ? null : copy;
}

/** Keeps the shop's home page usable offline: the home page's markup stored after each online
 * load, the fallback page for other pages loaded without a connection, and the stored copy
 * emptied around logins. It owns the flags only it reads. */
export class PageCache {
  /** The fallback page has been loaded by the live web view's load-finished handler. */
  fallbackShown = false;
  /** An account page was seen in the offline web view; the next capture of the home page is
   * skipped. */
  freshLogin = false;
  /** The one forced reload of the home page has happened. */
  reloadedOnce = false;
  /** A fresh login had the live web view's HTTP cache turned off; every live web view of the
   * screen is made without it from then on. */
  cacheOffSinceLogin = false;

  constructor(private readonly host: PageCacheHost) {}

  /** A live web view reported its creation: after the one forced reload, it starts again at the
   * site's address. */
  onLiveWebViewCreated(controller: WebViewController): void {
    if (this.reloadedOnce) unawaited(controller.loadUrl(siteBaseUrl));
  }

  /** A page of the live web view finished loading: keep the home page's markup for offline use,
   * and show the fallback page for any other page that loaded without a connection. */
  async onLiveLoadStop(controller: WebViewController, url: string | null): Promise<void> {
    if (url === null) return;
    const home = isHomePage(url);
    const connected = await online();
    const preferences = await platform.preferences.load();
    if (!connected) {
      if (home || this.fallbackShown) {
        console.log('🌐 آفلاین هست ولی صفحه اصلی است => نمایش نسخه کششده.');
        return;
      }
      // Set before the waits: the fallback page's own finished load must not load it again.
      this.fallbackShown = true;
      await showFallback(controller);
      return;
    }
    this.fallbackShown = false;
    if (home) {
      const cookies = await platform.cookies.getCookies(siteBaseUrl);
      if (cookies.some((cookie) => cookie.name.startsWith(loginCookiePrefix))) {
        console.log('🔐 کاربر وارد شده است (با کوکی wordpress_logged_in)');
        if (preferences.getString(offlineCopyKey) !== null) {
          await removeHomeCopy(preferences);
          console.log('🧹 فقط کش HTML حذف شد، WebView cache دست نخورده');
          // Set before the wait, so that a view made meanwhile is made without the cache too.
          this.cacheOffSinceLogin = true;
          await controller.setSettings({ cacheMode: 'noCache' });
          await controller.evaluateJavascript('window.location.reload(true);');
          return;
        }
      }
    }
    if (this.freshLogin) {
      console.log('🚫 ورود تازه انجام شده است، کش ذخیره نمیشود.');
      this.freshLogin = false;
      return;
    }
    if (home) await storeHomeCopy(controller, preferences);
    const { cached, dropped } = rememberAddress(
      preferences.getStringList(listKeys.cachedUrls) ?? [],
      url,
    );
    for (const address of dropped) await preferences.remove(pageCopyKey(address));
    await preferences.setStringList(listKeys.cachedUrls, cached);
    console.log('💾 کش جدید ذخیره شد چون اینترنت وصل بود');
  }

  /** A page of the live web view failed to load: without a connection, any page but the home
   * page gets the fallback page; with one, the web view's own display stays. */
  async onLiveLoadError(controller: WebViewController, url: string | null): Promise<void> {
    const text = url ?? '';
    if (await online()) return;
    if (isHomePage(text)) {
      console.log('ℹ️ صفحه اصلی آفلاینه ولی کش وجود داره.');
      return;
    }
    await showFallback(controller);
  }

  /** A page of the offline web view finished loading: after an account page, the next view of
   * the home page drops the stored copy, which no longer matches the customer's session, and
   * reloads that page once. Plain field writes: nothing shown changes. */
  async onOfflineLoadStop(controller: WebViewController, reported: string | null): Promise<void> {
    const url = reported ?? (await controller.getUrl());
    if (url === null) return;
    const path = lowerCasePath(url);
    if (path.includes('/my-account') && !this.freshLogin) {
      this.freshLogin = true;
      return;
    }
    if (!this.freshLogin) return;
    if (url !== this.host.currentUrl && path !== '/') return;
    this.freshLogin = false;
    const preferences = await platform.preferences.load();
    await removeHomeCopy(preferences);
    console.log('🧹 فقط کش HTML حذف شد (WebView cache دست نخورده)');
    if (!this.reloadedOnce) {
      this.reloadedOnce = true;
      await controller.reload();
      console.log('🔁 صفحه اصلی فقط یک بار reload شد');
    }
  }
}
