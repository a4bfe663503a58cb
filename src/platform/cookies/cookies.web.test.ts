/*
 * Checks the preview's cookie binding with global fetch spied on. An address must first pass the
 * origin check; only then does the binding ask the preview server, and a failed answer becomes a
 * rejection. Flushing has to succeed without a request.
 */
import { isOnOrigin, WebCookies } from './cookies.web';

const origin = 'http://127.0.0.1:8642';

it.each([
  ['the origin itself', 'http://127.0.0.1:8642', true],
  ['a path on it', 'http://127.0.0.1:8642/my-account/?x=1', true],
  ['another port', 'http://127.0.0.1:8643/', false],
  ['another scheme', 'https://127.0.0.1:8642/', false],
  ['another host that starts the same', 'http://127.0.0.1:8642.example.org/', false],
  ['a malformed address', 'not an address', false],
])('counts %s as on the origin: %s', (_name, url, on) => {
  // The address ending in `.example.org` begins with the whole origin, so a prefix comparison
  // would accept it. `new URL` throws on it, since `8642.example.org` is no port, and the catch
  // answers false.
  expect(isOnOrigin(url, origin)).toBe(on);
});

describe('getCookies', () => {
  let fetchMock: jest.SpyInstance;

  beforeEach(() => {
    // A bare spy still calls the real fetch, so a test that expects a request sets its answer
    // first.
    fetchMock = jest.spyOn(global, 'fetch');
  });

  afterEach(() => fetchMock.mockRestore());

  it('asks the preview server for the cookies of the app’s own origin', async () => {
    const cookies = [
      { name: 'wordpress_logged_in_demo', value: 'ali|abc' },
      { name: 'lang', value: 'fa' },
    ];
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ cookies })));
    expect(await new WebCookies(origin).getCookies(`${origin}/shop/`)).toEqual(cookies);
    const [url, init] = fetchMock.mock.calls[0] as [URL, RequestInit];
    // The leading slash in the route replaces the page's path, so `/shop/` does not appear in the
    // request.
    expect(url.href).toBe(`${origin}/preview-api/cookies`);
    expect(init).toEqual({ credentials: 'same-origin' });
  });

  it('answers none for another origin without asking', async () => {
    expect(await new WebCookies(origin).getCookies('https://example.org/')).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails when the server does not answer the list', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 404 }));
    // The status is checked before the body is read; otherwise the empty body would fail as bad
    // JSON and hide the 404.
    await expect(new WebCookies(origin).getCookies(origin)).rejects.toThrow('answered 404');
  });
});

describe('flush', () => {
  it('leaves the cookies to the browser, asking nobody', async () => {
    const fetchMock = jest.spyOn(global, 'fetch');
    await expect(new WebCookies(origin).flush()).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
    fetchMock.mockRestore();
  });
});
