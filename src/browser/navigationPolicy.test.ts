/*
 * Pins where an address a page navigates to ends up, in three tables. The first sends each address
 * through `navigationRoute` twice, with app links off and then on, so a row shows what the shop's
 * setting changes. The other two call the helpers that routing builds on, `intentFallback` and
 * `fileType`, directly, to try malformed and borderline addresses.
 */
import type { OpenInApps } from '../config';
import { fileType, intentFallback, navigationRoute, type Route } from './navigationPolicy';

const off: OpenInApps = { schemes: new Set(), hosts: new Set(), intentFallback: false };
const on: OpenInApps = {
  schemes: new Set(['tel', 'mailto', 'whatsapp']),
  hosts: new Set(['wa.me']),
  intentFallback: true,
};

const chatFallback = 'https://wa.me/989120000000';
/**
 * The fallback goes in as given, so callers percent-encode it: a bare `;` would end its pair
 * early, and a bare `#` would move the place where the extras are looked for.
 */
const intentWith = (fallback: string) =>
  `intent://send/989120000000#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${fallback};end`;
const withChatFallback = intentWith(encodeURIComponent(chatFallback));

const blocked: Route = { kind: 'blocked' };
const page: Route = { kind: 'page' };
const app: Route = { kind: 'app' };

test.each<[string, string | null, Route, Route]>([
  // what, the address, its route with the setting off, with it on
  ['no address', null, blocked, blocked],
  ['a call', 'tel:+982100000000', blocked, app],
  ['a call, its scheme in capitals', 'TEL:+982100000000', blocked, app],
  ['an e-mail', 'mailto:info@shop.example?subject=order', blocked, app],
  ['a text message, not listed', 'sms:+989120000000', blocked, blocked],
  ['a chat app by its scheme', 'whatsapp://send?phone=989120000000', blocked, app],
  ['a chat host', 'https://wa.me/989120000000', page, app],
  ['a chat host in capitals', 'HTTPS://WA.ME/989120000000', page, app],
  ['a chat host written as a scheme', 'wa.me://989120000000', blocked, blocked],
  ['another host that names the chat host first', 'https://wa.me@evil.example/', page, page],
  [
    'an intent with a web fallback',
    withChatFallback,
    blocked,
    { kind: 'fallback', url: chatFallback },
  ],
  ['an intent without one', 'intent://scan/#Intent;scheme=zxing;end', blocked, blocked],
  ['a script', 'javascript:alert(1)', blocked, blocked],
  ['another web scheme', 'ftp://shop.example/file.pdf', blocked, blocked],
  ['a page', 'https://shop.example/product/1/', page, page],
  ["another host's page", 'https://another.example/', page, page],
  ['a file', 'https://shop.example/catalogue.pdf', { kind: 'file' }, { kind: 'file' }],
])('%s: %j goes to %j with the setting off, %j with it on', (_, url, whenOff, whenOn) => {
  expect(navigationRoute(url, off)).toEqual(whenOff);
  expect(navigationRoute(url, on)).toEqual(whenOn);
});

// The nulls come from different steps: `%ZZ` makes decodeURIComponent throw, without `end` the
// loop runs out of pairs, `#top` becomes the last `#` and opens no extras, and a key without `=`
// stops the reading.
test.each<[string, string | null]>([
  [withChatFallback, chatFallback],
  [
    intentWith('https%3A%2F%2Fshop.example%2Fapp%3Fa%3D1%26b%3D2'),
    'https://shop.example/app?a=1&b=2',
  ],
  // Only a web address with a plain host: what the web view and Android read alike.
  [intentWith(encodeURIComponent('javascript:alert(1)')), null],
  [intentWith(encodeURIComponent('market://details?id=com.whatsapp')), null],
  [intentWith(encodeURIComponent('https://evil.example\\@shop.example/')), null],
  [intentWith('https%3A%2F%2Fwa.me%2F%ZZ'), null],
  // Android reads the extras after the last '#', up to `end`.
  [withChatFallback.replace(';end', ''), null],
  [`${withChatFallback}#top`, null],
  ['intent://send/#Intent;S.browser_fallback_url;end', null],
  [
    `https://shop.example/#Intent;S.browser_fallback_url=${encodeURIComponent(chatFallback)};end`,
    null,
  ],
])('the web fallback of %s is %s', (url, fallback) => {
  expect(intentFallback(url)).toBe(fallback);
});

test.each<[string, string | null]>([
  ['https://shop.example/catalogue.pdf', 'application/pdf'],
  ['http://shop.example/app.apk', 'application/vnd.android.package-archive'],
  ['https://shop.example/a.zip', 'application/zip'],
  ['https://shop.example/a.rar', 'application/vnd.rar'],
  ['HTTPS://shop.example/a.pdf', 'application/pdf'],
  ['https://shop.example/CATALOGUE.PDF', null],
  ['https://shop.example/catalogue.pdf?download=1', null],
  ['ftp://shop.example/file.pdf', null],
])('%s is a file of type %s', (url, type) => {
  expect(fileType(url)).toBe(type);
});
