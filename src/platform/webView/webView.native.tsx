import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import LibraryWebView from 'react-native-webview';
import type {
  CacheMode as LibraryCacheMode,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
  WebViewSource,
  WebViewSourceHtml,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';

import type {
  CacheMode,
  PageCopy,
  WebViewController,
  WebViewLoadData,
  WebViewPort,
  WebViewProps,
  WebViewSettings,
} from './webView.types';
import {
  pageDownloadPieces,
  pageDownloadScript,
  readPageDownload,
  type ScriptMarks,
} from './pageDownload';
import { NavigationGate } from './navigationGate';
import { type MarkupReply, markupRequestScript, readMarkupReply } from './markupMessages';
import { pageCopyOf, servedCopy } from './pageCopy';
import { makeNonce } from './nonce';
import { readRoundTrip, roundTripScript } from './roundTrip';

const markupTimeoutMs = 5000;

const downloadingMessage = 'دریافت فایل آغاز شد';
const noStoragePermissionMessage = 'برای دریافت فایل، اجازهٔ دسترسی به حافظه لازم است.';
/** A page that is between documents may drop the round trip's script; by then the native view
 * has long drained what was queued with it, one frame after another. */
const roundTripLimitMs = 1000;

// Every address, tel:, mailto: and intent: included, goes to the navigation hook; outside this
// list the library would open it in another app before asking.
const allOrigins = ['*'];

/**
 * The library always sends `cacheEnabled` (true unless given), and its setter writes the cache
 * mode too (RNCWebViewManagerImpl.setCacheEnabled). A new view takes its props in the native
 * map's order (ViewManager.updateProperties over ReadableNativeMap's keys, in the hash order of
 * the folly::dynamic made from the payload), not the element's, and loads its source after them
 * (onAfterUpdateTransaction): the first load could run under LOAD_DEFAULT. The library spreads
 * `nativeConfig.props` last, and React Native sends no prop that is undefined, at creation or on
 * a change (ReactNativeAttributePayload `create`, `diff`): only `cacheMode` writes the mode.
 */
const nativeConfig = { props: { cacheEnabled: undefined } };

const cacheModes: Record<CacheMode, LibraryCacheMode> = {
  cacheElseNetwork: 'LOAD_CACHE_ELSE_NETWORK',
  noCache: 'LOAD_NO_CACHE',
  default: 'LOAD_DEFAULT',
};

/**
 * Settings left out keep the library's defaults. No `menuItems` is ever given: with any list, even
 * an empty one, the library's view replaces the menu of the text selection's action mode with that
 * list (RNCWebView.startActionMode: only a null list keeps the system's Copy, Paste, Select all),
 * so a customer could not copy an order number or paste a code. The library sets no long-click
 * listener and registers no context menu (neither `setOnLongClickListener` nor
 * `registerForContextMenu` in RNCWebView or RNCWebViewManagerImpl), so a long press on a link or
 * a picture opens no menu at all: Android's WebView shows one there only through the view's
 * context menu, which nothing fills.
 */
function settingProps(settings: WebViewSettings) {
  const { cacheMode, sharedCookies } = settings;
  return {
    userAgent: settings.userAgent,
    javaScriptEnabled: settings.javaScriptEnabled,
    cacheMode: cacheMode && cacheModes[cacheMode],
    sharedCookiesEnabled: sharedCookies,
    thirdPartyCookiesEnabled: sharedCookies,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    setBuiltInZoomControls: settings.supportZoom,
    showsHorizontalScrollIndicator: settings.horizontalScrollBar,
    showsVerticalScrollIndicator: settings.verticalScrollBar,
  };
}

type Load = WebViewSourceUri | WebViewSourceHtml;

/**
 * The view loads a source only when it differs from the last one given. Alternating between no
 * headers and an empty header list lets the same address or markup load again, unchanged.
 */
function freshSource(previous: WebViewSource, next: Load): WebViewSource {
  return 'headers' in previous ? next : { ...next, headers: {} };
}

/** The library always shows markup as UTF-8 HTML, so the data's MIME type and encoding go unused. */
function initialSource({ initialData, initialUrl }: WebViewProps): WebViewSource {
  return initialData
    ? { html: initialData.data, baseUrl: initialData.baseUrl }
    : { uri: initialUrl };
}

/**
 * What one mounted web view knows of its page, and the controller the screen drives it with.
 * Commands on a view that is no longer mounted reject, since nothing would happen; questions about
 * it answer as for a view with no page.
 */
class WebViewSession implements WebViewController {
  private readonly latest: RefObject<WebViewProps>;
  private readonly view: RefObject<LibraryWebView | null>;
  private readonly setSource: Dispatch<SetStateAction<WebViewSource>>;
  private readonly setOverrides: Dispatch<SetStateAction<WebViewSettings>>;
  /** Kept here as well as in the view's state, so that a change counts before the next render. */
  private overrides: WebViewSettings = {};
  private url: string | null = null;
  /** Whether the source is markup given by the app rather than an address. */
  private showingMarkup: boolean;
  private hasHistory = false;
  /** The system ended the view's render process: the view stays on screen but is dead. */
  private rendererGone = false;
  private pendingStop: ReturnType<typeof setTimeout> | undefined;
  private readonly markupReplies = new Map<string, (reply: MarkupReply | null) => void>();
  /** Mark the download script's messages: the nonce for the site's pages, the other off it. */
  readonly downloadMarks: ScriptMarks = { nonce: makeNonce(), offSiteMark: makeNonce() };
  private readonly downloadPieces = pageDownloadPieces();
  /** setSettings calls waiting for the native view to have their settings. */
  private settingsWaiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  /** Round trips under way, by nonce. */
  private readonly roundTrips = new Map<string, (answered: true | null) => void>();
  private readonly gate = new NavigationGate(
    (request) => this.latest.current.onNavigation?.(request) ?? 'allow',
    (url) => this.replay(url),
  );

  constructor(
    latest: RefObject<WebViewProps>,
    view: RefObject<LibraryWebView | null>,
    setSource: Dispatch<SetStateAction<WebViewSource>>,
    setOverrides: Dispatch<SetStateAction<WebViewSettings>>,
  ) {
    this.latest = latest;
    this.view = view;
    this.setSource = setSource;
    this.setOverrides = setOverrides;
    this.showingMarkup = latest.current.initialData !== undefined;
  }

  created(): void {
    this.latest.current.onCreated?.(this);
  }

  dispose(): void {
    clearTimeout(this.pendingStop);
    const waiting = this.settingsWaiting;
    this.settingsWaiting = [];
    for (const settle of this.roundTrips.values()) settle(null);
    for (const { reject } of waiting) reject(new Error('the web view is no longer mounted'));
  }

  /**
   * The render carrying the waiting settings has been committed, which does not yet mean that the
   * native view has them: React Native hands the props to the view on its UI thread later, and
   * runs view commands queued by then before them (MountItemDispatcher.dispatchMountItems), so a
   * script sent now could still run under the old settings. A round trip through the page settles
   * it: its script is queued after the props, the view runs the props in the same pass as the
   * script or earlier, and the page's answer reaches the app from a task posted to the UI thread
   * after that pass (RNCWebView.java, RNCWebViewBridge.postMessage). With scripts off no script
   * can run, and a later load goes as a prop of a later render, after these.
   */
  settingsCommitted(): void {
    const waiting = this.settingsWaiting;
    if (waiting.length === 0) return;
    this.settingsWaiting = [];
    const settle = () => {
      for (const { resolve, reject } of waiting) {
        if (this.view.current) resolve();
        else reject(new Error('the web view is no longer mounted'));
      }
    };
    const view = this.view.current;
    if (!view || this.settings().javaScriptEnabled === false) settle();
    else void this.askPage(view, this.roundTrips, roundTripScript, roundTripLimitMs).then(settle);
  }

  // ---- controller ----

  async loadUrl(url: string): Promise<void> {
    this.mountedView();
    this.load(url);
  }

  async canGoBack(): Promise<boolean> {
    return this.liveView() !== null && this.hasHistory;
  }

  async goBack(): Promise<void> {
    this.mountedView().goBack();
  }

  async getUrl(): Promise<string | null> {
    return this.liveView() ? this.url : null;
  }

  /** Read through the page's scripts, which fold and digest the markup and tell the document's
   * address, else fetched anew from the address the navigation events last told. */
  async readPageCopy(knownDigest: string | null): Promise<PageCopy | null> {
    const view = this.liveView();
    const url = this.url;
    if (!view) return null;
    const reply =
      this.settings().javaScriptEnabled === false
        ? null
        : await this.askPage(
            view,
            this.markupReplies,
            (nonce) => markupRequestScript(nonce, knownDigest),
            markupTimeoutMs,
          );
    return reply ? pageCopyOf(reply.url, reply) : servedCopy(url);
  }

  /** The library runs the script but hands back no result. */
  async evaluateJavascript(source: string): Promise<void> {
    this.mountedView().injectJavaScript(source);
  }

  /**
   * Settings are props of the library's view: the native view takes them from the render that
   * carries them (RNCWebViewManagerImpl.setCacheMode sets the WebView's cache mode from the prop),
   * while a script is sent at once. This settles once the native view has them (see
   * settingsCommitted), so a script awaited after it runs under the new settings.
   */
  setSettings(settings: WebViewSettings): Promise<void> {
    return new Promise((resolve, reject) => {
      this.mountedView();
      this.overrides = { ...this.overrides, ...settings };
      this.settingsWaiting.push({ resolve, reject });
      this.setOverrides(this.overrides);
    });
  }

  /** The library keeps no separate history address for markup. */
  async loadData({ data, baseUrl }: WebViewLoadData): Promise<void> {
    this.mountedView();
    this.showingMarkup = true;
    this.setSource((previous) => freshSource(previous, { html: data, baseUrl }));
  }

  async reload(): Promise<void> {
    this.mountedView().reload();
  }

  // ---- web view events ----

  onShouldStartLoad = (request: ShouldStartLoadRequest): boolean =>
    this.gate.shouldStart(request.url, request.isTopFrame);

  onOpenWindow = (event: WebViewOpenWindowEvent): void =>
    this.gate.openWindow(event.nativeEvent.targetUrl, (url) => this.load(url));

  /** The library tells the address with every load start and end (WebViewShared's
   * updateNavigationState), so it also follows the page's moves within the document, which
   * Android reports as load starts (RNCWebViewClient.doUpdateVisitedHistory). */
  onNavigationStateChange = ({ url, canGoBack }: WebViewNavigation): void => {
    this.url = url;
    this.hasHistory = canGoBack;
  };

  /**
   * Android reports every history update as a load start (RNCWebViewClient.doUpdateVisitedHistory),
   * same-document moves (pushState, replaceState, hash changes) too, and those get no load end. Its
   * event says the page is loading only while the view's progress is below 100
   * (createWebViewEvent), which a same-document move leaves at 100: only a load is reported.
   */
  onLoadStart = (event: WebViewNavigationEvent): void => {
    const { url, loading } = event.nativeEvent;
    if (loading) this.latest.current.onLoadStart?.(url);
  };

  onLoad = (event: WebViewNavigationEvent): void => {
    const { url } = event.nativeEvent;
    // A failed load is reported as finished just before its error, so the stop waits a turn
    // for an error that withdraws it.
    clearTimeout(this.pendingStop);
    this.pendingStop = setTimeout(() => this.latest.current.onLoadStop?.(url), 0);
  };

  onError = (event: WebViewErrorEvent): void => {
    // The screen shows the failure its own way, not with the library's error view.
    event.preventDefault();
    clearTimeout(this.pendingStop);
    const { url, code, description } = event.nativeEvent;
    this.latest.current.onLoadError?.(url, code, description);
  };

  onHttpError = (event: WebViewHttpErrorEvent): void => {
    const { url, statusCode, description } = event.nativeEvent;
    this.latest.current.onHttpError?.(url, statusCode, description);
  };

  /**
   * Android 8 and later tell the app when the system ends a view's render process
   * (RNCWebViewClient.onRenderProcessGone, with the detail's didCrash: false when the system
   * killed it for memory). The library answers true so that the app lives on, but does nothing
   * else: the dead view stays on screen, blank, and Android's WebView may not be used again. Its
   * commands are refused from here on; unmounting it destroys it
   * (RNCWebViewManagerImpl.onDropViewInstance), so the screen mounts a new view in its place.
   */
  onRenderProcessGone = (event: WebViewRenderProcessGoneEvent): void => {
    if (this.rendererGone) return;
    this.rendererGone = true;
    clearTimeout(this.pendingStop);
    this.latest.current.onRendererGone?.(this, event.nativeEvent.didCrash, this.url);
  };

  onMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    const { trustedOrigin, onPageDownload } = this.latest.current;
    const downloads = readPageDownload(
      data,
      url,
      trustedOrigin,
      this.downloadMarks,
      this.downloadPieces,
    );
    if (downloads) {
      for (const download of downloads) onPageDownload?.(download);
      return;
    }
    const roundTrip = readRoundTrip(data);
    if (roundTrip !== null) {
      this.roundTrips.get(roundTrip)?.(true);
      return;
    }
    const reply = readMarkupReply(data, url, this.latest.current.trustedOrigin);
    if (reply) this.markupReplies.get(reply.nonce)?.(reply);
  };

  // ---- helpers ----

  private mountedView(): LibraryWebView {
    const view = this.view.current;
    if (!view) throw new Error('the web view is no longer mounted');
    if (this.rendererGone) throw new Error("the web view's renderer has ended");
    return view;
  }

  /** The mounted view while its renderer lives, else null. */
  private liveView(): LibraryWebView | null {
    return this.rendererGone ? null : this.view.current;
  }

  private settings(): WebViewSettings {
    return { ...this.latest.current.settings, ...this.overrides };
  }

  private load(url: string): void {
    // The view ignores a source for the address it already shows; asked again, it loads again.
    // Markup reports its base address as its own, so while it is the source the address loads
    // anew: a reload would show the markup again (the fallback page's retry link would loop).
    if (url === this.url && !this.showingMarkup) this.view.current?.reload();
    else this.setSource((previous) => freshSource(previous, { uri: url }));
    this.showingMarkup = false;
  }

  /** Loads an address the hook allowed after the web view had to be told no. */
  private replay(url: string): void {
    if (this.rendererGone) return;
    if (this.settings().javaScriptEnabled === false) {
      this.load(url);
      return;
    }
    // Replayed from the page, so that it loads as the page asked, referrer included.
    this.gate.letThrough(url);
    this.view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});`);
  }

  /** The page's answer to a script given a fresh nonce, as the message handler hands it to the
   * nonce's entry in `answers`, or null when none comes within the limit. */
  private askPage<T>(
    view: LibraryWebView,
    answers: Map<string, (answer: T | null) => void>,
    script: (nonce: string) => string,
    limitMs: number,
  ): Promise<T | null> {
    const nonce = makeNonce();
    return new Promise((resolve) => {
      const settle = (answer: T | null) => {
        clearTimeout(timer);
        answers.delete(nonce);
        resolve(answer);
      };
      const timer = setTimeout(() => settle(null), limitMs);
      answers.set(nonce, settle);
      try {
        view.injectJavaScript(script(nonce));
      } catch {
        // A script that cannot be run yields nothing, like one that never answers.
        settle(null);
      }
    });
  }
}

function SiteWebView(props: WebViewProps) {
  const view = useRef<LibraryWebView>(null);
  const [source, setSource] = useState(() => initialSource(props));
  const [overrides, setOverrides] = useState<WebViewSettings>({});
  const latest = useRef(props);
  const [session] = useState(() => new WebViewSession(latest, view, setSource, setOverrides));

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    session.created();
    return () => session.dispose();
  }, [session]);

  // Effects run after the commit that hands the view's new props to the native view.
  useEffect(() => session.settingsCommitted(), [session, overrides]);

  const downloadScript = useMemo(
    () => pageDownloadScript(props.trustedOrigin, session.downloadMarks),
    [props.trustedOrigin, session],
  );

  // The library's safe defaults are kept, and spelt out: no file access, none from file
  // addresses, no mixed content, and no JavaScript object bridged into pages. Web view debugging
  // is for development builds only. Files a page starts downloading from a web address go to
  // Android's download manager with the site's cookies, as the library does by itself, with its
  // toasts in Persian (on Android 9 and below it first asks for the storage permission,
  // RNCWebViewModuleImpl.grantFileDownloaderPermissions); those from a blob: or data: address,
  // which the library would drop, the download script hands to the screen. The library runs the
  // script in the top page after each load (RNCWebViewClient.onPageFinished,
  // RNCWebView.callInjectedJavaScript), and as the before-content script when a document starts
  // (RNCWebViewClient.onPageStarted, RNCWebView.callInjectedJavaScriptBeforeContentLoaded: this
  // version has no document-start script of WebViewCompat), so that a click before the page has
  // finished loading is caught too. The run after the load stays for a document the early one
  // missed; the script installs itself once per document.
  return (
    <LibraryWebView
      ref={view}
      source={source}
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={session.onShouldStartLoad}
      // Lets target=_blank links and window.open reach onOpenWindow.
      setSupportMultipleWindows
      onOpenWindow={session.onOpenWindow}
      onNavigationStateChange={session.onNavigationStateChange}
      onLoadStart={session.onLoadStart}
      onLoad={session.onLoad}
      onError={session.onError}
      onHttpError={session.onHttpError}
      onRenderProcessGone={session.onRenderProcessGone}
      onMessage={session.onMessage}
      injectedJavaScript={props.onPageDownload ? downloadScript : undefined}
      injectedJavaScriptBeforeContentLoaded={props.onPageDownload ? downloadScript : undefined}
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={noStoragePermissionMessage}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      nativeConfig={nativeConfig}
      {...settingProps({ ...props.settings, ...overrides })}
    />
  );
}

export class NativeWebView implements WebViewPort {
  readonly WebView = SiteWebView;
}
