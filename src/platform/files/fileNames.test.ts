/*
 * Pins down how a download's name and media type are made fit for saving. The tables cover
 * replaced characters, fallback names, the cut to 255 bytes and the reduction of a media type to
 * its plain form. Expected names are written out in full, so a change in where a cut falls shows
 * up.
 */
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
    // In `../../databases/RKStorage` the leading dots go and each slash becomes "_", giving
    // `_.._databases_RKStorage`. The media type supplies an extension only when no name is left:
    // `..` becomes `download.pdf`, while `invoicefdp.exe` keeps its own.
    expect(safeFileName(name, mimeType)).toBe(safe);
  });

  // Android takes 255 bytes of UTF-8 per name: each name here is over it and is cut between whole
  // characters, keeping its extension.
  test.each([
    ['emoji', '😀'.repeat(150) + '.pdf', '😀'.repeat(62) + '.pdf'],
    ['CJK', '漢'.repeat(150) + '.txt', '漢'.repeat(83) + '.txt'],
    ['families of zero-width joiners', '👨‍👩‍👧'.repeat(30) + '.png', '👨‍👩‍👧'.repeat(13) + '.png'],
    ['skin tones and joiners', '👩🏽‍💻'.repeat(30) + '.png', '👩🏽‍💻'.repeat(16) + '.png'],
    ['flags', '🇮🇷'.repeat(40) + '.jpg', '🇮🇷'.repeat(31) + '.jpg'],
    ['variation selectors', '❤️'.repeat(50) + '.txt', '❤️'.repeat(41) + '.txt'],
    ['combining accents', 'e\u0301'.repeat(100) + '.txt', 'e\u0301'.repeat(83) + '.txt'],
    ['Persian', 'رسید'.repeat(40) + '.pdf', 'رسید'.repeat(31) + 'ر.pdf'],
    ['Persian non-joiners', 'می\u200c'.repeat(60) + '.pdf', 'می\u200c'.repeat(35) + 'م.pdf'],
    [
      'a Persian extension',
      'رسید'.repeat(40) + '.پی\u200cدی\u200cاف',
      'رسید'.repeat(29) + 'رس.پی\u200cدی\u200cاف',
    ],
    ['an extension too long to be one', 'a'.repeat(300) + '.extension-too-long', 'a'.repeat(255)],
  ])('a long name of %s is cut to 255 bytes', (_, name, safe) => {
    // An emoji takes 4 bytes and `.pdf` another 4, so 62 emoji make 252 bytes and a 63rd would
    // make 256. A joined family counts as one character of 18 bytes: 13 of them and `.png` make
    // 238, and a 14th would reach 256.
    expect(safeFileName(name, 'application/pdf')).toBe(safe);
    expect(Buffer.byteLength(safe)).toBeLessThanOrEqual(255);
  });

  test.each([
    ['a non-joiner', `${'ab '.repeat(82)}ab\u200ccd.pdf`, `${'ab '.repeat(82)}ab.pdf`],
    ['a space', `${'a'.repeat(250)} b.pdf`, `${'a'.repeat(250)}.pdf`],
  ])('a cut name never ends on %s', (_, name, safe) => {
    // In the first row the text up to the non-joiner takes 251 bytes, so with `.pdf` it would fit
    // at exactly 255; it is dropped for being last, not for its size.
    expect(safeFileName(name, 'application/pdf')).toBe(safe);
  });

  test.each([
    ['only an extension', '.pdf', 'pdf'],
    ['one character too long to keep', `x${'\u0301'.repeat(200)}.pdf`, 'download.pdf'],
  ])('a name of %s keeps a name', (_, name, safe) => {
    // The x and its 200 accents form a single character of 401 bytes, which cannot be split, so
    // the fallback name takes its place and the given `.pdf` stays despite the text/plain type.
    expect(safeFileName(name, 'text/plain')).toBe(safe);
  });
});

test.each([
  ['application/pdf', 'application/pdf'],
  ['Text/Plain; charset=UTF-8', 'text/plain'],
  ['', 'application/octet-stream'],
  ['text/plain\r\nX-Evil: 1', 'application/octet-stream'],
  ['pdf', 'application/octet-stream'],
])('the media type %j is offered as %j', (given, offered) => {
  // Parameters and capitals are dropped, but a value that is not a plain type/subtype pair is
  // replaced whole: the one with a line break does not keep its `text/plain` part.
  expect(plainMimeType(given)).toBe(offered);
});
