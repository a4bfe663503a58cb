import type { Connection, WebViewProps } from '../../types';
import { FrameSession } from './session';

const site = 'http://127.0.0.1:8642';

/** Stands in for the iframe element: its attributes, and the page it has landed on. */
class FakeFrame {
  readonly attributes = new Map<string, string>();
  /** The page shown, or null for a page of another origin. */
  page: { href: string; status: number } | null = { href: 'about:blank', status: 0 };
  readonly sandbox = {
    contains: (token: string) => (this.attributes.get('sandbox') ?? '').split(' ').includes(token),
  };

  set src(url: string) {
    this.attributes.set('src', url);
  }

  set srcdoc(markup: string) {
    this.attributes.set('srcdoc', markup);
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  get contentWindow() {
    const page = this.page;
    if (!page) return {};
    return {
      location: { href: page.href },
      eval: (source: string) => `ran ${source}`,
      performance: { getEntriesByType: () => [{ responseStatus: page.status }] },
    };
  }

  get contentDocument() {
    return this.page && { addEventListener: () => {}, documentElement: { outerHTML: '<html>' } };
  }
}

function mount(extra: Partial<WebViewProps> = {}) {
  const events: string[] = [];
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
  session.attach(frame as unknown as HTMLIFrameElement);
  // Its first, empty page has loaded before any load of ours.
  session.onFrameLoad();
  session.start();
  /** The frame lands on a page of this origin, or (null) of another. */
  const land = (href: string | null, status = 200) => {
    frame.page = href === null ? null : { href, status };
    session.onFrameLoad();
  };
  return { events, state, frame, session, land };
}

it('starts the first load, then hands out the controller, and follows redirects', async () => {
  const { events, frame, land, session } = mount();
  expect(events).toEqual([`start ${site}`, 'created']);
  expect(frame.attributes.get('src')).toBe(site);
  land(`${site}/`);
  expect(events.slice(2)).toEqual([`stop ${site}/`]);
  expect(await session.getUrl()).toBe(`${site}/`);
});

it('lets a load asked for at once take the place of the first', async () => {
  const { events, land, session } = mount({
    onCreated: (controller) => void controller.loadUrl(`${site}/inbox-link/`),
  });
  land(`${site}/inbox-link/`);
  expect(events).toEqual([
    `start ${site}`,
    `start ${site}/inbox-link/`,
    `stop ${site}/inbox-link/`,
  ]);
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
  await session.loadUrl(`${site}/product/mug/`);
  expect(events.slice(3)).toEqual([
    `start ${site}/product/mug/`,
    `error ${site}/product/mug/ -2 net::ERR_INTERNET_DISCONNECTED`,
  ]);
  expect(frame.attributes.get('src')).toBe(site);
  expect(await session.getUrl()).toBe(`${site}/product/mug/`);
  expect(await session.canGoBack()).toBe(true);
});

it('announces a load the page made by itself once it lands, by address only on this origin', async () => {
  const { events, land, session } = mount();
  land(`${site}/`);
  land(`${site}/my-account/`);
  land(null);
  expect(events.slice(3)).toEqual([
    `start ${site}/my-account/`,
    `stop ${site}/my-account/`,
    'start null',
    'stop null',
  ]);
  expect(await session.getUrl()).toBe(`${site}/my-account/`);
});

it('shows markup under its history address with a base, and goes back to it', async () => {
  const { events, frame, land, session } = mount();
  land(`${site}/`);
  const data = {
    data: '<head></head>',
    baseUrl: `${site}/`,
    mimeType: 'text/html',
    encoding: 'utf-8',
  };
  await session.loadData({ ...data, historyUrl: `${site}/cached/` });
  expect(frame.attributes.get('srcdoc')).toBe(`<head><base href="${site}/"></head>`);
  land('about:srcdoc');
  await session.loadUrl(`${site}/next/`);
  expect(frame.attributes.has('srcdoc')).toBe(false);
  land(`${site}/next/`);
  await session.goBack();
  expect(frame.attributes.has('srcdoc')).toBe(true);
  land('about:srcdoc');
  expect(events.slice(3)).toEqual([
    `start ${site}/cached/`,
    `stop ${site}/cached/`,
    `start ${site}/next/`,
    `stop ${site}/next/`,
    `start ${site}/cached/`,
    `stop ${site}/cached/`,
  ]);
  expect(await session.getUrl()).toBe(`${site}/cached/`);
});

it('takes changed settings from the next load on', async () => {
  const { frame, land, session } = mount();
  land(`${site}/`);
  await session.setSettings({ javaScriptEnabled: false });
  expect(await session.evaluateJavascript('1')).toBe('ran 1');
  await session.reload();
  expect(frame.attributes.get('sandbox')).toBe('allow-same-origin allow-forms');
  land(`${site}/`);
  expect(await session.evaluateJavascript('1')).toBeUndefined();
});
