import { makeNonce, markupRequestScript, readMarkupReply } from './pageMarkup';

const site = 'https://shop.example';
const reply = JSON.stringify({ nonce: 'n1', html: '<html></html>' });

describe('readMarkupReply', () => {
  it.each([
    [reply, 'https://shop.example/product/1', { nonce: 'n1', html: '<html></html>' }],
    [reply, 'https://shop.example', { nonce: 'n1', html: '<html></html>' }],
    [reply, 'https://shop.example?p=1', { nonce: 'n1', html: '<html></html>' }],
    [reply, 'https://shop.example.other.example/', null],
    [reply, 'https://shop.example:8443/', null],
    [reply, 'http://shop.example/', null],
    [reply, 'https://other.example/?https://shop.example/', null],
    ['not json', 'https://shop.example/', null],
    ['null', 'https://shop.example/', null],
    [JSON.stringify({ html: '<html></html>' }), 'https://shop.example/', null],
    [JSON.stringify({ nonce: 'n1', html: 7 }), 'https://shop.example/', null],
  ])('%s from %s', (data, posterUrl, expected) => {
    expect(readMarkupReply(data, posterUrl, site)).toEqual(expected);
  });
});

describe('markupRequestScript', () => {
  it('posts the page markup with the nonce', () => {
    const posted: string[] = [];
    const window = { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } };
    const document = { documentElement: { outerHTML: '<html lang="fa"></html>' } };
    const nonce = makeNonce();
    new Function('window', 'document', markupRequestScript(nonce))(window, document);
    expect(posted.map((data) => readMarkupReply(data, `${site}/`, site))).toEqual([
      { nonce, html: '<html lang="fa"></html>' },
    ]);
  });
});
