import { isOfflineFallback, offlineFallbackHtml } from './offlineFallbackPage';
import { foldWhitespace, rememberAddress } from './pageCacheRules';

test.each([
  ['<p>a</p>', '<p>a</p>'],
  ['<p>a</p>\n<p>b</p>', '<p>a</p>\n<p>b</p>'],
  ['<p>a</p>\n\n  <p>b</p>', '<p>a</p> <p>b</p>'],
  ['a\t\tb', 'a b'],
  ['a\u00a0\u00a0b', 'a b'],
  ['a\u2028\u2029b', 'a b'],
  ['a\ufeff b', 'a b'],
  ['a \u3000 b', 'a b'],
  ['   ', ' '],
])('folding %j gives %j', (markup, folded) => {
  expect(foldWhitespace(markup)).toBe(folded);
});

const pages = ['/a', '/b', '/c', '/d', '/e', '/f'].map((path) => `https://shop.example${path}`);

test.each<[string, string[], string, string[], string[]]>([
  ['the first page', [], pages[0]!, [pages[0]!], []],
  ['a new page at the end', pages.slice(0, 2), pages[2]!, pages.slice(0, 3), []],
  ['a known page keeps its place', pages.slice(0, 3), pages[0]!, pages.slice(0, 3), []],
  ['the sixth drops the first', pages.slice(0, 5), pages[5]!, pages.slice(1, 6), [pages[0]!]],
  [
    'a dropped page comes back at the end',
    pages.slice(1, 6),
    pages[0]!,
    [...pages.slice(2, 6), pages[0]!],
    [pages[1]!],
  ],
  [
    'an overlong list is cut to five',
    pages,
    'https://shop.example/g',
    [...pages.slice(2), 'https://shop.example/g'],
    pages.slice(0, 2),
  ],
])('remembering %s', (_name, cached, url, after, dropped) => {
  expect(rememberAddress(cached, url)).toEqual({ cached: after, dropped });
});

test.each([
  [offlineFallbackHtml, true],
  [offlineFallbackHtml.replace('<!DOCTYPE html>', ''), true],
  ['<html lang="fa" data-offline-fallback=""><head></head><body></body></html>', true],
  ['<html lang="fa"><body>data-offline-fallback</body></html>', false],
  ['<!doctype html><html><head><title>فروشگاه</title></head></html>', false],
])('markup %#: the fallback page %s', (markup, fallback) => {
  expect(isOfflineFallback(markup)).toBe(fallback);
});
