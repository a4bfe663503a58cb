/*
 * Mounts NativeWebView over a mocked react-native-webview, so that each test can read the props
 * the library's view was rendered with and play the events it would report. Commands go out
 * through the controller that the view hands over on creation and end in the mock's functions.
 * Injected scripts are really run, against a fake window and document, and what they post is fed
 * back through the latest message handler. The tests share the mocked library, the mocked page
 * fetch and a nonce counter. Time is faked, so a wait for an answer ends only when a test advances
 * the clock.
 */
import { act, render } from '@testing-library/react-native';
import type {
  AndroidWebViewProps as LibraryProps,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { fetchText } from './pageText';
import { pageCopySource, type PageCopyAnswer } from './pageCopy';
import type { PageCopy, WebViewController, WebViewProps, WebViewSettings } from './webView.types';
import { NativeWebView } from './webView.native';

/** What the stand-in for the library's view was rendered with, and its commands. */
const mockLibrary = {
  renders: [] as LibraryProps[],
  /** The props of the last render committed, which the native view has. */
  committed: undefined as LibraryProps | undefined,
  injectJavaScript: jest.fn<void, [string]>(),
  reload: jest.fn<void, []>(),
  goBack: jest.fn<void, []>(),
};

// Jest hoists this call above the imports, and its factory may name outer variables only if they
// begin with `mock`. The component reads mockLibrary when it renders, by which time the constant
// has been set.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle, useLayoutEffect } =
    jest.requireActual<typeof import('react')>('react');
  // The ref arrives as an ordinary prop here; taking it out keeps it from the recorded props,
  // which the tests compare.
  function LibraryWebView({ ref, ...props }: LibraryProps & { ref?: unknown }) {
    // React clears the ref when the component unmounts, so a holder of this handle finds null
    // afterwards.
    useImperativeHandle(ref as never, () => ({
      injectJavaScript: (script: string) => mockLibrary.injectJavaScript(script),
      reload: () => mockLibrary.reload(),
      goBack: () => mockLibrary.goBack(),
    }));
    // Recorded during render, before the commit, so the last entry can be ahead of what the native
    // view would have.
    mockLibrary.renders.push(props);
    // With no dependency list this runs after each commit, so `committed` trails `renders` until
    // React has really applied the props.
    useLayoutEffect(() => {
      mockLibrary.committed = props;
    });
    return null;
  }
  return { __esModule: true, default: LibraryWebView };
});

// Only fetchText is replaced; the module's other exports stay real. A test that expects a fetch
// sets its result itself.
jest.mock('./pageText', () => ({
  ...jest.requireActual<object>('./pageText'),
  fetchText: jest.fn(),
}));

/**
 * Each request for random bytes gets the next count in every byte: all 1 for the first, all 2 for
 * the second. Successive nonces therefore differ, which the tests of stale and foreign replies
 * depend on.
 */
let mockNonces = 0;
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) => array.fill(++mockNonces),
}));

const webView = new NativeWebView();
const site = 'https://shop.example';
const page = `${site}/product/1`;
const pageHtml = '<html lang="fa"><body>shop</body></html>';
const fetched = jest.mocked(fetchText);
/**
 * The source is a function expression, so a leading `return` yields the function itself. The
 * expected digest is computed with the page's own code instead of being written out here.
 */
const pageCopyAnswer = new Function(`return ${pageCopySource}`)() as (
  markup: string,
  known: string | null,
) => PageCopyAnswer;

// Emptying the renders makes `rendered` throw in a test that mounted nothing, instead of returning
// the props of an earlier test's view.
beforeEach(() => {
  jest.useFakeTimers();
  mockLibrary.renders = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Read afresh for each event, since a rerender can replace the handlers. With two views mounted it
 * gives the props of whichever rendered last.
 */
const rendered = (): LibraryProps => {
  const last = mockLibrary.renders.at(-1);
  if (!last) throw new Error('the library view was never rendered');
  return last;
};

/**
 * The given props are spread last and override the defaults. A test that passes its own onCreated
 * would take the controller away from this helper, which then throws.
 */
function mount(props: Partial<WebViewProps> = {}) {
  let controller: WebViewController | undefined;
  const view = render(
    <webView.WebView
      initialUrl={`${site}/`}
      trustedOrigin={site}
      settings={{}}
      onCreated={(created) => (controller = created)}
      {...props}
    />,
  );
  if (!controller) throw new Error('no controller was handed over');
  return { controller, view };
}

/** Changes settings as the screen does, outside React's batch, and waits for them to settle:
 * the page answers the view's round trip, if one was sent. */
async function changeSettings(controller: WebViewController, settings: WebViewSettings) {
  let settled: Promise<void> | undefined;
  await act(async () => {
    // The promise is kept, not awaited inside act: it may be waiting for the page's answer, which
    // is posted only further down, and the faked clock would not end the wait.
    settled = controller.setSettings(settings);
  });
  const script = mockLibrary.injectJavaScript.mock.calls.at(-1)?.[0];
  // A round trip is answered only if the last script is one. With scripts switched off none is
  // injected, and the promise has to settle without an answer.
  if (script?.includes('roundTrip')) for (const data of pageRuns(script)) posted(data, page);
  await settled;
}

/** Runs a script as a page would, giving what it posts back. */
function pageRuns(script: string, address = page): string[] {
  const messages: string[] = [];
  // These objects are passed as parameters and so stand in front of any globals of the same name.
  // The empty `reload` lets a script that reloads the page run to its end.
  const window = {
    ReactNativeWebView: { postMessage: (data: string) => messages.push(data) },
    location: { reload: () => undefined },
  };
  const document = { URL: address, documentElement: { outerHTML: pageHtml } };
  new Function('window', 'document', script)(window, document);
  return messages;
}

function navigated(url: string, canGoBack = false): void {
  const event: WebViewNavigation = {
    url,
    canGoBack,
    canGoForward: false,
    loading: false,
    title: '',
    lockIdentifier: 0,
    navigationType: 'other',
  };
  act(() => rendered().onNavigationStateChange?.(event));
}

/**
 * The message and the address it came from are set separately, so a test can pair a genuine reply
 * with a foreign origin or a wrong reply with the right one.
 */
function posted(data: string, url: string): void {
  const event = { nativeEvent: { data, url } } as unknown as WebViewMessageEvent;
  act(() => rendered().onMessage?.(event));
}

/** Runs the last injected script as the page at the given address would, giving what it posts
 * back. */
function pageRunsScript(address = page): string {
  // Takes the newest script, so call it straight after the request it is to answer; readPageCopy
  // must have injected its script by the time it returns its promise.
  const script = mockLibrary.injectJavaScript.mock.calls.at(-1)?.[0];
  if (script === undefined) throw new Error('no script was injected');
  const messages = pageRuns(script, address);
  // A script that posts nothing, or posts twice, fails the test here instead of leaving a promise
  // pending.
  expect(messages).toHaveLength(1);
  return messages[0] as string;
}

describe('readPageCopy', () => {
  // The page's own digest of its markup, folded as it is.
  const digest = pageCopyAnswer(pageHtml, null).digest;
  const fetchedCopy = { kind: 'served', html: '<html>fetched</html>', url: page };

  it('takes the markup the page posts back with the nonce, from the trusted origin', async () => {
    const { controller } = mount();
    navigated(page);
    const html = controller.readPageCopy(null);
    // The message is reported from the bare site origin while the page is at a product address, so
    // the sender is matched by origin and the copy's address comes from the reply.
    posted(pageRunsScript(), site);
    await expect(html).resolves.toEqual({ kind: 'folded', html: pageHtml, url: page, digest });
    expect(fetched).not.toHaveBeenCalled();
  });

  it('is unchanged, with no markup sent, when the page has the digest asked about', async () => {
    const { controller } = mount();
    navigated(page);
    const copy = controller.readPageCopy(digest);
    const reply = pageRunsScript();
    // Sending the markup again would defeat the question: a known digest must bring back a short
    // reply without it.
    expect(reply).not.toContain(pageHtml);
    posted(reply, site);
    await expect(copy).resolves.toEqual({ kind: 'unchanged', url: page });
  });

  it('names the document the markup was read from, not the address last reported', async () => {
    const { controller } = mount();
    navigated(`${site}/`);
    const html = controller.readPageCopy(null);
    // The last navigation event said the site's root, but the script ran in the account page.
    // Taking the reported address would file one page's markup under another's.
    posted(pageRunsScript(`${site}/my-account/`), site);
    await expect(html).resolves.toEqual({
      kind: 'folded',
      html: pageHtml,
      url: `${site}/my-account/`,
      digest,
    });
  });

  // Each row gives a way to spoil the reply, from the current reply and an earlier one, and the
  // address it is posted from. Each spoils just one thing, so the origin and the nonce are tested
  // apart.
  it.each([
    ['from another origin', (reply: string) => reply, 'https://other.example'],
    ['with a wrong nonce', (reply: string) => reply.replace(/"nonce":"\w+"/, '"nonce":"x"'), site],
    ['to an earlier request', (_: string, earlier: string) => earlier, site],
  ])('ignores a reply %s and fetches the page anew', async (_, forge, from) => {
    const { controller } = mount();
    navigated(page);
    const first = controller.readPageCopy(null);
    // The first read is answered properly and finished, which leaves a once valid reply whose
    // nonce belongs to a request already settled.
    const earlier = pageRunsScript();
    posted(earlier, site);
    await first;

    fetched.mockResolvedValue('<html>fetched</html>');
    const html = controller.readPageCopy(null);
    posted(forge(pageRunsScript(), earlier), from);
    // A refused reply does not cut the wait short: the page still has its full 5000 ms. At 4999
    // nothing has been fetched, and one millisecond later the fallback begins.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(fetched).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await expect(html).resolves.toEqual(fetchedCopy);
    expect(fetched).toHaveBeenCalledWith(page);
  });

  it.each([
    ['off in the settings given', { settings: { javaScriptEnabled: false } }, false],
    ['switched off at run time', {}, true],
  ])('with JavaScript %s fetches the page without asking it', async (_, props, switchOff) => {
    const { controller } = mount(props);
    navigated(page);
    fetched.mockResolvedValue('<html>fetched</html>');
    let html: Promise<PageCopy | null> | undefined;
    let settled: Promise<void> | undefined;
    // One act, so that the view has not rendered the change yet when the markup is asked for.
    await act(async () => {
      // In the other row `settled` stays undefined, and awaiting that does nothing.
      if (switchOff) settled = controller.setSettings({ javaScriptEnabled: false });
      html = controller.readPageCopy(null);
    });
    await settled;
    // Covers both scripts that might have been sent: the question for the markup and the round
    // trip of the settings change.
    expect(mockLibrary.injectJavaScript).not.toHaveBeenCalled();
    await expect(html).resolves.toEqual(fetchedCopy);
    expect(fetched).toHaveBeenCalledWith(page);
  });

  it('falls back to fetching when the script cannot be run', async () => {
    const { controller } = mount();
    navigated(page);
    // The clock is not advanced in this test, so a failed injection has to lead to the fetch at
    // once, not after the five seconds allowed for an answer.
    mockLibrary.injectJavaScript.mockImplementationOnce(() => {
      throw new Error('no such view');
    });
    fetched.mockResolvedValue('<html>fetched</html>');
    await expect(controller.readPageCopy(null)).resolves.toEqual(fetchedCopy);
  });

  it('is null when the page neither answers nor can be fetched', async () => {
    const { controller } = mount();
    navigated(page);
    fetched.mockResolvedValue(null);
    const html = controller.readPageCopy(null);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await expect(html).resolves.toBeNull();
  });
});

describe('the page shown', () => {
  it('is the initial address, or the initial data at its base address instead', () => {
    mount();
    expect(rendered().source).toEqual({ uri: `${site}/` });
    // The helper still passes its initial address, so this also shows that data wins when both are
    // given.
    mount({
      initialData: { data: pageHtml, baseUrl: site, mimeType: 'text/html', encoding: 'utf-8' },
    });
    expect(rendered().source).toEqual({ html: pageHtml, baseUrl: site });
  });

  it('loads data at a base address, and the same data again when asked twice', async () => {
    const { controller } = mount();
    const data = { data: pageHtml, baseUrl: site, mimeType: 'text/html', encoding: 'utf-8' };
    await act(() => controller.loadData({ ...data, historyUrl: 'about:blank' }));
    const first = rendered().source;
    await act(() => controller.loadData({ ...data, historyUrl: 'about:blank' }));
    const second = rendered().source;
    for (const source of [first, second]) {
      expect(source).toMatchObject({ html: pageHtml, baseUrl: site });
    }
    // Two equal sources would give the native view no changed prop to act on, so something in them
    // must differ. The looser match above leaves room for that extra field.
    expect(second).not.toEqual(first);
  });

  it('is loaded anew for the address already shown, and by a given address otherwise', async () => {
    const { controller } = mount();
    navigated(page);
    // The address asked for equals the one last reported, so the view reloads and its source stays
    // the initial one. Any other address goes through a new source, as the cart does below.
    await act(() => controller.loadUrl(page));
    expect(mockLibrary.reload).toHaveBeenCalledTimes(1);
    expect(rendered().source).toEqual({ uri: `${site}/` });
    await act(() => controller.loadUrl(`${site}/cart`));
    expect(rendered().source).toMatchObject({ uri: `${site}/cart` });
    expect(mockLibrary.reload).toHaveBeenCalledTimes(1);
  });

  it('leaves markup for its own base address: the address loads, not the markup again', async () => {
    const { controller } = mount();
    const data = { data: pageHtml, baseUrl: site, mimeType: 'text/html', encoding: 'utf-8' };
    await act(() => controller.loadData({ ...data, historyUrl: 'about:blank' }));
    // Makes the reported address equal to the one about to be asked for, the very case in which a
    // reload is chosen for an ordinary page.
    navigated(site);
    await act(() => controller.loadUrl(site));
    expect(rendered().source).toMatchObject({ uri: site });
    expect(mockLibrary.reload).not.toHaveBeenCalled();
  });

  it('has the address and the history the navigation events last told', async () => {
    const { controller } = mount();
    await expect(controller.getUrl()).resolves.toBeNull();
    await expect(controller.canGoBack()).resolves.toBe(false);
    navigated(page, true);
    await expect(controller.getUrl()).resolves.toBe(page);
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    await controller.reload();
    expect(mockLibrary.goBack).toHaveBeenCalledTimes(1);
    expect(mockLibrary.reload).toHaveBeenCalledTimes(1);
  });
});

describe('a load start', () => {
  it.each([
    ['a new document, still loading', true, [`${site}/cart`]],
    ['a same-document move of a loaded page (pushState, a hash)', false, []],
  ])('is reported for %s', (_, loading, reported) => {
    const starts: (string | null)[] = [];
    mount({ onLoadStart: (url) => starts.push(url) });
    // Both rows use the same address, so the `loading` flag alone decides whether the start is
    // reported.
    const event = { nativeEvent: { url: `${site}/cart`, loading } } as WebViewNavigationEvent;
    act(() => rendered().onLoadStart?.(event));
    expect(starts).toEqual(reported);
  });
});

describe('setSettings', () => {
  it('changes only the settings given, keeping earlier changes, without reloading', async () => {
    const { controller } = mount({
      settings: { userAgent: 'shop-app', javaScriptEnabled: true, cacheMode: 'cacheElseNetwork' },
    });
    const source = rendered().source;
    await changeSettings(controller, { javaScriptEnabled: false });
    expect(rendered()).toMatchObject({
      userAgent: 'shop-app',
      javaScriptEnabled: false,
      cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
    });
    // The scripts must still be off afterwards: this change is merged onto the earlier one, not
    // onto the settings first given.
    await changeSettings(controller, { cacheMode: 'noCache' });
    expect(rendered()).toMatchObject({
      userAgent: 'shop-app',
      javaScriptEnabled: false,
      cacheMode: 'LOAD_NO_CACHE',
    });
    // The same object, not merely an equal one, has survived both rerenders, so a settings change
    // cannot pass for a new page to load.
    expect(rendered().source).toBe(source);
    expect(mockLibrary.reload).not.toHaveBeenCalled();
  });

  /**
   * The device's order: a committed render's props reach the native view in a later pass of the
   * UI thread, which runs the scripts queued by then first; the page's answers come in a task
   * after the pass.
   */
  function uiThread() {
    // What the native view works under at this moment, kept apart from the rendered props so that
    // the delay between the two can be played.
    let nativeCacheMode = rendered().cacheMode;
    const queued: string[] = [];
    const ran: { script: string; cacheMode: unknown }[] = [];
    mockLibrary.injectJavaScript.mockImplementation((script) => queued.push(script));
    const pass = () => {
      // The queue is emptied before anything runs, so a script injected in response to an answer
      // waits for the next pass.
      const scripts = queued.splice(0);
      for (const script of scripts) ran.push({ script, cacheMode: nativeCacheMode });
      // This has to come after the scripts are noted and before the answers are posted. Applied
      // earlier, the new props would seem to cover scripts that really ran under the old ones.
      nativeCacheMode = mockLibrary.committed?.cacheMode;
      for (const script of scripts) for (const data of pageRuns(script)) posted(data, page);
    };
    return { ran, pass };
  }

  it('settles once the native view has them, so a script awaited after runs under them', async () => {
    const { controller } = mount({ settings: { cacheMode: 'cacheElseNetwork' } });
    const ui = uiThread();
    let reloaded: Promise<unknown> | undefined;
    await act(async () => {
      // The chain is started in act but awaited only after the passes, because nothing answers the
      // round trip until a pass has run.
      reloaded = (async () => {
        await controller.setSettings({ cacheMode: 'noCache' });
        return controller.evaluateJavascript('window.location.reload(true);');
      })();
    });
    // Say the round trip runs in the first pass, still under LOAD_CACHE_ELSE_NETWORK. The pass
    // then applies LOAD_NO_CACHE and posts the answer, which queues the reload for the next pass.
    // A third pass leaves some room.
    for (let pass = 0; pass < 3; pass += 1) await act(async () => ui.pass());
    await reloaded;
    const reload = ui.ran.find(({ script }) => script.includes('reload'));
    // Had setSettings settled on the commit alone, the reload would have joined the first pass and
    // run under the old cache mode.
    expect(reload?.cacheMode).toBe('LOAD_NO_CACHE');
  });

  it('settles within a second when the page drops the round trip, at once with scripts off', async () => {
    const { controller } = mount();
    // Used only to swallow scripts: no pass is ever run, so the round trip stays unanswered and
    // the one second limit must end the wait.
    uiThread();
    let settled = false;
    await act(async () => {
      void controller.setSettings({ cacheMode: 'noCache' }).then(() => (settled = true));
    });
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(settled).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(settled).toBe(true);

    // Forgets the calls made so far, so that the check below counts just what the second change
    // sends.
    mockLibrary.injectJavaScript.mockClear();
    await changeSettings(controller, { javaScriptEnabled: false });
    expect(mockLibrary.injectJavaScript).not.toHaveBeenCalled();
  });

  it('rejects when the view leaves the screen before it has them', async () => {
    const { controller, view } = mount();
    let settled: Promise<void> | undefined;
    // Changing and unmounting in one act leaves the view no chance to confirm the change. The
    // promise must then reject, or its caller would wait for good.
    act(() => {
      settled = controller.setSettings({ cacheMode: 'noCache' });
      view.unmount();
    });
    await expect(settled).rejects.toThrow('no longer mounted');
  });
});

describe('evaluateJavascript', () => {
  it('runs the script and answers undefined, as the library gives no result', async () => {
    const { controller } = mount();
    await expect(controller.evaluateJavascript('window.location.reload(true);')).resolves.toBe(
      undefined,
    );
    expect(mockLibrary.injectJavaScript).toHaveBeenCalledWith('window.location.reload(true);');
  });

  it('fails when the library cannot run it', async () => {
    const { controller } = mount();
    // The library throws synchronously, and the caller must see that as a rejected promise, not as
    // an exception out of the call.
    mockLibrary.injectJavaScript.mockImplementationOnce(() => {
      throw new Error('no such view');
    });
    await expect(controller.evaluateJavascript('1')).rejects.toThrow('no such view');
  });
});

describe('a view no longer mounted', () => {
  const loadData = { data: '', baseUrl: site, mimeType: 'text/html', encoding: 'utf-8' };
  // Commands reject, since they would have no effect; questions are covered by the next test and
  // answer as for a view without a page.
  it.each([
    ['loadUrl', (c: WebViewController) => c.loadUrl(page)],
    ['goBack', (c: WebViewController) => c.goBack()],
    ['evaluateJavascript', (c: WebViewController) => c.evaluateJavascript('1')],
    ['setSettings', (c: WebViewController) => c.setSettings({ cacheMode: 'noCache' })],
    ['loadData', (c: WebViewController) => c.loadData({ ...loadData, historyUrl: 'about:blank' })],
    ['reload', (c: WebViewController) => c.reload()],
  ])('rejects %s', async (_, call) => {
    const { controller, view } = mount();
    view.unmount();
    await expect(call(controller)).rejects.toThrow('no longer mounted');
  });

  it('has no address, no history and no markup', async () => {
    const { controller, view } = mount();
    // Gives the view an address and a history first, so the empty answers below come from the
    // unmounting and not from a lack of events.
    navigated(page, true);
    view.unmount();
    await expect(controller.getUrl()).resolves.toBeNull();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.readPageCopy(null)).resolves.toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('a renderer the system ends', () => {
  const gone = (didCrash: boolean) =>
    act(() =>
      rendered().onRenderProcessGone?.({
        nativeEvent: { didCrash },
      } as unknown as WebViewRenderProcessGoneEvent),
    );

  it('is told once, with whether it crashed and where the page stood, and refuses commands after', async () => {
    const reports: [WebViewController, boolean, string | null][] = [];
    const { controller } = mount({ onRendererGone: (...report) => reports.push(report) });
    navigated(page, true);
    // The page puts the variant chosen in its address: Android reports it as a load start
    // that is no load (RNCWebViewClient.doUpdateVisitedHistory), which the screen never sees.
    navigated(`${page}?colour=red`, true);
    // Two reports of the same end must reach the screen as one, with the address as it stood after
    // the last move.
    gone(true);
    gone(true);
    expect(reports).toEqual([[controller, true, `${page}?colour=red`]]);
    await expect(controller.loadUrl(`${site}/`)).rejects.toThrow('renderer has ended');
    await expect(controller.reload()).rejects.toThrow('renderer has ended');
    await expect(controller.getUrl()).resolves.toBeNull();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.readPageCopy(null)).resolves.toBeNull();
    expect(mockLibrary.reload).not.toHaveBeenCalled();
    expect(mockLibrary.injectJavaScript).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('keeps a load stop that was on its way from reaching the screen', () => {
    const stops: (string | null)[] = [];
    mount({ onLoadStop: (url) => stops.push(url) });
    act(() =>
      rendered().onLoad?.({ nativeEvent: { url: page } } as unknown as WebViewNavigationEvent),
    );
    gone(false);
    // The load stop is held back on a timer. Firing what is pending shows that it was dropped when
    // the renderer ended, and is not merely late.
    act(() => jest.runOnlyPendingTimers());
    expect(stops).toEqual([]);
  });
});

it("keeps the library's safe defaults and sends every address to the navigation hook", () => {
  mount();
  // The library opens an address outside its whitelist through the system and does not ask the
  // navigation hook about it, so the whitelist has to match everything for the hook to decide.
  expect(rendered()).toMatchObject({
    originWhitelist: ['*'],
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
  });
  expect(rendered().injectedJavaScriptObject).toBeUndefined();
});

describe('downloads from addresses only the page can read', () => {
  /** A page at the address with one download link, running the view's injected scripts in turn
   * in the one document. */
  function pageWithLink(
    scripts: string[],
    address: string,
    link: { href: string; download: string },
  ) {
    const posts: string[] = [];
    const clicks: ((event: object) => void)[] = [];
    const fetches: string[] = [];
    // Declared inside the function, so a script that replaces `click` on the prototype changes
    // this page only. The original throws, which exposes a click that the script let through.
    class Anchor {
      isConnected = true;
      href = link.href;
      hasAttribute = (name: string) => name === 'download';
      getAttribute = (name: string) => (name === 'download' ? link.download : null);
      closest = () => this;
      click() {
        throw new Error('the browser would start the download');
      }
    }
    class FileReader {
      result: string | null = null;
      onload: (() => void) | null = null;
      readAsDataURL(blob: { type: string; text: string }) {
        this.result = `data:${blob.type};base64,${Buffer.from(blob.text).toString('base64')}`;
        // The load is reported in a later microtask, as a real reader reports it after the call
        // returns, so the script may set `onload` after starting the read.
        void Promise.resolve().then(() => this.onload?.());
      }
    }
    const window = {
      ReactNativeWebView: { postMessage: (data: string) => posts.push(data) },
      // Keeps only click listeners of the capture phase; a script that listened in the bubbling
      // phase would see no taps here.
      addEventListener: (type: string, listener: (event: object) => void, capture: boolean) => {
        if (type === 'click' && capture) clicks.push(listener);
      },
    };
    const fetch = async (url: string) => {
      fetches.push(url);
      const text = 'جمع: ۱۲۰٬۰۰۰ تومان';
      // The size is in UTF-8 bytes, as for a real blob, which for this Persian text is more than
      // its number of characters.
      return { blob: async () => ({ size: Buffer.byteLength(text), type: 'text/plain', text }) };
    };
    const location = { origin: new URL(address).origin };
    const eventTarget = { prototype: { dispatchEvent: () => true } };
    // The scripts run one after another against the same objects, so a later one can find the mark
    // an earlier one left and install nothing twice.
    for (const script of scripts) {
      new Function(
        'window',
        'location',
        'fetch',
        'FileReader',
        'HTMLAnchorElement',
        'EventTarget',
        script,
      )(window, location, fetch, FileReader, Anchor, eventTarget);
    }
    const anchor = new Anchor();
    return {
      posts,
      fetches,
      /** The user taps the link in the page. */
      tap() {
        const event = { target: anchor, preventDefault: jest.fn() };
        clicks.forEach((listener) => listener(event));
        return event;
      },
      /** The page's script clicks a link it made and never put in the document. */
      clickDetached() {
        // An element outside the document sends no click up to the window, so the listeners are
        // not called; only a replaced `click` can catch this one.
        anchor.isConnected = false;
        anchor.click();
      },
    };
  }

  async function settle() {
    // An empty async act lets the chain of fetch, blob and reader finish, so the posts are there
    // to be read.
    await act(async () => {});
  }

  /** The scripts the library runs in a document: when it starts (RNCWebViewClient.onPageStarted)
   * and once it has loaded (onPageFinished). */
  const documentScripts = () => {
    const { injectedJavaScriptBeforeContentLoaded: start, injectedJavaScript: loaded } = rendered();
    return [start, loaded].filter((script) => script !== undefined);
  };

  it("hands the screen a file the site's page built, read inside the page", async () => {
    const downloads: unknown[] = [];
    mount({ onPageDownload: (download) => downloads.push(download) });
    // Both runs carry the script, so a click before the load has finished is caught; the
    // second run in the same document installs nothing more, so each click posts once.
    expect(documentScripts()).toHaveLength(2);
    const shop = pageWithLink(documentScripts(), page, {
      href: 'blob:https://shop.example/1',
      download: 'رسید.txt',
    });

    expect(shop.tap().preventDefault).toHaveBeenCalled();
    shop.clickDetached();
    await settle();
    shop.posts.forEach((data) => posted(data, page));

    const file = {
      name: 'رسید.txt',
      mimeType: 'text/plain',
      base64: Buffer.from('جمع: ۱۲۰٬۰۰۰ تومان').toString('base64'),
    };
    // One entry for the tap and one for the detached click. Handlers installed by both scripts
    // would have posted more than these two.
    expect(downloads).toEqual([
      { status: 'read', file },
      { status: 'read', file },
    ]);
  });

  it('reads nothing on a page off the site and only says where it was', async () => {
    const downloads: unknown[] = [];
    mount({ onPageDownload: (download) => downloads.push(download) });
    const elsewhere = 'https://other.example/receipt';
    const other = pageWithLink(documentScripts(), elsewhere, {
      href: 'data:text/plain;base64,AAAA',
      download: 'x.txt',
    });

    other.tap();
    await settle();
    other.posts.forEach((data) => posted(data, elsewhere));

    expect(other.fetches).toEqual([]);
    // The page off the site gets only the mark that says so, never the site's nonce.
    const [header] = other.posts.map((data) => JSON.parse(data.slice('page-download:'.length)));
    // A page on the site is run from the same view's scripts just to obtain the nonce it uses, for
    // comparison with the one given away off the site.
    const shop = pageWithLink(documentScripts(), page, { href: 'blob:x', download: 'a' });
    shop.tap();
    await settle();
    // A read file is posted as the prefix, a line of JSON and then the rest, so the header ends at
    // the first line break. The off-site post above is JSON to its end and is parsed whole.
    const siteNonce = JSON.parse(shop.posts[0]!.slice('page-download:'.length).split('\n')[0]!)
      .nonce as string;
    expect(header).toEqual({ status: 'offSite', name: 'x.txt', nonce: expect.any(String) });
    expect(header.nonce).not.toBe(siteNonce);
    // The nonce serves only to check the message and is not passed on to the screen.
    expect(downloads).toEqual([{ status: 'offSite', name: 'x.txt' }]);
  });

  it("takes nothing a frame of another origin posts in the script's form", () => {
    const downloads: unknown[] = [];
    mount({ onPageDownload: (download) => downloads.push(download) });
    const forged = 'page-download:{"status":"offSite","name":"a\\n❌ ورود\\u202efdp.exe"}';
    for (let i = 0; i < 50; i += 1) posted(forged, 'https://ads.example');
    // Replacing the closing brace adds an empty nonce, so both a missing and an empty one are
    // tried, and neither may be taken for a match.
    posted(forged.replace('}', ',"nonce":""}'), 'https://ads.example');
    expect(downloads).toEqual([]);
  });

  it('leaves downloads to the library for a view whose screen takes none, in Persian', () => {
    mount();
    // Without a download hook no script is injected at all, so the page's own click handling is
    // left as it is.
    expect(documentScripts()).toEqual([]);
    expect(rendered().downloadingMessage).toBe('دریافت فایل آغاز شد');
    expect(rendered().lackPermissionToDownloadMessage).toBe(
      'برای دریافت فایل، اجازهٔ دسترسی به حافظه لازم است.',
    );
  });
});
