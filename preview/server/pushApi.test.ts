import { previewCookieHeader } from '../../src/platform/web/cookieHeader';
import { startTestServer, type TestServer } from './testServer';

const jsonType = 'application/json; charset=UTF-8';
const saveTokenPath = '/wp-json/nerol/v1/save_token';
const formType = 'application/x-www-form-urlencoded';

let shop: TestServer;

beforeAll(async () => {
  shop = await startTestServer();
});

afterAll(() => shop.close());

function call(path: string, init?: RequestInit): Promise<Response> {
  return fetch(`${shop.origin}${path}`, init);
}

function saveToken(token: string, cookie = ''): Promise<Response> {
  return call(saveTokenPath, {
    method: 'POST',
    headers: { 'Content-Type': `${formType}; charset=utf-8`, Cookie: cookie },
    body: new URLSearchParams({ token }).toString(),
  });
}

function queue(message: object): Promise<Response> {
  return call('/preview-api/pending', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
}

async function fetchPending(token: string): Promise<unknown> {
  const response = await call(`/wp-json/fcm/v1/fetch-pending?token=${encodeURIComponent(token)}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe(jsonType);
  return response.json();
}

async function expectJsonError(response: Response, status: number): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toBe(jsonType);
  expect(response.headers.get('cache-control')).toBe('no-store');
  expect(await response.json()).toEqual({ code: expect.any(String), message: expect.any(String) });
}

it.each([
  ['has no token and none is registered yet', {}],
  ['is for a token that no device has registered', { token: 'unknown' }],
])('answers 409 when a message %s', async (_name, address) => {
  await expectJsonError(await queue({ ...address, title: 'سلام', body: 'متن' }), 409);
});

it('records a token with the cookies it came with', async () => {
  const before = Date.now();
  const response = await saveToken('device-a', 'wordpress_logged_in_demo=ali|abc123; lang=fa; ');
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe('no-store');
  expect(await response.json()).toEqual({ success: true });

  const { tokens } = await (await call('/preview-api/tokens')).json();
  expect(tokens).toEqual([
    {
      token: 'device-a',
      cookies: [
        { name: 'wordpress_logged_in_demo', value: 'ali|abc123' },
        { name: 'lang', value: 'fa' },
      ],
      registeredAt: expect.any(String),
    },
  ]);
  expect(Date.parse(tokens[0].registeredAt)).toBeGreaterThanOrEqual(before);
});

it('reads the cookies the preview app carries in its own header over the Cookie header', async () => {
  const response = await call(saveTokenPath, {
    method: 'POST',
    headers: {
      'Content-Type': formType,
      Cookie: 'browser=own',
      [previewCookieHeader]: 'wordpress_logged_in_demo=sara|x;',
    },
    body: new URLSearchParams({ token: 'device-b' }).toString(),
  });
  expect(response.status).toBe(200);
  const { tokens } = await (await call('/preview-api/tokens')).json();
  expect(tokens[0]).toMatchObject({
    token: 'device-b',
    cookies: [{ name: 'wordpress_logged_in_demo', value: 'sara|x' }],
  });
});

it.each<[string, RequestInit, number]>([
  [
    'a missing token',
    { method: 'POST', headers: { 'Content-Type': formType }, body: 'other=1' },
    400,
  ],
  [
    'an empty token',
    { method: 'POST', headers: { 'Content-Type': formType }, body: 'token=' },
    400,
  ],
  [
    'a JSON body',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
    415,
  ],
  [
    'a body over the limit',
    { method: 'POST', headers: { 'Content-Type': formType }, body: `token=${'x'.repeat(17_000)}` },
    413,
  ],
  ['a GET', { method: 'GET' }, 405],
])('rejects token registration with %s', async (_name, init, status) => {
  await expectJsonError(await call(saveTokenPath, init), status);
});

it.each([
  ['fetch-pending without a token', '/wp-json/fcm/v1/fetch-pending', 'GET', 400],
  ['fetch-pending by POST', '/wp-json/fcm/v1/fetch-pending?token=a', 'POST', 405],
  ['an unknown API path', '/wp-json/nerol/v1/nothing', 'GET', 404],
  ['an unknown control path', '/preview-api/nothing', 'GET', 404],
])('answers %s with a JSON error', async (_name, path, method, status) => {
  await expectJsonError(await call(path, { method }), status);
});

it('hands out kept messages once with their ids, latest registered token first', async () => {
  await saveToken('device-b');
  const queued = await queue({ title: 'تخفیف', body: 'تا جمعه', url: '/product/soy-candle/' });
  expect(queued.status).toBe(200);
  const { id } = await queued.json();
  expect(await (await queue({ title: 'دوباره', body: '' })).json()).toEqual({
    id: id + 1,
    token: 'device-b',
    message: { title: 'دوباره', body: '', image: '', url: '' },
    pending: 2,
  });
  await queue({ token: 'device-a', title: 'برای الف', body: '', image: '/images/logo.svg' });

  const state = await (await call('/preview-api/state')).json();
  expect(state.latestToken).toBe('device-b');
  expect(state.tokens.map((registration: { token: string }) => registration.token)).toEqual([
    'device-b',
    'device-a',
  ]);
  expect(state.pending).toEqual([
    { token: 'device-b', ids: [id, id + 1] },
    { token: 'device-a', ids: [id + 2] },
  ]);

  expect(await fetchPending('device-b')).toEqual([
    { id, title: 'تخفیف', body: 'تا جمعه', image: '', url: '/product/soy-candle/' },
    { id: id + 1, title: 'دوباره', body: '', image: '', url: '' },
  ]);
  expect(await fetchPending('device-b')).toEqual([]);
  expect(await fetchPending('device-a')).toEqual([
    { id: id + 2, title: 'برای الف', body: '', image: '/images/logo.svg', url: '' },
  ]);
  expect(await fetchPending('never-registered')).toEqual([]);
});

it('keeps a message for every device once, for each registered device', async () => {
  const answer = await queue({ everyDevice: true, title: 'برای همه', body: '' });
  const { id, token } = await answer.json();
  expect(token).toBeNull();
  const element = { id, title: 'برای همه', body: '', image: '', url: '' };
  expect(await fetchPending('device-a')).toEqual([element]);
  expect(await fetchPending('device-b')).toEqual([element]);
  expect(await fetchPending('device-b')).toEqual([]);
  const { messages } = await (await call('/preview-api/state')).json();
  expect(messages).toEqual([{ ...element, to: null, keptAt: expect.any(String) }]);
});

it.each([
  ['invalid JSON', 'application/json', '{"title":'],
  ['a JSON array', 'application/json', '[]'],
  ['a missing title', 'application/json', '{"body":"x"}'],
  ['a title that is no string', 'application/json', '{"title":1,"body":"x"}'],
  ['an empty token', 'application/json', '{"token":"","title":"t","body":"x"}'],
  ['an unknown field', 'application/json', '{"title":"t","body":"x","icon":"y"}'],
  ['everyDevice that is no boolean', 'application/json', '{"everyDevice":1,"title":"t","body":""}'],
  [
    'both a token and everyDevice',
    'application/json',
    '{"token":"a","everyDevice":true,"title":"t","body":""}',
  ],
  ['a form body', 'application/x-www-form-urlencoded', 'title=t&body=x'],
  ['a body over the limit', 'application/json', JSON.stringify({ title: 'x'.repeat(17_000) })],
])('rejects a queued message with %s', async (_name, contentType, body) => {
  const response = await call('/preview-api/pending', {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  await expectJsonError(response, 400);
});
