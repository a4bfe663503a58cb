import { isHomePage, settingsOnPage, validateSettings } from './config';

const firebaseOptions = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 'm',
  projectId: 'p',
  storageBucket: 'b',
};

test.each([
  ['https://shop.example', true],
  ['https://shop.example:8443', true],
  ['http://127.0.0.1:8642', true],
  ['http://localhost:8642', true],
  ['http://shop.example', false],
  ['https://shop.example/', false],
  ['https://shop.example/shop', false],
  ['https://user:pw@shop.example', false],
  ['shop.example', false],
  ['', false],
])('siteBaseUrl %j accepted: %s', (siteBaseUrl, accepted) => {
  const check = () => validateSettings({ siteBaseUrl, firebaseOptions });
  if (accepted) expect(check().siteBaseUrl).toBe(siteBaseUrl);
  else expect(check).toThrow(/siteBaseUrl/);
});

test('a missing Firebase option is named', () => {
  const { projectId: _, ...partial } = firebaseOptions;
  expect(() =>
    validateSettings({ siteBaseUrl: 'https://shop.example', firebaseOptions: partial }),
  ).toThrow('setting firebaseOptions.projectId is missing');
});

test.each([
  ['http://127.0.0.1:8642', true],
  ['http://127.0.0.1:8642/', true],
  ['http://127.0.0.1:8642/?a=1', false],
  ['http://127.0.0.1:8642/#top', false],
  ['http://127.0.0.1:8642/product/1/', false],
])('%s is a home page: %s', (url, home) => {
  expect(isHomePage(url)).toBe(home);
});

describe('openInApps', () => {
  const read = (openInApps: unknown) =>
    validateSettings({ siteBaseUrl: 'https://shop.example', firebaseOptions, openInApps })
      .openInApps;

  test.each<[string, unknown, string[], string[], boolean]>([
    ['left out: none', undefined, [], [], false],
    ['empty: none', '', [], [], false],
    [
      'schemes, hosts and intent fallbacks, in lower case and once',
      ' tel, MailTo ,whatsapp,WA.ME,tel,intent,',
      ['tel', 'mailto', 'whatsapp'],
      ['wa.me'],
      true,
    ],
  ])('%s', (_, value, schemes, hosts, intentFallback) => {
    expect(read(value)).toEqual({
      schemes: new Set(schemes),
      hosts: new Set(hosts),
      intentFallback,
    });
  });

  test.each([
    ['tel:', 'neither a scheme without its colon (tel) nor a host alone (wa.me): "tel:"'],
    ['https://wa.me', 'neither a scheme without its colon (tel) nor a host alone (wa.me)'],
    ['wa.me/98912', 'neither a scheme'],
    ['https', 'names web addresses, which load in the web view (give a host): "https"'],
    ['tel,javascript', 'names a scheme that never opens in another app: "javascript"'],
    ['file', 'never opens in another app'],
    ['Shop.Example', 'names the site\'s own host, whose links stay in the app: "Shop.Example"'],
  ])('%j is refused, named', (value, message) => {
    expect(() => read(value)).toThrow(`setting openInApps (OPEN_IN_APPS) `);
    expect(() => read(value)).toThrow(message);
  });

  test('a value that is no text is refused', () => {
    expect(() => read(['tel'])).toThrow('setting openInApps (OPEN_IN_APPS) is not a text');
  });
});

describe('the site on the page', () => {
  const built = { siteBaseUrl: 'http://127.0.0.1:8642', firebaseOptions, openInApps: 'tel' };

  test('the browser build takes the origin it is served on; the phone keeps its own', () => {
    expect(settingsOnPage(built, 'http://127.0.0.1:9310').siteBaseUrl).toBe(
      'http://127.0.0.1:9310',
    );
    expect(settingsOnPage(built, null).siteBaseUrl).toBe('http://127.0.0.1:8642');
  });

  test("the page's origin is checked as a configured one", () => {
    expect(() => settingsOnPage(built, 'http://preview.example:9310')).toThrow(/siteBaseUrl/);
  });
});
