import type {
  NavigationDecision,
  PageCopy,
  WebViewController,
  WebViewData,
  WebViewLoadData,
  WebViewProps,
  WebViewSettings,
} from '../webView.types';
import { isWebAddress } from '../../addresses';
import type { PreviewDevice } from '../../web/device';
import { makeNonce } from '../nonce';
import { FrameHistory, type HistoryEntry, type HistoryStep } from './history';
import { markupWithBase } from './markup';
import { sandboxFor } from './settings';
import { formGetAddress, formMethod, linkDestination } from './pageAddresses';
import { navigationApiOf, pageNavigationKind, type NavigateEvent } from './pageNavigation';
import { reasonPhrase } from './reasonPhrases';
import { pageCopyExpression, pageCopyOf, readPageCopyAnswer, servedCopy } from '../pageCopy';
import {
  pageDownloadPieces,
  pageDownloadScript,
  readPageDownload,
  type ScriptMarks,
} from '../pageDownload';

// What a phone's web view reports for a load it cannot make without a connection.
const offlineCode = -2;
const offlineMessage = 'net::ERR_INTERNET_DISCONNECTED';

interface Load {
  entry: HistoryEntry;
  step: HistoryStep;
}

/** The frame's page, when this window may reach into it. */
interface ReachablePage {
  window: Window;
  document: Document;
  href: string;
}

type SubmitButton = HTMLButtonElement | HTMLInputElement;

const urlEntry = (url: string): HistoryEntry => ({ url, markup: null });

// A srcdoc is HTML text, so the data's MIME type and encoding go unused.
const dataEntry = ({ data, baseUrl }: WebViewData, url: string): HistoryEntry => ({
  url,
  markup: markupWithBase(data, baseUrl),
});

function reachablePage(frame: HTMLIFrameElement): ReachablePage | null {
  try {
    const { contentWindow: window, contentDocument: document } = frame;
    return window && document ? { window, document, href: window.location.href } : null;
  } catch {
    // A page on another origin is out of reach.
    return null;
  }
}

/** The status of the page's own response where the browser tells it, else 0. */
function responseStatus({ window }: ReachablePage): number {
  const [entry] = window.performance.getEntriesByType('navigation');
  return entry && 'responseStatus' in entry ? Number(entry.responseStatus) : 0;
}

function closest(target: EventTarget | null, selectors: string): Element | null {
  // Nodes of the frame's page are no instances of this window's Element.
  const element = target as Partial<Element> | null;
  return typeof element?.closest === 'function' ? element.closest(selectors) : null;
}

const links = 'a[href], area[href]';

/**
 * A phone's web view opens no menu on a long press of a link or a picture (the app registers no
 * context menu), while on text the selection's own actions stay: the browser's menu stands in
 * for those, and is kept from links and pictures, where it would open them past the app's hook.
 */
function keepMenuFromLinksAndPictures(event: Event): void {
  if (closest(event.target, `${links}, img`)) event.preventDefault();
}

/** The page's answer, as a phone's page would post it; null when the page's engine fails it. */
function runPageCopy({ window }: ReachablePage, knownDigest: string | null) {
  try {
    const pageEval = (window as Window & { eval(source: string): unknown }).eval;
    return readPageCopyAnswer(pageEval(pageCopyExpression(knownDigest)));
  } catch {
    return null;
  }
}

/** What a phone's web view gives every page: the channel its messages reach the app on. */
type BridgedWindow = Window & { ReactNativeWebView?: { postMessage(data: string): void } };

/**
 * One web view's frame: its loads, the history it has shown, and the watch over its pages' links,
 * forms and scripts that puts their navigations to the app's hook. The frame is on the app's origin
 * only because the preview serves the site and the app from one; nothing of the app is handed to it.
 */
export class FrameSession implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly history = new FrameHistory();
  private changedSettings: WebViewSettings = {};
  /** A load of ours that has started and not landed yet. */
  private inFlight: Load | null = null;
  /** Whether the page now shown was loaded with its scripts allowed to run. */
  private pageScripts = false;
  /** While set, the frame is being given a load of ours, which its page hears of at once. */
  private startingOwnLoad = false;
  private readonly downloadMarks: ScriptMarks = { nonce: makeNonce(), offSiteMark: makeNonce() };
  private readonly downloadPieces = pageDownloadPieces();
  /** The phone ended the page's render process: the frame stays, blank and dead. */
  private rendererGone = false;

  constructor(
    private props: WebViewProps,
    private readonly device: Pick<PreviewDevice, 'connection'>,
  ) {}

  update(props: WebViewProps): void {
    this.props = props;
  }

  readonly attach = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  /** The first load, then the controller for the app: a load the app asks for at once wins. */
  start(): void {
    const { initialData, initialUrl } = this.props;
    const entry = initialData ? dataEntry(initialData, initialData.baseUrl) : urlEntry(initialUrl);
    this.navigate({ entry, step: 'push' });
    this.props.onCreated?.(this);
  }

  // ---- controller ----

  async loadUrl(url: string): Promise<void> {
    this.refuseWhenGone();
    this.navigate({ entry: urlEntry(url), step: 'push' });
  }

  async canGoBack(): Promise<boolean> {
    return this.onScreen && this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    this.refuseWhenGone();
    const entry = this.history.previous;
    if (entry) this.navigate({ entry, step: 'back' });
  }

  async getUrl(): Promise<string | null> {
    return this.onScreen ? (this.history.current?.url ?? null) : null;
  }

  /** The device's page script, run in the frame's page, which folds and digests its markup. */
  async readPageCopy(knownDigest: string | null): Promise<PageCopy | null> {
    if (!this.onScreen) return null;
    const page = this.reachable();
    const url = this.history.current?.url;
    const answer = page && this.pageScripts ? runPageCopy(page, knownDigest) : null;
    if (page && answer) {
      // Markup given as data is at about:srcdoc; a phone's web view reports its base address.
      const read = isWebAddress(page.href) ? page.href : (url ?? page.href);
      return pageCopyOf(read, answer);
    }
    return servedCopy(url);
  }

  /** As on a phone, nothing of the script comes back. */
  async evaluateJavascript(source: string): Promise<void> {
    this.refuseWhenGone();
    const page = this.reachable();
    if (!page || !this.pageScripts) return;
    // The page's own eval runs the source in the page's global scope.
    (page.window as Window & { eval(source: string): unknown }).eval(source);
  }

  async setSettings(settings: WebViewSettings): Promise<void> {
    this.refuseWhenGone();
    this.changedSettings = { ...this.changedSettings, ...settings };
  }

  async loadData(data: WebViewLoadData): Promise<void> {
    this.refuseWhenGone();
    // A phone's web view cannot give markup a history address: it reports the base address.
    this.navigate({ entry: dataEntry(data, data.baseUrl), step: 'push' });
  }

  async reload(): Promise<void> {
    this.refuseWhenGone();
    const entry = this.history.current;
    if (entry) this.navigate({ entry, step: 'stay' });
  }

  // ---- frame and page events ----

  /**
   * The phone ended the render process: as on Android, the page is gone, the frame stays blank
   * and takes no command, and the app hears of it once (didCrash false: ended for memory).
   */
  readonly endRenderer = (): void => {
    const frame = this.frame;
    if (!frame || this.rendererGone) return;
    this.rendererGone = true;
    this.inFlight = null;
    frame.setAttribute('sandbox', '');
    this.startingOwnLoad = true;
    frame.srcdoc = '';
    this.startingOwnLoad = false;
    this.props.onRendererGone?.(this, false, this.history.current?.url ?? null);
  };

  readonly onFrameLoad = (): void => {
    const frame = this.frame;
    if (!frame || this.rendererGone) return;
    const page = reachablePage(frame);
    const load = this.inFlight;
    // The frame's first, empty page comes before any load.
    if (!load && page?.href === 'about:blank') return;
    this.inFlight = null;
    const url = load ? this.land(load, page) : this.follow(page);
    this.pageScripts = frame.sandbox.contains('allow-scripts');
    if (page) this.watch(page);
    if (page && this.pageScripts) this.runDownloadScript(page);
    const status = page && isWebAddress(page.href) ? responseStatus(page) : 0;
    if (status >= 400) this.props.onHttpError?.(url, status, reasonPhrase(status));
    this.props.onLoadStop?.(url);
  };

  private readonly onPageClick = (event: MouseEvent): void => {
    const link = closest(event.target, links);
    if (event.defaultPrevented || !link) return;
    const { baseURI, URL: documentUrl } = link.ownerDocument;
    const url = linkDestination(link.getAttribute('href') ?? '', baseURI, documentUrl);
    if (url === null) return;
    // Every target, _blank included, loads in this frame once the hook allows it.
    event.preventDefault();
    void this.ask(url);
  };

  private readonly onPageSubmit = (event: SubmitEvent): void => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter as SubmitButton | null;
    const method = formMethod(submitter?.getAttribute('formmethod') ?? form.getAttribute('method'));
    if (method === 'dialog') return;
    const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    if (method === 'post') {
      this.loadUnasked(event, action, 'push');
      return;
    }
    event.preventDefault();
    const fields: [string, string][] = [];
    // A file field sends its file's name in a query.
    new FormData(form, submitter).forEach((value, name) => {
      fields.push([name, typeof value === 'string' ? value : value.name]);
    });
    void this.ask(formGetAddress(action, fields));
  };

  /**
   * Every navigation of the frame's page, its scripts' and refreshes' too. Links and GET forms
   * the listeners above caught never get here, as they stopped them; the loads of ours that
   * follow an answer are let through, so nothing is asked twice.
   */
  private readonly onPageNavigate = (event: NavigateEvent): void => {
    if (this.startingOwnLoad) return;
    const { url, sameDocument } = event.destination;
    // A phone's web view tells a move within the page as the page's new address.
    if (sameDocument && event.navigationType !== 'traverse') this.history.settle(url);
    switch (pageNavigationKind(event)) {
      case 'ask':
        event.preventDefault();
        void this.ask(url);
        return;
      case 'post':
        this.loadUnasked(event, url, 'push');
        return;
      case 'reload':
        this.loadUnasked(event, url, 'stay');
        return;
      case 'pass':
        return;
    }
  };

  // ---- inside ----

  private settings(): WebViewSettings {
    return { ...this.props.settings, ...this.changedSettings };
  }

  private reachable(): ReachablePage | null {
    return this.frame && reachablePage(this.frame);
  }

  /** The frame is on the screen and its page's renderer lives; a view that has left the screen,
   * or whose renderer has ended, answers as one with no page. */
  private get onScreen(): boolean {
    return this.frame !== null && !this.rendererGone;
  }

  /** As on a phone, a command to a view that has left the screen or whose renderer has ended is
   * refused, since nothing would happen. */
  private refuseWhenGone(): void {
    if (!this.frame) throw new Error('the web view is no longer mounted');
    if (this.rendererGone) throw new Error("the web view's renderer has ended");
  }

  private navigate(load: Load): void {
    const frame = this.frame;
    if (!frame || this.rendererGone) return;
    const { url, markup } = load.entry;
    this.props.onLoadStart?.(url);
    if (markup === null && isWebAddress(url) && this.device.connection() === 'none') {
      this.failOffline(load);
      return;
    }
    this.inFlight = load;
    // Sandbox flags apply from the frame's next navigation, which is this one.
    frame.setAttribute('sandbox', sandboxFor(this.settings()));
    this.startingOwnLoad = true;
    if (markup !== null) {
      frame.srcdoc = markup;
    } else {
      frame.src = url;
      // While a srcdoc is there it wins over src; taking it away loads src.
      frame.removeAttribute('srcdoc');
    }
    this.startingOwnLoad = false;
  }

  /**
   * A load the page starts that the hook is not asked for (a POST, a reload) goes as the page
   * makes it; without a connection it fails at once, as any load does.
   */
  private loadUnasked(event: Event, url: string, step: HistoryStep): void {
    if (!isWebAddress(url) || this.device.connection() !== 'none') return;
    event.preventDefault();
    this.props.onLoadStart?.(url);
    this.failOffline({ entry: urlEntry(url), step });
  }

  /** A phone's web view fails the load at once and stands on the failed address. */
  private failOffline(load: Load): void {
    this.history.apply(load.entry, load.step);
    this.props.onLoadError?.(load.entry.url, offlineCode, offlineMessage);
  }

  /** A load of ours landed: the history takes it, at the address it ended on after redirects. */
  private land(load: Load, page: ReachablePage | null): string | null {
    this.history.apply(load.entry, load.step);
    if (page && load.entry.markup === null && isWebAddress(page.href)) {
      this.history.settle(page.href);
    }
    return this.history.current?.url ?? null;
  }

  /**
   * A load the page made by itself (a POST, a reload, a step through its history, a script in a
   * browser without the Navigation API) is announced only once it has landed, and known by its
   * address only when the page is within reach.
   */
  private follow(page: ReachablePage | null): string | null {
    const url = page && isWebAddress(page.href) ? page.href : null;
    this.props.onLoadStart?.(url);
    if (url !== null) this.history.apply(urlEntry(url), 'push');
    return url;
  }

  /** Listens on each new page before its own listeners, to see its navigations first. */
  private watch({ window, document }: ReachablePage): void {
    document.addEventListener('click', this.onPageClick, true);
    document.addEventListener('submit', this.onPageSubmit, true);
    // Without the Navigation API, a script's navigation goes unasked.
    navigationApiOf(window)?.addEventListener('navigate', this.onPageNavigate);
    document.addEventListener('contextmenu', keepMenuFromLinksAndPictures, true);
  }

  /**
   * As a phone's web view does after each load: the page gets the message channel and the
   * download script, whose messages are read as the device's binding reads them, tagged with the
   * page's address at the time.
   */
  private runDownloadScript({ window }: ReachablePage): void {
    const { trustedOrigin, onPageDownload } = this.props;
    if (!onPageDownload) return;
    const page = window as BridgedWindow & { eval(source: string): unknown };
    page.ReactNativeWebView = {
      postMessage: (data) => {
        const downloads = readPageDownload(
          String(data),
          page.location.href,
          this.props.trustedOrigin,
          this.downloadMarks,
          this.downloadPieces,
        );
        for (const download of downloads ?? []) this.props.onPageDownload?.(download);
      },
    };
    page.eval(pageDownloadScript(trustedOrigin, this.downloadMarks));
  }

  private async ask(url: string): Promise<void> {
    let decision: NavigationDecision;
    try {
      decision = (await this.props.onNavigation?.({ url })) ?? 'allow';
    } catch (error) {
      console.error('the navigation hook failed; the page stays:', error);
      return;
    }
    if (decision === 'allow') this.navigate({ entry: urlEntry(url), step: 'push' });
  }
}
