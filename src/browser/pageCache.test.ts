/*
 * Drives `HomeScreenState` through finished and failed loads on the in-memory platform, and checks
 * what is stored, what the web view is told to do and what is logged. The load handlers are called
 * without being awaited, and the timers are fake, so a test starts a load and then advances the
 * clock by zero to let the handler's promises settle before it looks. The state, its web view and
 * the tests share one store, connection and cookie jar through `fake`, so a test sets these before
 * the load that should see them.
 */
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { PageCopy, WebViewController, WebViewLoadData } from '../platform/types';
import { recordingSiteClient } from '../testing/siteClient';
import { HomeScreenState } from './HomeScreenState';
import { offlineFallbackHtml } from './offlineFallbackPage';

/**
 * Has to equal the site address in the app's config: the expected `loadData` and `loadUrl` calls
 * below carry it, and the home page is recognised by it.
 */
const site = 'http://127.0.0.1:8642';
/**
 * Written out rather than imported, so a change to the stored key, which would lose the copies
 * already on phones, makes these tests fail.
 */
const copyKey = 'offline_html_main';
const loggedIn = { name: 'wordpress_logged_in_abc', value: 'secret' };

let fake: MemoryPlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fake = bindMemoryPlatform();
});
afterEach(() => jest.useRealTimers());

/** A web view of the fake platform, created for the state and showing the given markup; its
 * calls read as `loadUrl …`, `run …`, `settings …`, `loadData …` and `reload`. */
function openWebView(
  onCreated: (controller: WebViewController) => void,
  markup: string | null = '<html><body>خانه</body></html>',
) {
  const web = fake.webView.open({ initialUrl: site, trustedOrigin: site, settings: {}, onCreated });
  web.html = markup;
  // Keeps just the first argument of a command. For `loadData` that means its two addresses and
  // not its markup, and a command not named here would read as `loadUrl`.
  const described = ([name, arg]: [string, ...unknown[]]): string => {
    if (name === 'evaluateJavascript') return `run ${String(arg)}`;
    if (name === 'setSettings') return `settings ${JSON.stringify(arg)}`;
    if (name === 'loadData') {
      const data = arg as WebViewLoadData;
      return `loadData ${data.baseUrl} ${data.historyUrl}`;
    }
    return name === 'reload' ? 'reload' : `loadUrl ${String(arg)}`;
  };
  return {
    web,
    controller: web.controller,
    // A getter, so each look reads the commands as they are then, also after a test has emptied
    // the list.
    get calls() {
      return web.commands.map(described);
    },
  };
}

/**
 * Leaving `markup` out shows the default home page; null stands for a web view that gives no
 * markup.
 */
async function homeWithLiveView(markup?: string | null) {
  const state = new HomeScreenState(
    {
      reset: jest.fn(),
      push: jest.fn(),
      popTo: jest.fn(),
      isFocused: () => true,
      addListener: () => () => {},
    },
    recordingSiteClient().client,
    { homeStarted: () => ({ cancel: () => {} }) },
    () => {},
  );
  state.initState();
  const web = openWebView(state.onLiveWebViewCreated, markup);
  // Lets the work of the start settle first, so that what a test changes or clears next concerns
  // its own load.
  await jest.advanceTimersByTimeAsync(0);
  return { state, web };
}

const logged = () => (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
const stored = () => fake.preferences.getString(copyKey);

describe('the live web view finished loading', () => {
  // A login removes a copy that is there and reloads the page past the web view's cache, storing
  // nothing in that load. With no copy to remove, the page is stored as for a visitor who is not
  // logged in. Without the second row, a change that never stores for logged-in customers would go
  // unnoticed.
  test.each<[string, string, boolean, boolean, string | null, string | null, string[], string[]]>([
    // name, url, online, login cookie, copy before, copy after, web view calls, log lines
    [
      'home online, no copy',
      site,
      true,
      false,
      null,
      '<html><body>خانه</body></html>',
      [],
      ['💾 کش صفحه اصلی ذخیره شد.', '💾 کش جدید ذخیره شد چون اینترنت وصل بود'],
    ],
    [
      'home with slash online, same copy',
      `${site}/`,
      true,
      false,
      '<html><body>خانه</body></html>',
      '<html><body>خانه</body></html>',
      [],
      ['🔁 محتوای HTML صفحه اصلی تغییری نداشت.', '💾 کش جدید ذخیره شد چون اینترنت وصل بود'],
    ],
    [
      'home online, logged in, copy stored',
      site,
      true,
      true,
      'old',
      null,
      ['settings {"cacheMode":"noCache"}', 'run window.location.reload(true);'],
      [
        '🔐 کاربر وارد شده است (با کوکی wordpress_logged_in)',
        '🧹 فقط کش HTML حذف شد، WebView cache دست نخورده',
      ],
    ],
    [
      'home online, logged in, no copy',
      site,
      true,
      true,
      null,
      '<html><body>خانه</body></html>',
      [],
      [
        '🔐 کاربر وارد شده است (با کوکی wordpress_logged_in)',
        '💾 کش صفحه اصلی ذخیره شد.',
        '💾 کش جدید ذخیره شد چون اینترنت وصل بود',
      ],
    ],
    [
      'another page online',
      `${site}/product/1/`,
      true,
      true,
      'old',
      'old',
      [],
      ['💾 کش جدید ذخیره شد چون اینترنت وصل بود'],
    ],
    [
      'home offline',
      site,
      false,
      false,
      'old',
      'old',
      [],
      ['🌐 آفلاین هست ولی صفحه اصلی است => نمایش نسخه کششده.'],
    ],
    [
      'another page offline',
      `${site}/product/1/`,
      false,
      false,
      'old',
      'old',
      ['settings {"javaScriptEnabled":false}', `loadData ${site} about:blank`],
      [],
    ],
  ])('%s', async (_name, url, online, login, before, after, calls, lines) => {
    if (before !== null) fake.preferences.seed(copyKey, before);
    // The login cookie comes second, so looking at the first cookie alone would miss it.
    if (login) fake.cookies.cookies = [{ name: 'other', value: 'x' }, loggedIn];
    const { state, web } = await homeWithLiveView();
    // Set after the start, so the connection of the row is met by the finished load and not by the
    // start of the screen.
    fake.connectivity.current = online ? 'wifi' : 'none';
    (console.log as jest.Mock).mockClear();
    state.onLoadStop(url);
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toBe(after);
    expect(web.calls).toEqual(calls);
    expect(logged()).toEqual(lines);
    expect(state.isLoading).toBe(false);
    // Of the offline rows, just the product page brings up the fallback page; the home page is
    // left as it is shown.
    expect(state.pageCache.fallbackShown).toBe(!online && url.includes('product'));
  });

  // Both runs of white space, `\n` with two spaces and the two tabs, fold to one space, so the
  // markup equals the seeded `<p> a </p>` and counts as unchanged.
  test('markup folded before it is compared and stored', async () => {
    fake.preferences.seed(copyKey, '<p> a </p>');
    const { state } = await homeWithLiveView('<p>\n  a\t\t</p>');
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    expect(logged()).toContain('🔁 محتوای HTML صفحه اصلی تغییری نداشت.');
    expect(stored()).toBe('<p> a </p>');
  });

  test('no markup from the web view: nothing is written', async () => {
    const { state } = await homeWithLiveView(null);
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toBeNull();
    expect(logged()).toContain('🔁 محتوای HTML صفحه اصلی تغییری نداشت.');
  });

  // The flag holds for one load: the first online load clears it and writes neither the copy nor
  // the list of addresses, and the second stores as usual.
  test('after an account page, the next online load stores nothing, once', async () => {
    const { state } = await homeWithLiveView();
    state.pageCache.freshLogin = true;
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    expect(logged()).toEqual(['🚫 ورود تازه انجام شده است، کش ذخیره نمیشود.']);
    expect(stored()).toBeNull();
    expect(fake.preferences.getStringList('cached_urls')).toBeNull();
    expect(state.pageCache.freshLogin).toBe(false);
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).not.toBeNull();
  });

  test("six pages: the five newest in first-visit order, the first one's copy removed", async () => {
    const pages = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `${site}/${name}/`);
    fake.preferences.seed(`offline_html_${pages[0]}`, 'x');
    const { state } = await homeWithLiveView();
    // The first page is visited again after the third. If that moved it to the end of the list,
    // the sixth page would push out `b`; since it keeps its place, `a` goes, and its copy with it.
    for (const page of [...pages.slice(0, 3), pages[0]!, ...pages.slice(3)]) {
      state.onLoadStop(page);
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(fake.preferences.getStringList('cached_urls')).toEqual(pages.slice(1));
    expect(fake.preferences.getString(`offline_html_${pages[0]}`)).toBeNull();
  });

  // The fallback page reports the site's address, so its own finished load looks like the home
  // page offline. Answering it with another `loadData` would load the fallback page again after
  // each load.
  test("the fallback page's own finished load, still offline, loads nothing more", async () => {
    const { state, web } = await homeWithLiveView();
    fake.connectivity.current = 'none';
    state.onLoadStop(`${site}/product/1/`);
    await jest.advanceTimersByTimeAsync(0);
    // Drops the calls that brought up the fallback page, so the check below sees the second load
    // alone.
    web.web.commands.length = 0;
    (console.log as jest.Mock).mockClear();
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    expect(web.calls).toEqual([]);
    expect(logged()).toEqual(['🌐 آفلاین هست ولی صفحه اصلی است => نمایش نسخه کششده.']);
  });

  // Address and connection both look right for storing here; what keeps the seeded copy is the
  // mark on the root element of the fallback markup.
  test('the fallback page is never stored as the home page, even once back online', async () => {
    fake.preferences.seed(copyKey, '<html>the shop</html>');
    const { state } = await homeWithLiveView(offlineFallbackHtml);
    state.pageCache.fallbackShown = true;
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toBe('<html>the shop</html>');
    expect(state.pageCache.fallbackShown).toBe(false);
  });

  /** Plays a move of the page while the handler waits for the connection or the cookies. */
  const moveWhile: Record<'connectivity' | 'cookies', (move: () => Promise<void>) => void> = {
    connectivity: (move) =>
      jest.spyOn(fake.connectivity, 'check').mockImplementationOnce(async () => {
        await move();
        return 'wifi';
      }),
    // The empty list means no login, so the handler goes on to storing and the moved page is what
    // has to stop it.
    cookies: (move) =>
      jest.spyOn(fake.cookies, 'getCookies').mockImplementationOnce(async () => {
        await move();
        return [];
      }),
  };

  test.each<[string, string, keyof typeof moveWhile]>([
    ['an account page while the connection is checked', `${site}/my-account/`, 'connectivity'],
    ['another site while the cookies are read', 'https://other.example/', 'cookies'],
  ])('the home page loaded, then %s: no home copy is stored', async (_name, moved, wait) => {
    fake.preferences.seed(copyKey, '<html>the shop</html>');
    const { state, web } = await homeWithLiveView();
    // The handler was started with the home page's address, so it cannot learn of the move from
    // its argument; it has to ask the view again once the markup is read.
    moveWhile[wait](async () => {
      await web.web.navigate(moved);
      web.web.html = '<html>the customer’s address</html>';
    });
    (console.log as jest.Mock).mockClear();
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toBe('<html>the shop</html>');
    // Refusing the home copy does not end the handler: the line of the general online step still
    // follows.
    expect(logged()).toEqual([
      '📄 صفحه تغییر کرده است؛ کش صفحه اصلی ذخیره نمیشود.',
      '💾 کش جدید ذخیره شد چون اینترنت وصل بود',
    ]);
  });

  test('a store error ends the handler and is logged', async () => {
    // A list under the key of a text makes reading the copy fail. No caller awaits the handler, so
    // an error it did not catch would surface as an unhandled rejection.
    fake.preferences.seed(copyKey, ['not', 'text']);
    const { state } = await homeWithLiveView();
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    const { takeConsole } = jest.requireActual('../../jest/consoleDiscipline');
    expect(takeConsole('error').join()).toContain('offline_html_main');
  });
});

describe('the digest the home page computes of its folded markup', () => {
  const digestKey = 'offline_home_digest';
  const home = '<html><body>\n  خانه\n</body></html>';
  // The newline before `</body>` stays, because a single white space character is left as it is;
  // the run of three before the text becomes one space.
  const folded = '<html><body> خانه\n</body></html>';

  /** Loads the home page online once, returning what the web view was asked with and what the
   * store was given. */
  async function homeLoad(state: HomeScreenState) {
    // Both logs also hold what the start and earlier loads did, so they are emptied for the
    // numbers to count this load alone.
    fake.log.entries.length = 0;
    (console.log as jest.Mock).mockClear();
    state.onLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    // The digest is written through the same `setString`, so the writes are filtered by key.
    const copyWrites = fake.log
      .argsOf('preferences.setString')
      .filter(([key]) => key === copyKey).length;
    return { asked: fake.log.argsOf('webView.readPageCopy'), copyWrites, lines: logged() };
  }

  test('a second online load of the unchanged page is answered by the digest alone', async () => {
    const { state, web } = await homeWithLiveView(home);
    const first = await homeLoad(state);
    expect(first).toMatchObject({ asked: [[null]], copyWrites: 1 });
    const digest = fake.preferences.getString(digestKey);
    expect(stored()).toBe(folded);
    expect(digest).toEqual(expect.any(String));

    // Other white space, the same folded text.
    web.web.html = home.replace('\n  ', ' \t');
    // The digest of the first load goes out with the question, the page finds its own equal and
    // sends no markup, so nothing is written.
    expect(await homeLoad(state)).toEqual({
      asked: [[digest]],
      copyWrites: 0,
      lines: ['🔁 محتوای HTML صفحه اصلی تغییری نداشت.', '💾 کش جدید ذخیره شد چون اینترنت وصل بود'],
    });

    // The old digest is still what the page is asked with; as it no longer matches, the markup
    // comes back and both the copy and the digest are replaced.
    web.web.html = '<html><body>خانه، نو</body></html>';
    expect(await homeLoad(state)).toMatchObject({ asked: [[digest]], copyWrites: 1 });
    expect(stored()).toBe('<html><body>خانه، نو</body></html>');
    expect(fake.preferences.getString(digestKey)).not.toBe(digest);
  });

  // The first question carries null, so the page sends its markup. The text equals the copy, so
  // just the digest is written, and the second load can already ask with it.
  test('a copy stored before digests is compared as text once, then gets its digest', async () => {
    fake.preferences.seed(copyKey, folded);
    const { state } = await homeWithLiveView(home);
    expect(await homeLoad(state)).toMatchObject({
      asked: [[null]],
      copyWrites: 0,
      lines: expect.arrayContaining(['🔁 محتوای HTML صفحه اصلی تغییری نداشت.']),
    });
    const digest = fake.preferences.getString(digestKey);
    expect(digest).toEqual(expect.any(String));
    expect(await homeLoad(state)).toMatchObject({ asked: [[digest]], copyWrites: 0 });
  });

  // With the copy gone, sending the left-over digest could bring the answer "unchanged" and leave
  // the store without a copy.
  test('a digest without its copy stands for nothing', async () => {
    fake.preferences.seed(digestKey, 'left over');
    const { state } = await homeWithLiveView(home);
    expect(await homeLoad(state)).toMatchObject({ asked: [[null]], copyWrites: 1 });
    expect(stored()).toBe(folded);
  });

  test("markup read without the page's scripts is folded here and stored with no digest", async () => {
    const { state, web } = await homeWithLiveView(home);
    await homeLoad(state);
    // With scripts off the page cannot fold or digest its markup, so it comes as served.
    await web.controller.setSettings({ javaScriptEnabled: false });
    web.web.html = '<html>\n\n<body>served</body></html>';
    const { copyWrites } = await homeLoad(state);
    expect(copyWrites).toBe(1);
    expect(stored()).toBe('<html> <body>served</body></html>');
    // The digest of the first load has to go: kept beside the new copy, it would let a page with
    // the old markup pass as unchanged.
    expect(fake.preferences.getString(digestKey)).toBeNull();
  });

  // The page folds its own markup, so here the controller hands the page's answer as it is.
  const huge = `<html><body>${'<p>x</p>'.repeat(6.25e6)}</body></html>`;
  const tooLarge = '📦 صفحه اصلی بزرگ‌تر از حد کش است؛ کش قبلی می‌ماند.';
  const empty = '📭 صفحه اصلی خالی بود؛ کش قبلی می‌ماند.';
  // The limit is 5,242,880 code units. The 50 MB page has no white space, so its slices are 65,536
  // each: 80 of them reach the limit exactly and the 81st ends the fold with null. The 8,388,608
  // white space characters are over the limit as served, but fold to one space across 64 slices of
  // 131,072, so they count as empty and not as too large.
  test.each<[string, PageCopy, string]>([
    ['a 50 MB page', { kind: 'folded', url: site, html: huge, digest: 'd' }, tooLarge],
    ['a 50 MB page served', { kind: 'served', url: site, html: huge }, tooLarge],
    ['an empty page', { kind: 'folded', url: site, html: '', digest: 'd' }, empty],
    ['an empty page served', { kind: 'served', url: site, html: '' }, empty],
    [
      '8 M spaces served',
      { kind: 'served', url: site, html: ' \n'.repeat(4 * 1024 * 1024) },
      empty,
    ],
  ])('%s keeps the copy stored before', async (_case, copy, line) => {
    // A real first load, so there is a copy with its digest that the mocked answer could wrongly
    // replace.
    const { state, web } = await homeWithLiveView(home);
    await homeLoad(state);
    const digest = fake.preferences.getString(digestKey);
    jest.spyOn(web.controller, 'readPageCopy').mockResolvedValue(copy);
    (console.log as jest.Mock).mockClear();
    state.onLoadStop(site);
    // Served markup waits for a timer before each slice, so all timers are run here, not just
    // those already due.
    await jest.runAllTimersAsync();
    expect(logged()).toEqual([line, '💾 کش جدید ذخیره شد چون اینترنت وصل بود']);
    expect([stored(), fake.preferences.getString(digestKey)]).toEqual([folded, digest]);
  });

  test('a write cut short leaves the new copy with no digest, never the old one', async () => {
    const { state, web } = await homeWithLiveView(home);
    await homeLoad(state);
    web.web.html = '<html>new</html>';
    // Taken before the spy replaces the method; calling it through `fake.preferences` inside the
    // mock would call the mock again.
    const setString = fake.preferences.setString.bind(fake.preferences);
    jest.spyOn(fake.preferences, 'setString').mockImplementation(async (key, value) => {
      // Fails the last of the three writes. By then the old digest is removed and the new copy
      // stored, so the next load asks with null and compares text.
      if (key === digestKey) throw new Error('No space left on device');
      await setString(key, value);
    });
    await homeLoad(state);
    const { takeConsole } = jest.requireActual('../../jest/consoleDiscipline');
    expect(takeConsole('error').join()).toContain('No space left on device');
    expect(stored()).toBe('<html>new</html>');
    expect(fake.preferences.getString(digestKey)).toBeNull();
  });

  test('logging in drops the digest with the copy', async () => {
    const { state } = await homeWithLiveView(home);
    await homeLoad(state);
    // The cookie appears between the two loads, so the second one finds a copy to remove.
    fake.cookies.cookies = [loggedIn];
    await homeLoad(state);
    expect(stored()).toBeNull();
    expect(fake.preferences.getString(digestKey)).toBeNull();
  });
});

describe('the live web view failed to load', () => {
  // A failed load without an address cannot be the home page's, so offline it gets the fallback
  // page as any other page does. The settings call comes first: scripts are off before the
  // fallback is loaded.
  test.each<[string, string | null, boolean, string[], string[]]>([
    ['a page online', `${site}/p/`, true, [], []],
    [
      'a page offline',
      `${site}/p/`,
      false,
      ['settings {"javaScriptEnabled":false}', `loadData ${site} about:blank`],
      [],
    ],
    [
      'no address offline',
      null,
      false,
      ['settings {"javaScriptEnabled":false}', `loadData ${site} about:blank`],
      [],
    ],
    ['the home page offline', `${site}/`, false, [], ['ℹ️ صفحه اصلی آفلاینه ولی کش وجود داره.']],
  ])('%s', async (_name, url, online, calls, lines) => {
    const { state, web } = await homeWithLiveView();
    fake.connectivity.current = online ? 'wifi' : 'none';
    (console.log as jest.Mock).mockClear();
    state.onLoadError(url);
    await jest.advanceTimersByTimeAsync(0);
    expect(web.calls).toEqual(calls);
    expect(logged()).toEqual(lines);
    // Unlike a page that finishes loading offline, a failed load leaves this flag false, even in
    // the rows where the same fallback page is loaded.
    expect(state.pageCache.fallbackShown).toBe(false);
  });
});

describe('the offline web view finished loading', () => {
  // Opens the offline view after the live one, so its controller is the one the state holds and
  // the one a reload goes to.
  async function withOfflineView(copy = 'copy') {
    fake.preferences.seed(copyKey, copy);
    const { state } = await homeWithLiveView();
    const offline = openWebView(state.onOfflineWebViewCreated);
    return { state, offline };
  }

  test('an account page, then the home page: the copy goes and the page reloads once', async () => {
    const { state, offline } = await withOfflineView();
    expect(state.webViewController).toBe(offline.controller);
    // The capitals check that the account page is recognised whatever the letter case of its
    // address.
    state.onOfflineLoadStop(`${site}/My-Account/`);
    await jest.advanceTimersByTimeAsync(0);
    expect(state.pageCache.freshLogin).toBe(true);
    // The account page alone sets the flag; the copy stays until the home page follows.
    expect(stored()).toBe('copy');
    state.onOfflineLoadStop(`${site}/`);
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()).toBeNull();
    expect(offline.calls).toEqual(['reload']);
    expect(state.pageCache.reloadedOnce).toBe(true);
    expect(logged()).toEqual([
      '🧹 فقط کش HTML حذف شد (WebView cache دست نخورده)',
      '🔁 صفحه اصلی فقط یک بار reload شد',
    ]);
    // The same two pages once more: `reloadedOnce` is set by now, so no second reload is added.
    // Without that limit, each reload of the home page after a login could ask for the next.
    state.onOfflineLoadStop(`${site}/my-account/`);
    state.onOfflineLoadStop(site);
    await jest.advanceTimersByTimeAsync(0);
    expect(offline.calls).toEqual(['reload']);
  });

  // After an account page the copy is removed when the finished page is the home page or the one
  // last started, and kept for another page. When the load reports no address, the view's own one
  // is used; with neither, the copy stays.
  test.each<[string, string | null, string | null, boolean, boolean]>([
    ['no account page first', `${site}/`, null, false, true],
    ['another page after the account page', `${site}/product/1/`, null, true, true],
    [
      'the current page after the account page',
      `${site}/product/1/`,
      `${site}/product/1/`,
      true,
      false,
    ],
    ['no address and none asked for', null, null, true, true],
    ['no address, the view names the home page', null, `${site}/`, true, false],
  ])('%s', async (_name, reported, current, fresh, copyKept) => {
    const { state, offline } = await withOfflineView();
    if (current) state.onLoadStart(current);
    // The view gets an address of its own just in the rows where the load reports none, so it is
    // clear which source decided.
    const shown = reported === null ? current : null;
    // Replaces the entries inside the same array, as the fake web view holds on to it; an empty
    // history makes the view name no address.
    offline.web.history.splice(0, Infinity, ...(shown === null ? [] : [shown]));
    state.pageCache.freshLogin = fresh;
    state.onOfflineLoadStop(reported);
    await jest.advanceTimersByTimeAsync(0);
    expect(stored() !== null).toBe(copyKept);
  });

  // The reload flag outlives the view it was set for: a live view created afterwards is told to
  // load the site at once, while the views in the tables above, created with the flag unset, get
  // no such call.
  test('once the page has reloaded, every new live web view also loads the site', async () => {
    const { state } = await homeWithLiveView();
    state.pageCache.reloadedOnce = true;
    const next = openWebView(state.onLiveWebViewCreated);
    expect(next.calls).toEqual([`loadUrl ${site}`]);
  });
});
