import { isOfflineFallback, offlineFallbackHtml } from './offlineFallbackPage';
import * as fc from 'fast-check';

import { foldWhitespace, foldedUnlessEqual, rememberAddress } from './pageCacheRules';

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

// Pages longer than the pieces that are folded and compared one at a time (64 Ki characters).
const piece = 64 * 1024;
const page = (...runs: [string, number][]) =>
  runs.map(([text, count]) => text.repeat(count)).join('');
const long = page(['<p>فروشگاه</p>\n  ', 12_000]);
// Results compared as booleans: a failure printing pages of 200 000 characters would hide the cause.
const unchanged = (markup: string, stored: string | null) =>
  foldedUnlessEqual(markup, stored) === null;

test.each<[string, string, string | null]>([
  ['a short page', '<p>a</p>\n\n<p>b</p>', '<p>a</p> <p>b</p>'],
  ['a long page', long, foldWhitespace(long)],
  ['a run across the first cut', page(['a', piece - 2], [' \n\t', 3], ['b', piece]), null],
  ['a run just after a cut', page(['a', piece], [' \u00a0', 1], ['b', piece]), null],
  ['white space longer than a piece', page(['a', 10], [' ', piece * 2], ['b', 10]), null],
  ['a page of white space only', page(['\n', piece * 3]), null],
])('%s folding to its stored copy is unchanged', (_name, markup, stored) => {
  expect(unchanged(markup, stored ?? foldWhitespace(markup))).toBe(true);
});

test.each<[string, (folded: string) => string | null]>([
  ['no stored copy', () => null],
  ['a change in the first piece', (folded) => `x${folded.slice(1)}`],
  ['a change in the last piece', (folded) => `${folded.slice(0, -1)}x`],
  ['a stored copy one character longer', (folded) => `${folded} `],
  ['a stored copy one character shorter', (folded) => folded.slice(0, -1)],
  ['a stored copy of the page unfolded', () => long],
  ['an empty stored copy', () => ''],
])('%s gives the folded page', (_name, storedFrom) => {
  const folded = foldWhitespace(long);
  expect(foldedUnlessEqual(long, storedFrom(folded)) === folded).toBe(true);
});

test('folding in pieces agrees with folding the whole page', () => {
  const text = fc.constantFrom('a', 'ب', ' ', '\n', '\t', '\u00a0', '\u2003', '\ufeff', '\u200c');
  const markup = fc
    .array(fc.tuple(text, fc.integer({ min: 1, max: piece })), { maxLength: 8 })
    .map((runs) => page(...runs));
  fc.assert(
    fc.property(markup, fc.nat(), (raw, at) => {
      const folded = foldWhitespace(raw);
      expect(unchanged(raw, folded)).toBe(true);
      const index = folded.length === 0 ? 0 : at % folded.length;
      const other = `${folded.slice(0, index)}x${folded.slice(index + 1)}`;
      expect(foldedUnlessEqual(raw, other) === (other === folded ? null : folded)).toBe(true);
    }),
    { seed: 20261220, numRuns: 100 },
  );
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
