import { startTestServer, type TestServer } from './testServer';

const cookiesPath = '/preview-api/cookies';

let shop: TestServer;

beforeAll(async () => {
  shop = await startTestServer();
});

afterAll(() => shop.close());

it.each<[string, Record<string, string>, object[]]>([
  ['no Cookie header', {}, []],
  [
    'the cookies in header order, values as sent',
    { Cookie: 'wordpress_logged_in_demo=ali|abc123; lang=fa; empty=' },
    [
      { name: 'wordpress_logged_in_demo', value: 'ali|abc123' },
      { name: 'lang', value: 'fa' },
      { name: 'empty', value: '' },
    ],
  ],
  ['no parts without a name', { Cookie: '=x; ; lone; a=1' }, [{ name: 'a', value: '1' }]],
  [
    'a name and value outside ASCII, sent as a browser sends them: their UTF-8 bytes',
    { Cookie: Buffer.from('سبد=پر; a=1').toString('latin1') },
    [
      { name: 'سبد', value: 'پر' },
      { name: 'a', value: '1' },
    ],
  ],
])('answers %s', async (_name, headers, cookies) => {
  const response = await fetch(`${shop.origin}${cookiesPath}`, { headers });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  expect(response.headers.get('cache-control')).toBe('no-store');
  expect(await response.json()).toEqual({ cookies });
});

it('answers only GET', async () => {
  const response = await fetch(`${shop.origin}${cookiesPath}`, { method: 'POST' });
  expect(response.status).toBe(405);
  expect(response.headers.get('allow')).toBe('GET');
});
