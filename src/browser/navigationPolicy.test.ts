import { addressKind, fileType, type AddressKind } from './navigationPolicy';

test.each<[string | null, AddressKind, string | null]>([
  [null, 'blocked', null],
  ['tel:+982100000000', 'blocked', null],
  ['mailto:info@shop.example', 'blocked', null],
  ['intent://scan/#Intent;scheme=zxing;end', 'blocked', null],
  ['javascript:alert(1)', 'blocked', null],
  ['ftp://shop.example/file.pdf', 'blocked', null],
  ['https://shop.example/catalogue.pdf', 'file', 'application/pdf'],
  ['http://shop.example/app.apk', 'file', 'application/vnd.android.package-archive'],
  ['https://shop.example/a.zip', 'file', 'application/zip'],
  ['https://shop.example/a.rar', 'file', 'application/vnd.rar'],
  ['HTTPS://shop.example/a.pdf', 'file', 'application/pdf'],
  ['https://shop.example/CATALOGUE.PDF', 'page', null],
  ['https://shop.example/catalogue.pdf?download=1', 'page', null],
  ['https://shop.example/product/1/', 'page', null],
  ['https://another.example/', 'page', null],
])('%s is %s, of type %s', (url, kind, type) => {
  expect(addressKind(url)).toBe(kind);
  if (url !== null) expect(fileType(url)).toBe(type);
});
