import { isHomePage, validateSettings } from './config';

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
