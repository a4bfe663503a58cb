/*
 * Exercises the demo shop over real HTTP: one server is started for the whole run, and each
 * request goes through a small helper that leaves redirects unfollowed. The tests read status,
 * headers and HTML from the answers, so they check what a browser would receive. No cookie jar
 * exists here, so the login test carries its cookie by hand from one request to the next. Only the
 * price test skips the server and calls the catalogue directly with chosen times.
 */
import { priceAt, priceStepSeconds, products } from './shop/catalog';
import { startTestServer, type TestServer } from './testServer';

/**
 * Set once the server is up, so read it only inside hooks and tests. The bodies of describe blocks
 * and the it.each tables run earlier, while it is still undefined.
 */
let shop: TestServer;

beforeAll(async () => {
  shop = await startTestServer();
});

afterAll(() => shop.close());

/**
 * With fetch's default the 303 answers would be followed, and their status, Location and
 * Set-Cookie would be lost to the login and logout tests. As init is spread last, a caller can
 * still override this.
 */
function get(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${shop.origin}${path}`, { redirect: 'manual', ...init });
}

/**
 * The body is passed as a string, which fetch would label text/plain, so the form type is set by
 * hand.
 */
function postForm(path: string, fields: Record<string, string>, cookie?: string) {
  return get(path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(cookie ? { Cookie: cookie } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('home page', () => {
  let html: string;
  let response: Response;

  // A response body can be read only once, so its text is kept for the tests below to share.
  beforeAll(async () => {
    response = await get('/');
    html = await response.text();
  });

  it('is Persian right-to-left HTML', () => {
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(html).toMatch(/<html lang="fa" dir="rtl">/);
    expect(html).toContain('شما وارد نشده‌اید');
  });

  it.each([
    ['PDF catalogue', /<a href="\/catalogue\.pdf">/],
    ['telephone', /<a href="tel:[^"]+">/],
    ['mail', /<a href="mailto:[^"]+">/],
    ['Android intent', /<a href="intent:\/\/scan\/#Intent;scheme=zxing;end">/],
    ['chat host', /<a href="https:\/\/wa\.me\/\d+">/],
    [
      'Android intent with a web fallback',
      /<a href="intent:[^"]+;S\.browser_fallback_url=https%3A[^"]+;end">/,
    ],
    ['other site', /<a href="https:\/\/example\.org\/">/],
    ['telephone in a new window', /<a href="tel:[^"]+" target="_blank"/],
  ])('links to %s', (_name, link) => {
    expect(html).toMatch(link);
  });

  it('loads nothing from outside, and every own address it names is served', async () => {
    const addresses = [...html.matchAll(/(?:href|src)="([^"]+)"/g)].map((found) => found[1] ?? '');
    const own = addresses.filter((address) => address.startsWith('/'));
    // Links such as tel:, mailto: and intent: fall in neither list, since they start with neither
    // a slash nor http.
    const external = addresses.filter((address) => /^https?:/.test(address));
    expect(external).toEqual(['https://wa.me/989120000000', 'https://example.org/']);
    expect(html).not.toMatch(/src="https?:/);
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(own.length).toBeGreaterThan(8);
    for (const address of new Set(own)) {
      // Comparing the address along with the status makes a failure name the broken link. A
      // redirect fails too, as it is not followed.
      expect([address, (await get(address)).status]).toEqual([address, 200]);
    }
  });
});

it.each([
  ['/product/ceramic-mug/', 200, 'text/html; charset=UTF-8', '<html lang="fa" dir="rtl">'],
  ['/images/soy-candle.svg', 200, 'image/svg+xml', '<svg'],
  ['/catalogue.pdf', 200, 'application/pdf', '%PDF-1.4'],
  ['/product/no-such-thing/', 404, 'text/html; charset=UTF-8', 'صفحه پیدا نشد'],
  ['/no/such/page', 404, 'text/html; charset=UTF-8', 'صفحه پیدا نشد'],
])('GET %s answers %i %s', async (path, status, type, content) => {
  const response = await get(path);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toBe(type);
  expect(await response.text()).toContain(content);
});

describe('a product page', () => {
  it('may be kept as long as its price holds, and shows the colour its address names', async () => {
    const response = await get('/product/ceramic-mug/?colour=white');
    expect(response.headers.get('cache-control')).toBe(`private, max-age=${priceStepSeconds}`);
    const html = await response.text();
    expect(html).toContain('<button type="button" data-colour="white" aria-pressed="true">');
    expect(html).toContain('<button type="button" data-colour="black" aria-pressed="false">');
    expect(html).toContain("history.replaceState(null, '', '?colour=' + button.dataset.colour)");
  });

  it('asks a price that moves at every step and comes round again', () => {
    const [mug] = products;
    if (!mug) throw new Error('no product');
    // priceAt takes milliseconds, while the step is given in seconds.
    const step = priceStepSeconds * 1000;
    const prices = [0, 1, 2, 3].map((at) => priceAt(mug, at * step));
    // Steps 0, 1 and 2 must have three different prices and step 3 the first one again, a cycle of
    // three.
    expect(new Set(prices.slice(0, 3)).size).toBe(3);
    expect(prices[3]).toBe(prices[0]);
    // The last millisecond of step 0 still has its price, so the change falls exactly on the
    // boundary.
    expect(priceAt(mug, step - 1)).toBe(prices[0]);
  });
});

describe('account', () => {
  it('shows the login form to a visitor and again, with an error, for an empty name', async () => {
    expect(await (await get('/my-account/')).text()).toContain('name="username"');
    // A name of spaces alone counts as empty: the form comes back with status 200, not the 303 of
    // a login, and no cookie is set.
    const response = await postForm('/my-account/', { username: '  ', password: 'x' });
    expect(response.status).toBe(200);
    expect(response.headers.get('set-cookie')).toBeNull();
    const html = await response.text();
    expect(html).toContain('لطفاً نام کاربری را وارد کنید.');
    expect(html).toContain('name="password"');
  });

  it('logs in with an HttpOnly login cookie and logs out by clearing it', async () => {
    const login = await postForm('/my-account/', { username: 'مریم', password: 'secret' });
    expect(login.status).toBe(303);
    expect(login.headers.get('location')).toBe('/my-account/');
    const [setCookie = ''] = login.headers.getSetCookie();
    expect(setCookie).toMatch(/^wordpress_logged_in\w*=[^;|]+\|[0-9a-f]+;/);
    expect(setCookie).toMatch(/; HttpOnly/);
    expect(setCookie).toMatch(/; Path=\//);
    expect(setCookie).toMatch(/; SameSite=Lax/);
    // A Cookie header carries just the name=value pair, so everything from the first semicolon on
    // is cut off.
    const cookie = setCookie.split(';')[0] ?? '';

    const account = await get('/my-account/', { headers: { Cookie: cookie } });
    expect(await account.text()).toContain('سلام مریم');
    const home = await get('/', { headers: { Cookie: cookie } });
    expect(await home.text()).toContain('شما وارد حساب کاربری خود شده‌اید');

    const logout = await postForm('/my-account/logout/', {}, cookie);
    expect(logout.status).toBe(303);
    expect(logout.headers.get('location')).toBe('/');
    // Max-Age=0 makes a browser drop the cookie at once. The one-element array also requires that
    // no other cookie is set.
    expect(logout.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^wordpress_logged_in\w*=; Max-Age=0;.*HttpOnly/),
    ]);
  });
});

describe('a return with a photo of the parcel', () => {
  const returnPath = '/order/1001/return/';

  // For a FormData body the headers must stay out, because fetch itself writes the multipart type
  // with the boundary it generated.
  function postPhoto(body: BodyInit, headers?: Record<string, string>) {
    return get(returnPath, { method: 'POST', body, ...(headers && { headers }) });
  }

  function photoForm(file: Blob, name: string): FormData {
    const form = new FormData();
    form.append('photo', file, name);
    return form;
  }

  it('is asked for from the order page by a form that takes an image file', async () => {
    expect(await (await get('/order/1001/')).text()).toContain(`href="${returnPath}"`);
    const response = await get(returnPath);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const html = await response.text();
    expect(html).toMatch(
      /<form method="post" action="\/order\/1001\/return\/" enctype="multipart\/form-data">/,
    );
    expect(html).toContain('<input type="file" name="photo" accept="image/*">');
  });

  it('shows the name and the size of the photo it received, the name as text', async () => {
    const photo = new Blob([new Uint8Array(12_345)], { type: 'image/jpeg' });
    const response = await postPhoto(photoForm(photo, 'بسته <b>۱</b>.jpg'));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const html = await response.text();
    // The markup in the file name must come back escaped, or a chosen name could add elements to
    // the page.
    expect(html).toContain('<bdi id="photo-name">بسته &lt;b&gt;۱&lt;/b&gt;.jpg</bdi>');
    expect(html).toContain('<span id="photo-size">۱۲٬۳۴۵ بایت</span>');
  });

  it('asks again when the field was left empty', async () => {
    // A browser sends an empty file input in just this way, as a nameless file of zero bytes.
    const response = await postPhoto(photoForm(new Blob([]), ''));
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('لطفاً عکس بسته را انتخاب کنید.');
    expect(html).toContain('name="photo"');
  });

  it.each([
    [
      'a form that is not multipart',
      'photo=x',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
    ],
    [
      'a multipart body that does not parse',
      'no parts',
      { 'Content-Type': 'multipart/form-data; boundary=x' },
      400,
    ],
  ])('refuses %s', async (_, body, headers, status) => {
    expect((await postPhoto(body, headers)).status).toBe(status);
  });

  it('refuses a photo over 8 MiB', async () => {
    // That is 8,388,609 bytes, one more than 8 MiB, and the multipart framing makes the body
    // slightly larger still.
    const photo = new Blob([new Uint8Array(8 * 1024 * 1024 + 1)], { type: 'image/jpeg' });
    const response = await postPhoto(photoForm(photo, 'large.jpg'));
    expect(response.status).toBe(413);
    expect(await response.text()).toContain('داده‌های فرستاده‌شده بیش از اندازه است');
  });
});
