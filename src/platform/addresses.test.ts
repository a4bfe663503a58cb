import { addressForLog, lowerCasePath, parseAddress, schemeOf } from './addresses';

test.each([
  ['https://shop.example/p/1', 'https'],
  ['HTTP://shop.example', 'http'],
  ['tel:+98210000', 'tel'],
  ['intent://scan/#Intent;end', 'intent'],
  ['/relative/path', null],
  ['not an address', null],
  ['', null],
  ['1http://x', null],
])('the scheme of %j is %j', (url, scheme) => {
  expect(schemeOf(url)).toBe(scheme);
});

test.each([
  ['https://shop.example/p/1?a=1#b', true],
  ['http://127.0.0.1:8642/', true],
  ['https://shop.example/محصول/۱', true],
  ['mailto:info@shop.example', true],
  ['tel:+98210000', true],
  ['not an address', false],
  ['shop.example/p/1', false],
  ['https://', false],
  ['https:///path', false],
  ['https://shop.example/a b', false],
  [' https://shop.example/', false],
  ['https://shop.example/\n', false],
  ['', false],
])('%j is an address: %s', (text, valid) => {
  expect(parseAddress(text)).toBe(valid ? text : null);
});

test.each([
  ['https://shop.example/My-Account/Orders?x=1#y', '/my-account/orders'],
  ['https://shop.example', ''],
  ['https://shop.example/', '/'],
  ['about:blank', 'blank'],
  ['not an address', ''],
])('the path of %j is %j', (url, path) => {
  expect(lowerCasePath(url)).toBe(path);
});

// The log keeps neither a secret nor a line the address forged.
test.each([
  [
    'a query with a key',
    'https://shop.example/lost-password/?key=s3cret',
    'https://shop.example/lost-password/',
  ],
  ['a fragment', 'https://shop.example/p#token=s3cret', 'https://shop.example/p'],
  ['user information', 'https://sara:s3cret@shop.example/p', 'https://***@shop.example/p'],
  [
    'a host put as user information',
    'https://shop.example@evil.example/',
    'https://***@evil.example/',
  ],
  [
    'a backslash before the user information',
    'https://evil.example\\@shop.example/',
    'https://***@shop.example/',
  ],
  [
    'a newline',
    'https://evil.example/\n📥 لینک ذخیرهشده',
    'https://evil.example/\\u000a📥 لینک ذخیرهشده',
  ],
  ['a NUL', 'https://evil.example/\0rest', 'https://evil.example/\\u0000rest'],
  [
    'a right-to-left override',
    'https://shop.example/\u202efdp.exe',
    'https://shop.example/\\u202efdp.exe',
  ],
  ['not an address', 'sara@shop.example\r\nsecond', 'sara@shop.example\\u000d\\u000asecond'],
  ['nothing to hide', 'https://shop.example/p', 'https://shop.example/p'],
])('an address with %s is logged safely', (_, url, logged) => {
  expect(addressForLog(url)).toBe(logged);
});
