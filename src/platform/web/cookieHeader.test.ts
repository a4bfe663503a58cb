import { carryCookieHeader } from './cookieHeader';

test.each<[string, RequestInit | undefined, Record<string, string>]>([
  ['no options', undefined, {}],
  ['no Cookie header', { headers: { Accept: 'text/html' } }, { accept: 'text/html' }],
  [
    'a Cookie header',
    { headers: { Cookie: 'a=1; b=2; ', 'Content-Type': 'x' } },
    { 'content-type': 'x', 'x-preview-cookie': 'a=1; b=2;' },
  ],
  ['an empty Cookie header', { headers: { Cookie: '' } }, { 'x-preview-cookie': '' }],
])('%s', async (_name, init, sent) => {
  const seen: Record<string, string>[] = [];
  const fetchImpl = jest.fn(async (_input: RequestInfo | URL, given?: RequestInit) => {
    seen.push(Object.fromEntries(new Headers(given?.headers).entries()));
    return new Response('');
  });
  await carryCookieHeader(fetchImpl as typeof fetch)('https://shop.example/x', init);
  expect(seen).toEqual([sent]);
});
