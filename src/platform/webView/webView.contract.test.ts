// The web view as every binding of its port answers the screen: the fakes, the preview's frame
// over a stand-in of the iframe, and the device's view over the library's own component, whose
// native side the test plays (the events Android's view sends, the commands it is given), with a
// stand-in page that runs the scripts a binding sends it. One table: commands refused once the
// view has left the screen or its renderer has ended, settings changes, the markup read, messages
// believed from the site only, errors.
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { UIManager } from 'react-native';

import { takeConsole } from '../../../jest/consoleDiscipline';
import { builtFile, FakeWebPage } from '../../testing/webPage';
import { isOnSite } from '../addresses';
import { createMemoryPlatform } from '../memory';
import { FrameSession } from './frame/session';
import { fetchText } from './pageText';
import { NativeWebView } from './webView.native';
import type {
  PageCopy,
  WebViewController,
  WebViewLoadData,
  WebViewProps,
  WebViewSettings,
} from './webView.types';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// jest-expo's stand-in fills nothing, so every nonce would be the same; the phone's are random.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) =>
    jest.requireActual<typeof import('crypto')>('crypto').randomFillSync(array),
}));
jest.mock('./pageText', () => ({
  ...jest.requireActual<object>('./pageText'),
  fetchText: jest.fn(),
}));

const site = 'https://shop.example';
const home = `${site}/`;
const product = `${site}/product/mug/`;
const elsewhere = 'https://other.example/';
const markup: Record<string, string> = {
  [home]: '<html><body>  home  </body></html>',
  [product]: '<html><body>mug</body></html>',
  [`${site}/order/`]: '<html><body>order</body></html>',
  [elsewhere]: '<html><body>elsewhere</body></html>',
};
const fileBase64 = Buffer.from(builtFile.text).toString('base64');

/** One binding's web view, made for the screen, and the moves of its page. */
interface Subject {
  readonly controller: WebViewController;
  /** Makes a call as the screen does, and lets what it set going settle. */
  run<T>(call: () => Promise<T>): Promise<T>;
  /** The view's load of the address has landed, showing the address's markup. */
  landed(url: string): Promise<void>;
  /** The page moves itself within the document (`history.replaceState`). */
  replaceState(url: string): Promise<void>;
  /** The customer taps the page's link to the address. */
  tapLink(url: string): Promise<void>;
  /** The customer taps the page's link to a file it built at a `blob:` address. */
  tapDownload(): Promise<void>;
  leave(): void;
  /** The system ends the view's render process to free memory. */
  endRenderer(): void;
}

/** Lets timers run out, also a wait for a page's answer that never comes. */
const letTimePass = () => act(() => jest.advanceTimersByTimeAsync(6000));

const subjects: Record<string, (props: WebViewProps) => Subject> = {
  memory(props) {
    const web = createMemoryPlatform().webView.open(props);
    return {
      controller: web.controller,
      async run(call) {
        const result = call();
        await letTimePass();
        return result;
      },
      async landed(url) {
        web.html = markup[url] ?? null;
      },
      async replaceState(url) {
        web.replaceAddress(url);
      },
      async tapLink(url) {
        await web.navigate(url);
      },
      async tapDownload() {
        const file = { name: builtFile.name, mimeType: builtFile.mimeType, base64: fileBase64 };
        web.pageDownload({ status: 'read', file });
      },
      leave: () => (web.mounted = false),
      endRenderer: () => web.endRenderer(),
    };
  },

  web(props) {
    // The iframe element: its attributes, and the page it shows, null for one of another origin,
    // which this window cannot reach.
    const frame = {
      attributes: new Map<string, string>(),
      page: null as FakeWebPage | null,
      sandbox: { contains: (token: string) => frame.attributes.get('sandbox')?.includes(token) },
      set src(url: string) {
        frame.attributes.set('src', url);
      },
      set srcdoc(html: string) {
        frame.attributes.set('srcdoc', html);
      },
      setAttribute: (name: string, value: string) => frame.attributes.set(name, value),
      removeAttribute: (name: string) => frame.attributes.delete(name),
      get contentWindow() {
        return frame.page?.window ?? {};
      },
      get contentDocument() {
        return frame.page?.document ?? null;
      },
    };
    const session = new FrameSession(props, { connection: () => 'wifi' });
    session.attach(frame as unknown as HTMLIFrameElement);
    session.start();
    return {
      controller: session,
      async run(call) {
        const result = call();
        await letTimePass();
        return result;
      },
      async landed(url) {
        frame.page = isOnSite(url, site) ? new FakeWebPage(url, markup[url] ?? '') : null;
        session.onFrameLoad();
        await letTimePass();
      },
      async replaceState(url) {
        frame.page?.replaceState(url);
      },
      async tapLink(url) {
        frame.page?.tapLink(url);
        await letTimePass();
        // The preview tells its developer; the phone's binding cancels without a word.
        expect(takeConsole('error')).toEqual([
          expect.stringContaining('the navigation hook failed'),
        ]);
      },
      async tapDownload() {
        frame.page?.tapDownload();
        await letTimePass();
      },
      leave: () => session.attach(null),
      endRenderer: () => session.endRenderer(),
    };
  },

  native(props) {
    let controller: WebViewController | undefined;
    const webView = new NativeWebView();
    const view = render(
      createElement(webView.WebView, { ...props, onCreated: (made) => (controller = made) }),
    );
    if (!controller) throw new Error('no controller was handed over');
    let mounted = true;
    // The native view: its props as the library gives them, and the commands it is sent.
    const host = () =>
      view.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView')
        .props as Record<string, unknown>;
    /** The native view sends one of its events. */
    const fire = (event: string, payload: object) =>
      act(() => void (host()[event] as (payload: object) => unknown)(payload));
    const commands = jest.mocked(UIManager.dispatchViewManagerCommand).mock.calls;
    let sent = commands.length;
    // The view's history, as Android's web view keeps it.
    const history: string[] = [];
    const posted: { data: string; url: string }[] = [];
    let page: FakeWebPage | null = null;
    const navigation = (url: string, loading: boolean) => ({
      nativeEvent: {
        url,
        loading,
        canGoBack: history.length > 1,
        canGoForward: false,
        title: '',
        lockIdentifier: 0,
        navigationType: 'other',
      },
    });
    /** Runs the scripts sent to the view in its page, and hands the page's messages to the
     * view's message event, tagged with the page's address. */
    const drain = async () => {
      for (let round = 0; round < 5; round += 1) {
        for (const [, name, args] of commands.slice(sent)) {
          if (name === 'injectJavaScript') page?.evaluate(String((args as unknown[])[0]));
        }
        sent = commands.length;
        for (const message of posted.splice(0)) {
          if (mounted) fire('onMessage', { nativeEvent: message });
        }
        await act(() => jest.advanceTimersByTimeAsync(0));
      }
    };
    const settle = async () => {
      await drain();
      await letTimePass();
      await drain();
    };
    /** A script the library runs in the page by itself, when scripts are on. */
    const runInjected = (prop: string) => {
      const script = host()[prop];
      if (typeof script === 'string' && host().javaScriptEnabled !== false) page?.evaluate(script);
    };
    return {
      controller,
      async run(call) {
        let result: Promise<unknown> = Promise.resolve();
        await act(async () => {
          result = call();
          result.catch(() => undefined);
        });
        await settle();
        return result as never;
      },
      async landed(url) {
        history.push(url);
        page = new FakeWebPage(url, markup[url] ?? '', (data) => {
          posted.push({ data, url: page?.url ?? url });
        });
        // RNCWebViewClient: the before-content script at onPageStarted, the other once finished.
        runInjected('injectedJavaScriptBeforeContentLoaded');
        fire('onLoadingStart', navigation(url, true));
        fire('onLoadingFinish', navigation(url, false));
        runInjected('injectedJavaScript');
        await settle();
      },
      async replaceState(url) {
        page?.replaceState(url);
        history[history.length - 1] = url;
        // A move within the document is a history update at full progress: no load.
        fire('onLoadingStart', navigation(url, false));
      },
      async tapLink(url) {
        const request = navigation(url, false);
        Object.assign(request.nativeEvent, { isTopFrame: true, lockIdentifier: 1 });
        fire('onShouldStartLoadWithRequest', request);
        await settle();
      },
      async tapDownload() {
        page?.tapDownload();
        await settle();
      },
      leave() {
        mounted = false;
        view.unmount();
      },
      endRenderer: () => fire('onRenderProcessGone', { nativeEvent: { didCrash: false } }),
    };
  },
};

type Ask = 'getUrl' | 'canGoBack' | 'readPageCopy' | 'readKnownCopy';

type Step =
  /** The page the view was made with lands. */
  | readonly ['shows']
  /** The screen loads the address, which lands. */
  | readonly ['load', string]
  | readonly ['replaceState', string]
  | readonly ['tapLink', string]
  | readonly ['tapDownload']
  | readonly ['setSettings', WebViewSettings]
  | readonly ['leave']
  | readonly ['endRenderer']
  /** Gives the view every command once, and tells those it refused. */
  | readonly ['everyCommand']
  | readonly [Ask];

const data: WebViewLoadData = {
  data: '<p>x</p>',
  baseUrl: site,
  mimeType: 'text/html',
  encoding: 'utf-8',
  historyUrl: home,
};
const commandsOf = (controller: WebViewController) => ({
  loadUrl: () => controller.loadUrl(product),
  goBack: () => controller.goBack(),
  reload: () => controller.reload(),
  evaluateJavascript: () => controller.evaluateJavascript('1'),
  setSettings: () => controller.setSettings({ javaScriptEnabled: false }),
  loadData: () => controller.loadData(data),
});
const allRefused = `refused ${Object.keys(commandsOf({} as WebViewController)).join(' ')}`;

function described(copy: PageCopy | null): string {
  if (copy === null) return 'no copy';
  return copy.kind === 'unchanged'
    ? `unchanged ${copy.url}`
    : `${copy.kind} ${copy.url} ${copy.html}`;
}

// Each row: its steps, then what the screen was told and answered, in order.
const rows: readonly (readonly [string, readonly Step[], readonly string[]])[] = [
  [
    'a view that left the screen refuses every command and answers as one with no page',
    [
      ['shows'],
      ['load', product],
      ['canGoBack'],
      ['leave'],
      ['everyCommand'],
      ['getUrl'],
      ['canGoBack'],
      ['readPageCopy'],
    ],
    ['true', allRefused, 'null', 'false', 'no copy'],
  ],
  [
    'a view whose renderer ended says so once, where its page stood, and refuses every command',
    [
      ['shows'],
      ['load', product],
      ['endRenderer'],
      ['endRenderer'],
      ['everyCommand'],
      ['getUrl'],
      ['canGoBack'],
      ['readPageCopy'],
    ],
    [`gone false ${product}`, allRefused, 'null', 'false', 'no copy'],
  ],
  [
    "the page's address follows its own move within the document",
    [
      ['shows'],
      ['load', product],
      ['replaceState', `${product}?colour=white`],
      ['getUrl'],
      ['endRenderer'],
    ],
    [`${product}?colour=white`, `gone false ${product}?colour=white`],
  ],
  [
    'the markup is read folded, with the address read at; with its digest it is unchanged',
    [['shows'], ['readPageCopy'], ['readKnownCopy']],
    [`folded ${home} <html><body> home </body></html>`, `unchanged ${home}`],
  ],
  [
    'settings changed hold from the next load: without scripts the markup comes as served',
    [['shows'], ['setSettings', { javaScriptEnabled: false }], ['load', product], ['readPageCopy']],
    ['ok', `served ${product} ${markup[product]}`],
  ],
  [
    'a page off the site has no say in its markup: its copy comes as the site serves it',
    [['shows'], ['load', elsewhere], ['readPageCopy']],
    [`served ${elsewhere} ${markup[elsewhere]}`],
  ],
  [
    "a file the site's page built reaches the screen",
    [['shows'], ['load', `${site}/order/`], ['tapDownload']],
    [`download read ${builtFile.name} ${builtFile.mimeType} ${fileBase64}`],
  ],
  [
    'a file from a page off the site is only said to come from there',
    [['shows'], ['load', elsewhere], ['tapDownload']],
    [`download offSite ${builtFile.name}`],
  ],
  [
    'a navigation whose decision fails is cancelled, and the page stays',
    [['shows'], ['tapLink', product], ['getUrl']],
    [home],
  ],
];

/** Rows a binding cannot play, with the reason. */
const unplayable: Record<string, Record<string, string>> = {
  // The preview's frame cannot reach into a page of another origin to run the script there; the
  // browser's sandbox drops such a download without a word.
  web: { 'a file from a page off the site is only said to come from there': 'another origin' },
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(fetchText).mockImplementation(async (url) => markup[url] ?? null);
});
afterEach(() => jest.useRealTimers());

describe.each(Object.entries(subjects))('the web view, %s binding', (name, make) => {
  const playable = rows.filter(([row]) => !unplayable[name]?.[row]);

  test.each(playable)('%s', async (_row, steps, expected) => {
    const seen: string[] = [];
    const subject = make({
      initialUrl: home,
      trustedOrigin: site,
      settings: { javaScriptEnabled: true },
      onNavigation: () => Promise.reject(new Error('the decision failed')),
      onRendererGone: (_view, crashed, url) => seen.push(`gone ${crashed} ${url}`),
      onPageDownload: (download) =>
        seen.push(
          download.status === 'read'
            ? `download read ${download.file.name} ${download.file.mimeType} ${download.file.base64}`
            : `download ${download.status} ${download.name}`,
        ),
    });
    const { controller } = subject;
    let digest: string | null = null;
    for (const step of steps) {
      switch (step[0]) {
        case 'shows':
          await subject.landed(home);
          break;
        case 'load':
          await subject.run(() => controller.loadUrl(step[1]));
          await subject.landed(step[1]);
          break;
        case 'replaceState':
          await subject.replaceState(step[1]);
          break;
        case 'tapLink':
          await subject.tapLink(step[1]);
          break;
        case 'tapDownload':
          await subject.tapDownload();
          break;
        case 'setSettings':
          seen.push(
            await subject.run(() =>
              controller.setSettings(step[1]).then(
                () => 'ok',
                () => 'refused',
              ),
            ),
          );
          break;
        case 'leave':
          subject.leave();
          break;
        case 'endRenderer':
          subject.endRenderer();
          break;
        case 'everyCommand': {
          const refused: string[] = [];
          for (const [command, call] of Object.entries(commandsOf(controller))) {
            await subject.run(() => call().catch(() => void refused.push(command)));
          }
          seen.push(`refused ${refused.join(' ')}`);
          break;
        }
        case 'getUrl':
          seen.push(String(await subject.run(() => controller.getUrl())));
          break;
        case 'canGoBack':
          seen.push(String(await subject.run(() => controller.canGoBack())));
          break;
        case 'readPageCopy':
        case 'readKnownCopy': {
          const known: string | null = step[0] === 'readKnownCopy' ? digest : null;
          const copy: PageCopy | null = await subject.run(() => controller.readPageCopy(known));
          if (copy?.kind === 'folded') digest = copy.digest;
          seen.push(described(copy));
          break;
        }
      }
    }
    expect(seen).toEqual(expected);
  });
});
