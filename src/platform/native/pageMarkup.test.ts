import { getRandomValues } from 'expo-crypto';

import { makeNonce, markupRequestScript, readMarkupReply } from './pageMarkup';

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
const reply = JSON.stringify({ nonce: 'n1', html: '<html></html>', url: `${site}/` });
const read = { nonce: 'n1', html: '<html></html>', url: `${site}/` };

describe('readMarkupReply', () => {
  it.each([
    [reply, 'https://shop.example/product/1', read],
    [reply, 'https://shop.example', read],
    [reply, 'https://shop.example?p=1', read],
    [reply, 'https://shop.example.other.example/', null],
    [reply, 'https://shop.example:8443/', null],
    [reply, 'http://shop.example/', null],
    [reply, 'https://other.example/?https://shop.example/', null],
    ['not json', 'https://shop.example/', null],
    ['null', 'https://shop.example/', null],
    [JSON.stringify({ html: '<html></html>' }), 'https://shop.example/', null],
    [JSON.stringify({ nonce: 'n1', html: 7, url: `${site}/` }), 'https://shop.example/', null],
    [JSON.stringify({ nonce: 'n1', html: '<html></html>' }), 'https://shop.example/', null],
  ])('%s from %s', (data, posterUrl, expected) => {
    expect(readMarkupReply(data, posterUrl, site)).toEqual(expected);
  });
});

describe('markupRequestScript', () => {
  it("posts the page's markup and address with the nonce", () => {
    const posted: string[] = [];
    const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
    const document = {
      URL: `${site}/my-account/`,
      documentElement: { outerHTML: '<html lang="fa"></html>' },
    };
    const nonce = makeNonce();
    new Function('window', 'document', markupRequestScript(nonce))(window, document);
    expect(posted.map((data) => readMarkupReply(data, `${site}/`, site))).toEqual([
      { nonce, html: '<html lang="fa"></html>', url: `${site}/my-account/` },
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
