import { isOfflineFallback, offlineFallbackHtml } from './offlineFallbackPage';
import * as fc from 'fast-check';

import { pageCopySource, type PageCopyAnswer } from '../platform/webView/pageCopy';
import { foldWhitespace, rememberAddress } from './pageCacheRules';

const page = (...runs: [string, number][]) =>
  runs.map(([text, count]) => text.repeat(count)).join('');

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

// The page's side of the copy, run as a web view's page runs it: V8 here, with the same
// ECMAScript `\s` as the web view's engine and the app's.
const pageCopy = new Function(`return ${pageCopySource}`)() as (
  markup: string,
  known: string | null,
) => PageCopyAnswer;

// Every character of `\s`, and near misses that are not (Mongolian vowel separator, zero-width
// space and non-joiner, word joiner, next line).
const spaces = [
  ...'\t\n\v\f\r \u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff',
  ...Array.from({ length: 11 }, (_, index) => String.fromCharCode(0x2000 + index)),
];
const nearMisses = ['\u180e', '\u200b', '\u200c', '\u2060', '\u0085', '\u0000'];

test("the page's fold equals the app's, and equal folded texts give equal digests", () => {
  const unit = fc.oneof(
    fc.constantFrom(...spaces),
    fc.constantFrom(...nearMisses, '<', '>', 'a', 'ب', '\u200c', '\ud83d', '\ude00'),
    fc.string({ unit: 'binary', maxLength: 3 }),
  );
  const run = fc.tuple(unit, fc.integer({ min: 1, max: 4 }));
  const markup = fc.array(run, { maxLength: 30 }).map((runs) => page(...runs));
  // Every run of two or more white-space characters, made of other ones.
  const respaced = (text: string, seed: number) =>
    text.replace(/\s{2,}/g, (found) =>
      Array.from(
        { length: 2 + ((seed + found.length) % 3) },
        (_, index) => spaces[(seed + index) % spaces.length],
      ).join(''),
    );
  fc.assert(
    fc.property(markup, fc.nat(), (raw, seed) => {
      const answer = pageCopy(raw, null);
      expect(answer.html).toBe(foldWhitespace(raw));
      expect(pageCopy(foldWhitespace(raw), null).digest).toBe(answer.digest);
      expect(pageCopy(respaced(raw, seed), null).digest).toBe(answer.digest);
      expect(pageCopy(raw, answer.digest)).toEqual({ digest: answer.digest });
    }),
    { seed: 20261220, numRuns: 500 },
  );
});

test('a change of one character in the folded text changes the digest', () => {
  const text = fc.string({ unit: 'binary', minLength: 1, maxLength: 200 });
  fc.assert(
    fc.property(text, fc.nat(), fc.integer({ min: 1, max: 0xffff }), (raw, at, shift) => {
      const folded = foldWhitespace(raw);
      const index = at % folded.length;
      const code = (folded.charCodeAt(index) + shift) % 0x10000;
      const changed = `${folded.slice(0, index)}${String.fromCharCode(code)}${folded.slice(index + 1)}`;
      fc.pre(foldWhitespace(changed) !== folded);
      expect(pageCopy(changed, null).digest).not.toBe(pageCopy(folded, null).digest);
    }),
    { seed: 20261220, numRuns: 500 },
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
