import type { ComponentType } from 'react';

import type { FileContent } from '../files/files.types';

export type CacheMode = 'cacheElseNetwork' | 'noCache' | 'default';

export interface WebViewSettings {
  userAgent?: string;
  javaScriptEnabled?: boolean;
  cacheMode?: CacheMode;
  sharedCookies?: boolean;
  mediaPlaybackRequiresUserGesture?: boolean;
  supportZoom?: boolean;
  horizontalScrollBar?: boolean;
  verticalScrollBar?: boolean;
}

export interface WebViewData {
  data: string;
  baseUrl: string;
  mimeType: string;
  encoding: string;
}

export interface WebViewLoadData extends WebViewData {
  historyUrl: string;
}

export interface NavigationRequest {
  url: string | null;
}

export type NavigationDecision = 'allow' | 'cancel';

/** A download a page of the site made from an address only the page can read (`blob:`,
 * `data:`): the file as read inside the page, or why it could not be read. */
export type PageDownload =
  | { status: 'read'; file: FileContent }
  | { status: 'tooLarge' | 'unreadable' | 'offSite'; name: string };

/**
 * A page's markup read for the stored copy, with the address of the document it was read from.
 * With the page's scripts, the page folds its white space (every run of two or more `\s`
 * characters to one space) and digests the folded text itself; without them, the markup is
 * fetched anew and comes as served.
 */
export type PageCopy =
  /** The folded text has the digest the app asked about; the page sent no markup. */
  | { kind: 'unchanged'; url: string }
  | { kind: 'folded'; url: string; html: string; digest: string }
  | { kind: 'served'; url: string; html: string };

export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  getUrl(): Promise<string | null>;
  /** The page may have changed since the last load finished: check the address read from.
   * `knownDigest` is the digest of the copy the app holds, null for none. */
  readPageCopy(knownDigest: string | null): Promise<PageCopy | null>;
  /** Runs the script in the page; nothing of it comes back, as the device's web view gives
   * nothing back. */
  evaluateJavascript(source: string): Promise<void>;
  /** Only the settings given change, from the next load on; settles once the view has the
   * settings, so a script or reload awaited after it runs under them. */
  setSettings(settings: WebViewSettings): Promise<void>;
  loadData(data: WebViewLoadData): Promise<void>;
  reload(): Promise<void>;
}

export interface WebViewProps {
  initialUrl: string;
  /** When given, the web view shows this markup instead of loading initialUrl. */
  initialData?: WebViewData;
  /** The only origin whose pages may answer the controller's requests for their markup. */
  trustedOrigin: string;
  settings: WebViewSettings;
  onCreated?: (controller: WebViewController) => void;
  onLoadStart?: (url: string | null) => void;
  onLoadStop?: (url: string | null) => void;
  onLoadError?: (url: string | null, code: number, message: string) => void;
  onHttpError?: (url: string | null, status: number, description: string) => void;
  onNavigation?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  /** A page made a download that the web view itself would drop (a `blob:` or `data:` address). */
  onPageDownload?: (download: PageDownload) => void;
  /** The system ended the view's render process (to free memory, or it crashed): the view shows
   * nothing and refuses every command from then on, so the screen must put a new one in its
   * place. The controller says which view it was; `url` is the address its page last reported,
   * after any move of the page's own within the document (`history.replaceState`, a hash). */
  onRendererGone?: (controller: WebViewController, crashed: boolean, url: string | null) => void;
}

export interface WebViewPort {
  WebView: ComponentType<WebViewProps>;
}
