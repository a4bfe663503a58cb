import { incomingLinkRoad, type IncomingLinkRoad } from './incomingLink';

const site = 'https://shop.example';

test.each<[string, IncomingLinkRoad]>([
  ['https://shop.example/product/mug/?ref=sms#reviews', 'site'],
  ['https://shop.example', 'site'],
  ['HTTPS://Shop.Example/p', 'site'],
  ['https://shop.example:443/p', 'site'],
  ['https://elsewhere.example/p', 'outside'],
  ['http://elsewhere.example/p', 'outside'],
  ['https://shop.example.evil.example/p', 'outside'],
  // The site's host on another scheme or port is no page of the site, and opened outside it
  // would come back to the app through the filter, which names the host on every port.
  ['http://shop.example/p', 'dropped'],
  ['https://shop.example:8443/p', 'dropped'],
  // The web view reads the host up to the backslash, Android's Uri after the last @.
  ['https://evil.example\\@shop.example/p', 'dropped'],
  // User information reads as the host to a person, and a browser loads the host after it.
  ['https://customer@shop.example/p', 'dropped'],
  ['https://shop.example@evil.example/p', 'dropped'],
  ['https://sh%6Fp.example/p', 'dropped'],
  ['https://shop.example/a b', 'dropped'],
  ['https://', 'dropped'],
  ['javascript:alert(document.cookie)', 'dropped'],
  ['intent://scan/#Intent;scheme=zxing;end', 'dropped'],
  ['tel:+98210000', 'dropped'],
  ['/product/mug/', 'dropped'],
  ['', 'dropped'],
])('%j: %s', (link, road) => {
  expect(incomingLinkRoad(link, site)).toBe(road);
});

test('a loopback site with its port takes only that port', () => {
  expect(incomingLinkRoad('http://127.0.0.1:8642/p', 'http://127.0.0.1:8642')).toBe('site');
  expect(incomingLinkRoad('http://127.0.0.1/p', 'http://127.0.0.1:8642')).toBe('dropped');
  expect(incomingLinkRoad('http://[::1]:8642/p', 'http://127.0.0.1:8642')).toBe('outside');
});
