import { plainMimeType, safeFileName } from './fileNames';

describe('safeFileName', () => {
  test.each([
    ['receipt-1001.pdf', 'application/pdf', 'receipt-1001.pdf'],
    ['فاکتور خرید‌ها.pdf', 'application/pdf', 'فاکتور خرید‌ها.pdf'],
    ['../../databases/RKStorage', 'text/plain', '_.._databases_RKStorage'],
    ['..', 'application/pdf', 'download.pdf'],
    ['.hidden', 'text/plain', 'hidden'],
    ['C:\\temp\\a.txt', 'text/plain', 'C__temp_a.txt'],
    ['receipt#1?.pdf', 'application/pdf', 'receipt_1_.pdf'],
    ['100%.csv', 'text/csv', '100_.csv'],
    ['invoice\u202efdp.exe', 'application/pdf', 'invoicefdp.exe'],
    ['line\nbreak.txt', 'text/plain', 'linebreak.txt'],
    ['', 'image/png', 'download.png'],
    ['   ', 'application/x-unknown', 'download'],
  ])('%j (%s) is saved as %j', (name, mimeType, safe) => {
    expect(safeFileName(name, mimeType)).toBe(safe);
  });

  it('cuts a long name to 100 characters and keeps its extension', () => {
    const safe = safeFileName(`${'رسید'.repeat(40)}.pdf`, 'application/pdf');
    expect(Array.from(safe)).toHaveLength(100);
    expect(safe).toMatch(/^(رسید)+.pdf$/);
    expect(safeFileName(`${'a'.repeat(150)}`, 'text/plain')).toBe('a'.repeat(100));
  });
});

test.each([
  ['application/pdf', 'application/pdf'],
  ['Text/Plain; charset=UTF-8', 'text/plain'],
  ['', 'application/octet-stream'],
  ['text/plain\r\nX-Evil: 1', 'application/octet-stream'],
  ['pdf', 'application/octet-stream'],
])('the media type %j is offered as %j', (given, offered) => {
  expect(plainMimeType(given)).toBe(offered);
});
