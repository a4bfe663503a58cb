import { markupRequestScript, readMarkupReply } from './markupMessages';
import { makeNonce } from './nonce';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((array: Uint8Array) => array.fill(7)),
}));

const site = 'https://shop.example';
const head = JSON.stringify({ nonce: 'n1', url: `${site}/`, digest: 'd1' });
const read = { nonce: 'n1', url: `${site}/`, digest: 'd1' };

describe('readMarkupReply', () => {
  // The cut falls at the first line feed, so later ones stay in the markup. A head with no line
  // feed reads as null (unchanged), while a head with a bare line feed after it reads as an empty
  // string.
  it.each([
    [
      `${head}\n<html>\n</html>`,
      'https://shop.example/product/1',
      { ...read, html: '<html>\n</html>' },
    ],
    [head, 'https://shop.example', { ...read, html: null }],
    [`${head}\n`, 'https://shop.example?p=1', { ...read, html: '' }],
    [head, 'https://shop.example.other.example/', null],
    [head, 'https://shop.example:8443/', null],
    [head, 'http://shop.example/', null],
    [head, 'https://other.example/?https://shop.example/', null],
    ['not json\n{}', 'https://shop.example/', null],
    ['null', 'https://shop.example/', null],
    [JSON.stringify({ roundTrip: 'n1' }), 'https://shop.example/', null],
    [JSON.stringify({ nonce: 'n1', url: `${site}/` }), 'https://shop.example/', null],
    [JSON.stringify({ nonce: 'n1', url: `${site}/`, digest: 7 }), 'https://shop.example/', null],
  ])('%j from %s', (data, posterUrl, expected) => {
    expect(readMarkupReply(data, posterUrl, site)).toEqual(expected);
  });
});

describe('markupRequestScript', () => {
  /** Runs the script as a page at /my-account/ with this markup would, giving what it posts. */
  function pagePosts(outerHTML: string, knownDigest: string | null, nonce: string) {
    const posted: string[] = [];
    const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
    const document = { URL: `${site}/my-account/`, documentElement: { outerHTML } };
    // The parameters shadow the globals of the same names, so the script text finds these fakes.
    new Function('window', 'document', markupRequestScript(nonce, knownDigest))(window, document);
    return posted.map((data) => readMarkupReply(data, `${site}/`, site));
  }

  it("posts the page's folded markup, its digest and address with the nonce", () => {
    const nonce = makeNonce();
    // The line feed and two spaces fold to one space; the lone line feed after the p tag is a run
    // of one and stays.
    const [reply] = pagePosts('<html lang="fa">\n  <p>\n</p></html>', null, nonce);
    expect(reply).toEqual({
      nonce,
      url: `${site}/my-account/`,
      digest: expect.any(String),
      html: '<html lang="fa"> <p>\n</p></html>',
    });
    // Asked with that digest, the page sends no markup, whatever its white space now.
    const digest = reply?.digest ?? null;
    expect(pagePosts('<html lang="fa">\t\t<p>\n</p></html>', digest, nonce)).toEqual([
      { nonce, url: `${site}/my-account/`, digest, html: null },
    ]);
  });
});
