import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  NavigationDecision,
  PageDownload,
  WebViewController,
  WebViewLoadData,
  WebViewPort,
  WebViewProps,
  WebViewSettings,
} from './webView.types';
import { isOnSite } from '../addresses';
import { pageCopyOf, pageCopySource, type PageCopyAnswer } from './pageCopy';
import { MemoryHttpCache, type LoadSource } from './httpCache.memory';
import type { CallLog } from '../memory/callLog';

// The page's script, run in this engine as a web view's page runs it.
const runPageCopy = new Function(`return ${pageCopySource}`)() as (
  markup: string,
  knownDigest: string | null,
) => PageCopyAnswer;

/** One web view that the app has created, with drivers that play its page events. */
export class MemoryWebViewInstance {
  mounted = true;
  /** The system ended its render process: it stays mounted but is dead. */
  rendererGone = false;
  readonly history: string[] = [];
  /** Settings changed after creation, merged in call order. */
  changedSettings: WebViewSettings = {};
  /** The markup of the page at the end of the history. */
  html: string | null = '<html><head></head><body></body></html>';
  /** The commands the app gave this web view, each with its arguments, in call order. */
  readonly commands: [string, ...unknown[]][] = [];
  /** The loads of an address that the HTTP cache played, and where each page came from. */
  readonly loads: { url: string; source: LoadSource }[] = [];
  readonly controller: WebViewController;

  constructor(
    public props: WebViewProps,
    private readonly log: CallLog,
    private readonly httpCache: MemoryHttpCache,
  ) {
    const instance = this;
    // As on the device: a command to a view that has left the screen, or whose renderer has
    // ended, rejects, since nothing would happen; a question about it answers as for a view with
    // no page.
    const command = (name: string, args: unknown[], run: () => void) => {
      log.record(`webView.${name}`, ...args);
      instance.commands.push([name, ...args]);
      if (!instance.live) return Promise.reject(new Error(`the web view is gone: ${name}`));
      run();
      return Promise.resolve();
    };
    this.controller = {
      loadUrl: (url) => command('loadUrl', [url], () => instance.show(url)),
      async canGoBack() {
        log.record('webView.canGoBack');
        return instance.live && instance.history.length > 1;
      },
      goBack: () => command('goBack', [], () => instance.history.pop()),
      async getUrl() {
        log.record('webView.getUrl');
        return instance.live ? (instance.history.at(-1) ?? null) : null;
      },
      async readPageCopy(knownDigest) {
        log.record('webView.readPageCopy', knownDigest);
        const url = instance.history.at(-1);
        const html = instance.html;
        if (!instance.live || html === null || url === undefined) return null;
        // As on the device: without scripts, or on a page off the site, whose answer is not
        // believed, the markup is fetched as served; else the device's own page script folds and
        // digests it.
        if (
          instance.settings.javaScriptEnabled === false ||
          !isOnSite(url, instance.props.trustedOrigin)
        ) {
          return { kind: 'served', url, html };
        }
        const answer = runPageCopy(html, knownDigest);
        return pageCopyOf(url, answer);
      },
      evaluateJavascript: (source) => command('evaluateJavascript', [source], () => {}),
      setSettings: (settings) =>
        command('setSettings', [settings], () => {
          instance.changedSettings = { ...instance.changedSettings, ...settings };
        }),
      loadData: (data: WebViewLoadData) =>
        command('loadData', [data], () => instance.history.push(data.historyUrl)),
      reload: () => command('reload', [], () => {}),
    };
  }

  /** Mounted, with its render process running. */
  get live(): boolean {
    return this.mounted && !this.rendererGone;
  }

  get settings(): WebViewSettings {
    return { ...this.props.settings, ...this.changedSettings };
  }

  /** A load of an address: a new page of the history, played through the HTTP cache under the
   * view's cache mode (Android's default, LOAD_DEFAULT, unless one was given). */
  show(url: string): void {
    this.history.push(url);
    const loaded = this.httpCache.load(url, this.settings.cacheMode ?? 'default');
    if (!loaded) return;
    this.loads.push({ url, source: loaded.source });
    this.html = loaded.html;
  }

  /** Driver: the system ends the render process (to free memory unless `crashed`); the view is
   * dead from then on and says so once, with the address its page showed, as the device's does. */
  endRenderer(crashed = false): void {
    if (!this.live) return;
    this.rendererGone = true;
    this.props.onRendererGone?.(this.controller, crashed, this.history.at(-1) ?? null);
  }

  /** Driver: the page moves itself within the document (`history.replaceState`): its address
   * changes, and no load is reported, as on the device. */
  replaceAddress(url: string): void {
    this.history[this.history.length - 1] = url;
  }

  /** Driver: a page asks to navigate; answers what the app's hook decided. A decision that
   * fails counts as a cancel, as on the device. */
  async navigate(url: string | null): Promise<NavigationDecision> {
    let decision: NavigationDecision;
    try {
      decision = (await this.props.onNavigation?.({ url })) ?? 'allow';
    } catch {
      return 'cancel';
    }
    if (decision === 'allow' && url !== null) this.show(url);
    return decision;
  }

  /** Driver: a load starts; as on the device, its address becomes the page's, a new one a new
   * page of the history. */
  loadStart(url: string | null): void {
    if (url !== null && url !== this.history.at(-1)) this.history.push(url);
    this.props.onLoadStart?.(url);
  }

  loadStop(url: string | null): void {
    this.props.onLoadStop?.(url);
  }

  loadError(url: string | null, code = -2, message = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.props.onLoadError?.(url, code, message);
  }

  httpError(url: string | null, status: number, description = ''): void {
    this.props.onHttpError?.(url, status, description);
  }

  /** Driver: the page's download script reports a blob: or data: download. As on the device,
   * the script on a page off the site reads nothing and says only that. */
  pageDownload(download: PageDownload): void {
    const page = this.history.at(-1) ?? '';
    if (isOnSite(page, this.props.trustedOrigin)) this.props.onPageDownload?.(download);
    else {
      const name = download.status === 'read' ? download.file.name : download.name;
      this.props.onPageDownload?.({ status: 'offSite', name });
    }
  }
}

export class MemoryWebViews implements WebViewPort {
  readonly instances: MemoryWebViewInstance[] = [];
  readonly WebView: WebViewPort['WebView'];
  /** The HTTP cache every web view of the app shares; its `site` driver says what it serves. */
  readonly httpCache: MemoryHttpCache;

  /** `online` says whether the phone has a connection now. */
  constructor(
    private readonly log: CallLog,
    online: () => boolean,
  ) {
    const views = this;
    const httpCache = new MemoryHttpCache(online);
    this.httpCache = httpCache;
    this.WebView = function MemoryWebView(props: WebViewProps) {
      const [instance] = useState(() => new MemoryWebViewInstance(props, log, httpCache));
      instance.props = props;
      useEffect(() => {
        views.created(instance);
        return () => {
          instance.mounted = false;
        };
        // Created once per mounted web view, like a native view.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID="web-view" />;
    };
  }

  /** Driver: a web view made as the component makes one, for tests of a screen's state that
   * render no view. */
  open(props: WebViewProps): MemoryWebViewInstance {
    const instance = new MemoryWebViewInstance(props, this.log, this.httpCache);
    this.created(instance);
    return instance;
  }

  private created(instance: MemoryWebViewInstance): void {
    const { props } = instance;
    this.log.record('webView.create', props.initialData ? 'data' : props.initialUrl);
    if (props.initialData) instance.history.push(props.initialData.baseUrl);
    else instance.show(props.initialUrl);
    this.instances.push(instance);
    props.onCreated?.(instance.controller);
  }

  /** The web view mounted last that is still on screen. */
  get current(): MemoryWebViewInstance {
    const instance = this.instances.filter((one) => one.mounted).at(-1);
    if (!instance) throw new Error('no web view is on screen');
    return instance;
  }
}
