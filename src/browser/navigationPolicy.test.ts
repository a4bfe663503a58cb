import { addressKind, type AddressKind } from './navigationPolicy';

test.each<[string | null, AddressKind]>([
  [null, 'blocked'],
  ['tel:+982100000000', 'blocked'],
  ['mailto:info@shop.example', 'blocked'],
  ['intent://scan/#Intent;scheme=zxing;end', 'blocked'],
  ['javascript:alert(1)', 'blocked'],
  ['ftp://shop.example/file.pdf', 'blocked'],
  ['https://shop.example/catalogue.pdf', 'file'],
  ['http://shop.example/app.apk', 'file'],
  ['https://shop.example/a.zip', 'file'],
  ['https://shop.example/a.rar', 'file'],
  ['HTTPS://shop.example/a.pdf', 'file'],
  ['https://shop.example/CATALOGUE.PDF', 'page'],
  ['https://shop.example/catalogue.pdf?download=1', 'page'],
  ['https://shop.example/product/1/', 'page'],
  ['https://another.example/', 'page'],
])('%s is %s', (url, kind) => {
  expect(addressKind(url)).toBe(kind);
});
