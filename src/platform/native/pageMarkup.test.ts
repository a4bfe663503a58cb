import { getRandomValues } from 'expo-crypto';

import { markupRequestScript, readMarkupReply } from './markupMessages';
import { makeNonce } from './pageMarkup';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((array: Uint8Array) => array.fill(7)),
}));

/** The secure source, handing out these bytes on its next calls. */
function randomSourceGiving(...fills: number[][]) {
  const source = jest.mocked(getRandomValues);
  for (const fill of fills) {
    source.mockImplementationOnce((array) => {
      (array as Uint8Array).set(fill.slice(0, array.length));
      return array;
    });
  }
  return source;
}

const site = 'https://shop.example';
const head = JSON.stringify({ nonce: 'n1', url: `${site}/`, digest: 'd1' });
const read = { nonce: 'n1', url: `${site}/`, digest: 'd1' };

describe('readMarkupReply', () => {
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
    new Function('window', 'document', markupRequestScript(nonce, knownDigest))(window, document);
    return posted.map((data) => readMarkupReply(data, `${site}/`, site));
  }

  it("posts the page's folded markup, its digest and address with the nonce", () => {
    const nonce = makeNonce();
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

describe('makeNonce', () => {
  it('encodes 128 bits from the secure random source, every byte of them', () => {
    const bytes = Array.from({ length: 16 }, (_, index) => index * 17);
    const source = randomSourceGiving(bytes);
    const random = jest.spyOn(Math, 'random');
    expect(makeNonce()).toBe('00112233445566778899aabbccddeeff');
    expect(source).toHaveBeenCalledWith(expect.any(Uint8Array));
    expect(source.mock.calls[0]?.[0]).toHaveLength(16);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  it('differs when a single bit of the random bytes does', () => {
    const zeros = new Array<number>(16).fill(0);
    randomSourceGiving(zeros, [...zeros.slice(0, 15), 1]);
    expect(makeNonce()).not.toBe(makeNonce());
  });
});
