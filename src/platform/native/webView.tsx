import {
  useEffect,
  useLayoutEffect,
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
  WebViewSource,
  WebViewSourceHtml,
  WebViewSourceUri,
} from 'react-native-webview/lib/WebViewTypes';

import type {
  CacheMode,
  WebViewController,
  WebViewLoadData,
  WebViewPort,
  WebViewProps,
  WebViewSettings,
} from '../types';
import { fetchText } from '../shared';
import { NavigationGate } from './navigationGate';
import { makeNonce, markupRequestScript, readMarkupReply } from './pageMarkup';

const markupTimeoutMs = 5000;

// Every address, tel:, mailto: and intent: included, goes to the navigation hook; outside this
// list the library would open it in another app before asking.
const allOrigins = ['*'];

const cacheModes: Record<CacheMode, LibraryCacheMode> = {
  cacheElseNetwork: 'LOAD_CACHE_ELSE_NETWORK',
  noCache: 'LOAD_NO_CACHE',
  default: 'LOAD_DEFAULT',
};

/** Settings left out keep the library's defaults. */
function settingProps(settings: WebViewSettings) {
  const { cacheMode, contextMenu, sharedCookies } = settings;
  return {
    userAgent: settings.userAgent,
    javaScriptEnabled: settings.javaScriptEnabled,
    cacheMode: cacheMode && cacheModes[cacheMode],
    // An empty menu in place of the text selection's actions.
    menuItems: contextMenu === false ? [] : undefined,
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

interface Latest {
  props: WebViewProps;
  settings: WebViewSettings;
}

/** What one mounted web view knows of its page, and the controller the screen drives it with. */
class WebViewSession implements WebViewController {
  private readonly latest: RefObject<Latest>;
  private readonly view: RefObject<LibraryWebView | null>;
  private readonly setSource: Dispatch<SetStateAction<WebViewSource>>;
  private readonly setOverrides: Dispatch<SetStateAction<WebViewSettings>>;
  private url: string | null = null;
  private hasHistory = false;
  private pendingStop: ReturnType<typeof setTimeout> | undefined;
  private readonly markupReplies = new Map<string, (html: string) => void>();
  private readonly gate = new NavigationGate(
    (request) => this.latest.current.props.onNavigation?.(request) ?? 'allow',
    (url) => this.replay(url),
  );

  constructor(
    latest: RefObject<Latest>,
    view: RefObject<LibraryWebView | null>,
    setSource: Dispatch<SetStateAction<WebViewSource>>,
    setOverrides: Dispatch<SetStateAction<WebViewSettings>>,
  ) {
    this.latest = latest;
    this.view = view;
    this.setSource = setSource;
    this.setOverrides = setOverrides;
  }

  created(): void {
    this.latest.current.props.onCreated?.(this);
  }

  dispose(): void {
    clearTimeout(this.pendingStop);
  }

  // ---- controller ----

  async loadUrl(url: string): Promise<void> {
    this.load(url);
  }

  async canGoBack(): Promise<boolean> {
    return this.hasHistory;
  }

  async goBack(): Promise<void> {
    this.view.current?.goBack();
  }

  async getUrl(): Promise<string | null> {
    return this.url;
  }

  async getHtml(): Promise<string | null> {
    const url = this.url;
    const javaScript = this.latest.current.settings.javaScriptEnabled !== false;
    const markup = javaScript ? await this.askPageForMarkup() : null;
    return markup ?? (url === null ? null : fetchText(url));
  }

  /** The library runs the script but hands back no result. */
  async evaluateJavascript(source: string): Promise<unknown> {
    this.view.current?.injectJavaScript(source);
    return undefined;
  }

  async setSettings(settings: WebViewSettings): Promise<void> {
    this.setOverrides((previous) => ({ ...previous, ...settings }));
  }

  /** The library keeps no separate history address for markup. */
  async loadData({ data, baseUrl }: WebViewLoadData): Promise<void> {
    this.setSource((previous) => freshSource(previous, { html: data, baseUrl }));
  }

  async reload(): Promise<void> {
    this.view.current?.reload();
  }

  // ---- web view events ----

  onShouldStartLoad = (request: ShouldStartLoadRequest): boolean =>
    this.gate.shouldStart(request.url, request.isTopFrame);

  onOpenWindow = (event: WebViewOpenWindowEvent): void =>
    this.gate.openWindow(event.nativeEvent.targetUrl, (url) => this.load(url));

  onNavigationStateChange = ({ url, canGoBack }: WebViewNavigation): void => {
    this.url = url;
    this.hasHistory = canGoBack;
  };

  onLoadStart = (event: WebViewNavigationEvent): void =>
    this.latest.current.props.onLoadStart?.(event.nativeEvent.url);

  onLoad = (event: WebViewNavigationEvent): void => {
    const { url } = event.nativeEvent;
    // A failed load is reported as finished just before its error, so the stop waits a turn
    // for an error that withdraws it.
    clearTimeout(this.pendingStop);
    this.pendingStop = setTimeout(() => this.latest.current.props.onLoadStop?.(url), 0);
  };

  onError = (event: WebViewErrorEvent): void => {
    // The screen shows the failure its own way, not with the library's error view.
    event.preventDefault();
    clearTimeout(this.pendingStop);
    const { url, code, description } = event.nativeEvent;
    this.latest.current.props.onLoadError?.(url, code, description);
  };

  onHttpError = (event: WebViewHttpErrorEvent): void => {
    const { url, statusCode, description } = event.nativeEvent;
    this.latest.current.props.onHttpError?.(url, statusCode, description);
  };

  onMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    const reply = readMarkupReply(data, url, this.latest.current.props.trustedOrigin);
    if (reply) this.markupReplies.get(reply.nonce)?.(reply.html);
  };

  // ---- helpers ----

  private load(url: string): void {
    // The view ignores a source for the address it already shows; asked again, it loads again.
    if (url === this.url) this.view.current?.reload();
    else this.setSource((previous) => freshSource(previous, { uri: url }));
  }

  /** Loads an address the hook allowed after the web view had to be told no. */
  private replay(url: string): void {
    if (this.latest.current.settings.javaScriptEnabled === false) {
      this.load(url);
      return;
    }
    // Replayed from the page, so that it loads as the page asked, referrer included.
    this.gate.letThrough(url);
    this.view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});`);
  }

  private askPageForMarkup(): Promise<string | null> {
    const view = this.view.current;
    if (!view) return Promise.resolve(null);
    const nonce = makeNonce();
    return new Promise((resolve) => {
      const settle = (html: string | null) => {
        clearTimeout(timer);
        this.markupReplies.delete(nonce);
        resolve(html);
      };
      const timer = setTimeout(() => settle(null), markupTimeoutMs);
      this.markupReplies.set(nonce, settle);
      view.injectJavaScript(markupRequestScript(nonce));
    });
  }
}

function SiteWebView(props: WebViewProps) {
  const view = useRef<LibraryWebView>(null);
  const [source, setSource] = useState(() => initialSource(props));
  const [overrides, setOverrides] = useState<WebViewSettings>({});
  const settings = { ...props.settings, ...overrides };
  const latest = useRef<Latest>({ props, settings });
  const [session] = useState(() => new WebViewSession(latest, view, setSource, setOverrides));

  useLayoutEffect(() => {
    latest.current = { props, settings };
  });

  useEffect(() => {
    session.created();
    return () => session.dispose();
  }, [session]);

  // The library's safe defaults are kept, and spelt out: no file access, none from file
  // addresses, no mixed content, and no JavaScript object bridged into pages. Web view debugging
  // is for development builds only. Files a page starts downloading go to Android's download
  // manager with the site's cookies, as the library does by itself: a download the user asked
  // for never silently does nothing.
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
      onMessage={session.onMessage}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      {...settingProps(settings)}
    />
  );
}

export const webView: WebViewPort = { WebView: SiteWebView };
