/*
 * Drives FrameSession against a fake iframe and checks the callbacks it makes, the attributes it
 * sets and the history it keeps. The fake never finishes a load by itself: setting its address or
 * markup only tells the page now shown, and a test calls land to swap in the new page and fire the
 * frame's load event. Callbacks are logged in order in one events array. Mounting logs a start and
 * 'created', and the first landing a stop, which is why many tests compare from index 2 or 3.
 */
import type { Connection } from '../../types';
import type { NavigationDecision, WebViewProps } from '../webView.types';
import type { NavigateEvent } from './pageNavigation';
import { FrameSession } from './session';

/**
 * It has no trailing slash, so landing on the same address with one shows that the session takes
 * over the address a load ended on.
 */
const site = 'http://127.0.0.1:8642';

/**
 * A parameter of type never lets listeners of different event types share one map; the fakes cast
 * their events to never to call them.
 */
type Listener = (event: never) => void;

/** What a navigate event carries; the fake fills in a plain push to a new page. */
interface NavigationInit {
  url: string;
  navigationType?: NavigateEvent['navigationType'];
  sameDocument?: boolean;
  formData?: FormData | null;
  cancelable?: boolean;
}

/** One page the frame has landed on: its listeners, and its Navigation API unless left out. */
class FakePage {
  /**
   * Holds one listener for each event type, from the document and the Navigation API alike;
   * registering a type again would replace the first.
   */
  readonly listeners = new Map<string, Listener>();
  readonly navigation: { addEventListener: (type: string, listener: Listener) => void } | null;

  constructor(
    readonly href: string,
    readonly status: number,
    withNavigationApi: boolean,
  ) {
    const addEventListener = (type: string, listener: Listener) =>
      this.listeners.set(type, listener);
    // With null here the session finds no Navigation API and registers no navigate listener, so
    // navigate below reaches nobody.
    this.navigation = withNavigationApi ? { addEventListener } : null;
  }

  readonly document = {
    // The capture flag the session passes is dropped, since no event travels through a tree here.
    addEventListener: (type: string, listener: Listener) => this.listeners.set(type, listener),
    documentElement: { outerHTML: '<html>' },
  };

  /** The page navigates, or hears of a load of the frame; answers whether that was stopped. */
  navigate({ url, sameDocument = false, cancelable = true, ...rest }: NavigationInit): boolean {
    const event = {
      navigationType: 'push',
      formData: null,
      ...rest,
      cancelable,
      destination: { url, sameDocument },
      defaultPrevented: false,
      // Unlike a browser, this sets the flag even when cancelable is false, so a listener that
      // wrongly tries to stop such a move shows up in the answer.
      preventDefault: () => (event.defaultPrevented = true),
    };
    this.listeners.get('navigate')?.(event as never);
    // Read as soon as the listener returns, so a stop counts only if it is made before the hook's
    // answer is awaited.
    return event.defaultPrevented;
  }

  /** A tap on a link of the page; answers whether that was stopped. */
  tapLink(href: string): boolean {
    // Carries just what the click listener reads: the href, and the base and document addresses,
    // which are both the page's own.
    const link = {
      getAttribute: () => href,
      ownerDocument: { baseURI: this.href, URL: this.href },
    };
    const event = {
      target: { closest: () => link },
      defaultPrevented: false,
      preventDefault: () => (event.defaultPrevented = true),
    };
    this.listeners.get('click')?.(event as never);
    return event.defaultPrevented;
  }
}

/** Stands in for the iframe element: its attributes, and the page it has landed on. */
class FakeFrame {
  readonly attributes = new Map<string, string>();
  /** The page shown, or null for a page of another origin. */
  page: FakePage | null = new FakePage('about:blank', 0, false);
  /** Whether the page stopped a load of the frame, as a browser lets it stop its own. */
  stoppedOwnLoad = false;
  /** The scripts other than the page copy's that the pages ran. */
  readonly ran: string[] = [];
  readonly sandbox = {
    // Reads the attribute at each call, so on a landing the session sees the flags its latest load
    // set.
    contains: (token: string) => (this.attributes.get('sandbox') ?? '').split(' ').includes(token),
  };

  set src(url: string) {
    this.attributes.set('src', url);
    // While markup is set, a new address is only recorded; the load comes when removeAttribute
    // takes the markup away.
    if (!this.attributes.has('srcdoc')) this.loads(url);
  }

  set srcdoc(markup: string) {
    this.attributes.set('srcdoc', markup);
    this.loads('about:srcdoc');
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    const had = this.attributes.delete(name);
    // Taking the markup away loads the recorded address, so the session has to set src before it
    // removes srcdoc.
    if (had && name === 'srcdoc') this.loads(this.attributes.get('src') ?? 'about:blank');
  }

  /**
   * A page of another origin still gives a window, but contentDocument below is null for it, and
   * that makes the session treat the page as out of reach.
   */
  get contentWindow() {
    const page = this.page;
    if (!page) return {};
    return {
      location: { href: page.href },
      navigation: page.navigation,
      // The page copy's script runs as the page would run it; any other is only noted.
      eval: (source: string): unknown =>
        source.includes('outerHTML')
          ? new Function('document', `return ${source}`)(page.document)
          : this.ran.push(source),
      performance: { getEntriesByType: () => [{ responseStatus: page.status }] },
    };
  }

  get contentDocument() {
    return this.page?.document ?? null;
  }

  /** The page shown hears of the frame's new load at once, as a navigation of its own. */
  private loads(url: string): void {
    // The session's navigate listener must ignore this event. If it took it for a move of the
    // page, it would stop the load and put it to the hook again.
    if (this.page?.navigate({ url })) this.stoppedOwnLoad = true;
  }
}

function mount(extra: Partial<WebViewProps> = {}, withNavigationApi = true) {
  const events: string[] = [];
  // An object rather than a plain value, so that a test can go offline after mounting; the session
  // asks for the connection at each load.
  const state = { connection: 'wifi' as Connection };
  const props: WebViewProps = {
    initialUrl: site,
    trustedOrigin: site,
    settings: { javaScriptEnabled: true },
    onCreated: () => events.push('created'),
    onLoadStart: (url) => events.push(`start ${url}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onLoadError: (url, code, message) => events.push(`error ${url} ${code} ${message}`),
    onHttpError: (url, status, text) => events.push(`http ${url} ${status} ${text}`),
    ...extra,
  };
  const frame = new FakeFrame();
  const session = new FrameSession(props, { connection: () => state.connection });
  // The frame has to be attached before start, because navigate does nothing without one.
  session.attach(frame as unknown as HTMLIFrameElement);
  // Its first, empty page has loaded before any load of ours.
  session.onFrameLoad();
  // Called after the empty page's load event: with a load already in flight, that event would be
  // taken for its landing and report a stop.
  session.start();
  /** The frame lands on a page of this origin, or (null) of another. */
  const land = (href: string | null, status = 200) => {
    // The page is swapped before the load event, since onFrameLoad reads the frame's page at once
    // to find the address, the status and where to listen.
    frame.page = href === null ? null : new FakePage(href, status, withNavigationApi);
    session.onFrameLoad();
    return frame.page;
  };
  return { events, state, frame, session, land };
}

it('starts the first load, then hands out the controller, and follows redirects', async () => {
  const { events, frame, land, session } = mount();
  // start makes the first load before it hands out the controller, so the address is announced
  // before 'created'.
  expect(events).toEqual([`start ${site}`, 'created']);
  expect(frame.attributes.get('src')).toBe(site);
  land(`${site}/`);
  expect(events.slice(2)).toEqual([`stop ${site}/`]);
  expect(await session.getUrl()).toBe(`${site}/`);
});

it('lets a load asked for at once take the place of the first', async () => {
  const { events, land, session } = mount({
    // This replaces the handler that logs 'created', so that entry is missing from the events
    // below.
    onCreated: (controller) => void controller.loadUrl(`${site}/inbox-link/`),
  });
  land(`${site}/inbox-link/`);
  expect(events).toEqual([
    `start ${site}`,
    `start ${site}/inbox-link/`,
    `stop ${site}/inbox-link/`,
  ]);
  // The second load replaced the first in flight before anything landed, so the history holds one
  // page and there is nothing to go back to.
  expect(await session.canGoBack()).toBe(false);
});

it('reports an HTTP error of a page before its stop', () => {
  const { events, land } = mount();
  land(`${site}/missing/`, 404);
  expect(events.slice(2)).toEqual([`http ${site}/missing/ 404 Not Found`, `stop ${site}/missing/`]);
});

it('fails a web load while offline, without touching the frame, and stands on its address', async () => {
  const { events, state, frame, land, session } = mount();
  land(`${site}/`);
  state.connection = 'none';
  // The failed address still enters the history: the entries become the site and the mug page,
  // standing on the second, so going back is possible.
  await session.loadUrl(`${site}/product/mug/`);
  expect(events.slice(3)).toEqual([
    `start ${site}/product/mug/`,
    `error ${site}/product/mug/ -2 net::ERR_INTERNET_DISCONNECTED`,
  ]);
  // Still the first load's address, because an offline load fails before any attribute is set.
  expect(frame.attributes.get('src')).toBe(site);
  expect(await session.getUrl()).toBe(`${site}/product/mug/`);
  expect(await session.canGoBack()).toBe(true);
});

it('announces a load the page made by itself once it lands, by address only on this origin', async () => {
  const { events, land, session } = mount();
  land(`${site}/`);
  // No load of the session's is in flight here, so the landing counts as the page's own and its
  // start is announced together with its stop.
  land(`${site}/my-account/`);
  land(null);
  expect(events.slice(3)).toEqual([
    `start ${site}/my-account/`,
    `stop ${site}/my-account/`,
    'start null',
    'stop null',
  ]);
  // A page out of reach adds nothing to the history, so the last address known remains the current
  // one.
  expect(await session.getUrl()).toBe(`${site}/my-account/`);
});

it('shows markup under its base address, as a phone does, and goes back to it', async () => {
  const { events, frame, land, session } = mount();
  land(`${site}/`);
  const data = {
    data: '<head></head>',
    baseUrl: `${site}/`,
    mimeType: 'text/html',
    encoding: 'utf-8',
  };
  // The first page settled on this same address, so the markup replaces it in the history. The
  // next load makes two entries, and goBack finds the markup at index 0.
  await session.loadData({ ...data, historyUrl: `${site}/cached/` });
  expect(frame.attributes.get('srcdoc')).toBe(`<head><base href="${site}/"></head>`);
  land('about:srcdoc');
  await session.loadUrl(`${site}/next/`);
  // Had the old markup stayed, it would win over the new address and the next page would not load.
  expect(frame.attributes.has('srcdoc')).toBe(false);
  land(`${site}/next/`);
  await session.goBack();
  expect(frame.attributes.has('srcdoc')).toBe(true);
  land('about:srcdoc');
  expect(events.slice(3)).toEqual([
    `start ${site}/`,
    `stop ${site}/`,
    `start ${site}/next/`,
    `stop ${site}/next/`,
    `start ${site}/`,
    `stop ${site}/`,
  ]);
  // The base address is reported, neither about:srcdoc nor the history address given with the
  // data.
  expect(await session.getUrl()).toBe(`${site}/`);
});

it('reads the folded markup with the address of the page shown, markup at its base address', async () => {
  const { land, session } = mount();
  land(`${site}/`);
  land(`${site}/my-account/`);
  const copy = await session.readPageCopy(null);
  expect(copy).toEqual({
    kind: 'folded',
    html: '<html>',
    url: `${site}/my-account/`,
    digest: expect.any(String),
  });
  // Narrows the union, as only a folded copy is known to carry a digest here.
  const digest = copy?.kind === 'folded' ? copy.digest : null;
  const data = { data: '<p>', baseUrl: `${site}/`, mimeType: 'text/html', encoding: 'utf-8' };
  await session.loadData({ ...data, historyUrl: 'about:blank' });
  land('about:srcdoc');
  // Each fake page has the same markup, so the digest matches and no markup comes back. The page
  // is at about:srcdoc, so the address is the history's.
  expect(await session.readPageCopy(digest)).toEqual({ kind: 'unchanged', url: `${site}/` });
});

it('takes changed settings from the next load on', async () => {
  const { frame, land, session } = mount();
  land(`${site}/`);
  await session.setSettings({ javaScriptEnabled: false });
  await session.evaluateJavascript('1');
  // The page on screen was loaded with scripts allowed, and changing the settings does not touch
  // it.
  expect(frame.ran).toEqual(['1']);
  await session.reload();
  // The reload writes the sandbox from the merged settings, now without allow-scripts.
  expect(frame.attributes.get('sandbox')).toBe('allow-same-origin allow-forms');
  land(`${site}/`);
  await session.evaluateJavascript('2');
  // Once the page has landed under the new sandbox, the session drops the script without an error,
  // so '2' is missing.
  expect(frame.ran).toEqual(['1']);
});

it.each([
  ['a link', 'a[href]', true],
  ['a picture', 'img', true],
  ["the page's text", null, false],
])(
  "a long press on %s opens the browser's menu only where a phone has the selection's actions",
  (_, hit, kept) => {
    const { land } = mount();
    const page = land(`${site}/`) as FakePage;
    // Answers a match only when the listener's own selectors include the row's, so dropping
    // pictures or links from them fails that row.
    const event = {
      target: { closest: (selectors: string) => (hit && selectors.includes(hit) ? {} : null) },
      defaultPrevented: false,
      preventDefault: () => (event.defaultPrevented = true),
    };
    page.listeners.get('contextmenu')?.(event as never);
    // True means the browser's menu was stopped; on text it is left to open.
    expect(event.defaultPrevented).toBe(kept);
  },
);

describe('navigations the page starts', () => {
  type Answer = () => NavigationDecision | Promise<NavigationDecision>;
  const atOnce =
    (decision: NavigationDecision): Answer =>
    () =>
      decision;
  // The hook may answer with a plain value or a promise. The session awaits both, so even a plain
  // 'allow' is acted on after the event has been handled.
  const later =
    (decision: NavigationDecision): Answer =>
    () =>
      Promise.resolve(decision);
  // A zero timeout runs after the promise callbacks already queued, so by then the hook's answer
  // has been acted on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function mountAsking(answer: Answer) {
    const onNavigation = jest.fn(answer);
    const mounted = mount({ onNavigation });
    // The page has to land before a test uses it, since its listeners are added on landing.
    const page = mounted.land(`${site}/`) as FakePage;
    return { ...mounted, onNavigation, page };
  }

  it('puts a script navigation to the hook and leaves the page when the answer is cancel', async () => {
    const { events, frame, page, onNavigation } = mountAsking(later('cancel'));
    // Stopped before the answer is known: the event cannot be held open while the hook decides, so
    // the session stops it and loads the address later if allowed.
    expect(page.navigate({ url: 'tel:+982100000000' })).toBe(true);
    await settle();
    expect(onNavigation.mock.calls).toEqual([[{ url: 'tel:+982100000000' }]]);
    expect(frame.attributes.get('src')).toBe(site);
    expect(events.slice(3)).toEqual([]);
  });

  it.each<[string, (page: FakePage, url: string) => boolean, Answer]>([
    ['a script’s move, allowed later', (page, url) => page.navigate({ url }), later('allow')],
    ['a script’s move, allowed at once', (page, url) => page.navigate({ url }), atOnce('allow')],
    [
      'a refresh, allowed later',
      (page, url) => page.navigate({ url, navigationType: 'replace' }),
      later('allow'),
    ],
    ['a link the page’s watch caught', (page, url) => page.tapLink(url), later('allow')],
  ])('stops %s, and replays it as a load of its own, asked once', async (_name, start, answer) => {
    const { events, frame, land, page, session, onNavigation } = mountAsking(answer);
    const url = `${site}/cart/`;
    expect(start(page, url)).toBe(true);
    await settle();
    expect(frame.attributes.get('src')).toBe(url);
    land(url);
    // The page hears of the replay as a navigation too; asking again there would make this two
    // calls.
    expect(onNavigation).toHaveBeenCalledTimes(1);
    expect(frame.stoppedOwnLoad).toBe(false);
    expect(events.slice(3)).toEqual([`start ${url}`, `stop ${url}`]);
    expect(await session.canGoBack()).toBe(true);
  });

  it('asks nothing for the loads the app makes, which the page hears of too', async () => {
    // Cancel is the answer here, so a load of the app's wrongly put to the hook would be stopped
    // as well as counted.
    const { frame, land, session, onNavigation } = mountAsking(later('cancel'));
    await session.loadUrl(`${site}/cart/`);
    land(`${site}/cart/`);
    await session.loadData({
      data: '<p>cached</p>',
      baseUrl: `${site}/`,
      mimeType: 'text/html',
      encoding: 'utf-8',
      historyUrl: `${site}/cached/`,
    });
    land('about:srcdoc');
    // The history is now the site, the cart and the markup, so this steps back to the cart.
    await session.goBack();
    land(`${site}/cart/`);
    await session.reload();
    land(`${site}/cart/`);
    await settle();
    expect(onNavigation).not.toHaveBeenCalled();
    expect(frame.stoppedOwnLoad).toBe(false);
  });

  // The last column lists what is logged offline; an empty list marks a move that is let through
  // even then.
  it.each<[string, NavigationInit, string[]]>([
    [
      'a reload',
      { url: `${site}/cart/`, navigationType: 'reload' },
      [`start ${site}/cart/`, `error ${site}/cart/ -2 net::ERR_INTERNET_DISCONNECTED`],
    ],
    [
      'a POST',
      { url: `${site}/my-account/`, formData: new FormData() },
      [`start ${site}/my-account/`, `error ${site}/my-account/ -2 net::ERR_INTERNET_DISCONNECTED`],
    ],
    ['a jump within the page', { url: `${site}/cart/#total`, sameDocument: true }, []],
    [
      'a step back through the history',
      { url: `${site}/`, navigationType: 'traverse', cancelable: false },
      [],
    ],
  ])(
    'lets %s go unasked; offline, one that loads a page fails at once',
    async (_name, init, offline) => {
      const { events, state, land, onNavigation } = mountAsking(later('allow'));
      const page = land(`${site}/cart/`) as FakePage;
      // Counts what mounting and two landings logged, so that only the callbacks of the moves
      // below are compared.
      const before = events.length;
      // Online, the session leaves the move to the browser and logs nothing, so the events checked
      // at the end come from the offline try alone.
      expect(page.navigate(init)).toBe(false);
      state.connection = 'none';
      // The same move is tried again offline, and is stopped just where a failure is to be
      // reported.
      expect(page.navigate(init)).toBe(offline.length > 0);
      await settle();
      expect(events.slice(before)).toEqual(offline);
      expect(onNavigation).not.toHaveBeenCalled();
    },
  );

  it('keeps to links and forms in a browser without the Navigation API', async () => {
    const onNavigation = jest.fn(later('cancel'));
    const { land } = mount({ onNavigation }, false);
    const page = land(`${site}/`) as FakePage;
    expect(page.tapLink(`${site}/cart/`)).toBe(true);
    // With no navigate listener on the page, this move is neither stopped nor put to the hook,
    // while the link above is caught by its click.
    expect(page.navigate({ url: `${site}/catalogue.pdf` })).toBe(false);
    await settle();
    expect(onNavigation.mock.calls).toEqual([[{ url: `${site}/cart/` }]]);
  });
});

describe('a renderer the phone ends', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('leaves the frame blank and dead, tells the app once, and refuses commands', async () => {
    const reports: boolean[] = [];
    const { events, frame, land, session } = mount({
      onRendererGone: (_controller, crashed) => reports.push(crashed),
    });
    land(`${site}/cart/`);
    session.endRenderer();
    // The second call finds the renderer already ended and returns, so the app gets one report.
    session.endRenderer();
    expect(reports).toEqual([false]);
    expect(frame.attributes.get('srcdoc')).toBe('');
    expect(frame.attributes.get('sandbox')).toBe('');
    // Blanking the frame is heard by the old page as a navigation, which the session must let
    // through like its other loads.
    expect(frame.stoppedOwnLoad).toBe(false);
    // The blank page's load event is ignored once the renderer has ended, so no stop is logged.
    land('about:srcdoc');
    expect(events.slice(3)).toEqual([]);
    const data = { data: '', baseUrl: site, mimeType: 'text/html', encoding: 'utf-8' };
    // Each command is wrapped in a function so that it starts only when its own rejection is
    // awaited.
    for (const command of [
      () => session.loadUrl(site),
      () => session.reload(),
      () => session.goBack(),
      () => session.evaluateJavascript('1'),
      () => session.setSettings({ javaScriptEnabled: false }),
      () => session.loadData({ ...data, historyUrl: 'about:blank' }),
    ]) {
      await expect(command()).rejects.toThrow('renderer has ended');
    }
    // Questions, unlike commands, do not reject: they answer as a view with no page would.
    expect(await session.getUrl()).toBeNull();
    expect(await session.canGoBack()).toBe(false);
    expect(await session.readPageCopy(null)).toBeNull();
  });

  it("tells where the page stood, after the page's own moves within the document", async () => {
    const reports: (string | null)[] = [];
    const { land, session } = mount({
      onRendererGone: (_controller, _crashed, url) => reports.push(url),
    });
    const page = land(`${site}/product/mug/`) as FakePage;
    page.navigate({
      url: `${site}/product/mug/?colour=red`,
      sameDocument: true,
      navigationType: 'replace',
    });
    // A move within the document rewrites the current entry's address even when it is a push, so
    // no page is added to the session's history.
    page.navigate({ url: `${site}/product/mug/?colour=red#reviews`, sameDocument: true });
    expect(await session.getUrl()).toBe(`${site}/product/mug/?colour=red#reviews`);
    session.endRenderer();
    // The address is handed over with the report, because getUrl answers null once the renderer
    // has ended.
    expect(reports).toEqual([`${site}/product/mug/?colour=red#reviews`]);
  });

  it('lands no navigation that the hook allows after it', async () => {
    const { events, frame, land, session } = mount({ onNavigation: async () => 'allow' as const });
    const page = land(`${site}/`) as FakePage;
    expect(page.navigate({ url: `${site}/cart/` })).toBe(true);
    // The renderer ends while the hook's answer is still awaited. When 'allow' arrives, navigate
    // returns before it announces or sets anything.
    session.endRenderer();
    await settle();
    expect(frame.attributes.get('src')).toBe(site);
    expect(events.slice(3)).toEqual([]);
  });
});
