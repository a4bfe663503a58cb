import { requestWithinOrigin, sameOriginTarget } from './siteRequest';

const site = 'https://shop.example';

test.each<[string, string | null]>([
  ['https://shop.example/wp-json/x?a=1', 'https://shop.example/wp-json/x?a=1'],
  ['https://shop.example', 'https://shop.example'],
  ['/wp-json/x', 'https://shop.example/wp-json/x'],
  ['/@evil.example/', 'https://shop.example/@evil.example/'],
  ['https://evil.example/', null],
  ['https://shop.example.evil.example/', null],
  ['https://shop.example@evil.example/', null],
  ['https://shop.example:8443/', null],
  ['http://shop.example/', null],
  ['//evil.example/', null],
  ['/\t/evil.example/', null],
  ['/\\evil.example/', null],
  [' https://evil.example/', null],
  ['x', null],
])('a redirect to %j leads to %j', (location, target) => {
  expect(sameOriginTarget(site, location)).toBe(target);
});

test("a browser's opaque redirect is a failed request", async () => {
  const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response;
  const browserFetch = jest.fn(async () => opaque);
  const saved = globalThis.fetch;
  globalThis.fetch = browserFetch as unknown as typeof fetch;
  try {
    await expect(requestWithinOrigin(site, `${site}/x`, {})).rejects.toThrow(
      'the request was redirected to an address the browser hides',
    );
  } finally {
    globalThis.fetch = saved;
  }
  expect(browserFetch).toHaveBeenCalledWith(`${site}/x`, { redirect: 'manual' });
});
