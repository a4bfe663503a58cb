// The two endpoints over plain HTTP, with what no app sends: each bad request is refused with a
// JSON error and stores nothing.
import { devices, deviceOf, logIn, newToken, queueMessage, site } from './testSite';

const saveToken = `${site.url}/wp-json/nerol/v1/save_token`;
const fetchPending = `${site.url}/wp-json/fcm/v1/fetch-pending`;
const form = 'application/x-www-form-urlencoded; charset=utf-8';

interface Answer {
  status: number;
  type: string | null;
  json: unknown;
}

/**
 * Redirects are not followed, so a redirect shows as its own status and not as the page it leads
 * to. A body that does not parse leaves json null, which fails any check on an error code.
 */
async function request(address: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(address, { redirect: 'manual', ...init });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // A HEAD answer has no body.
  }
  return { status: response.status, type: response.headers.get('Content-Type'), json };
}

/**
 * The extra headers come after Content-Type, so a caller can add an Origin or replace the type.
 */
const post = (body: string, type = form, headers: Record<string, string> = {}) =>
  request(saveToken, { method: 'POST', headers: { 'Content-Type': type, ...headers }, body });

describe('save_token refuses what is not a push token, and stores nothing', () => {
  // The bodies are form-encoded, so the plugin sees them decoded: %25 as a percent sign, + as a
  // space, %0A as a line break, and token[] as a PHP array. The JSON body holds a harmless token
  // and is refused for not being a form.
  it.each([
    ['an empty token', 'token=', form, 400],
    ['no token field', 'other=1', form, 400],
    ['a 100 KiB token', `token=${'a'.repeat(100 * 1024)}`, form, 400],
    ['SQL metacharacters', `token=${encodeURIComponent("x' OR '1'='1")}`, form, 400],
    ['a statement', `token=${encodeURIComponent('x;DROP TABLE wp_users;--')}`, form, 400],
    ['a percent sign', 'token=abc%25def', form, 400],
    ['a space', 'token=abc+def', form, 400],
    ['a line break', 'token=abc%0Adef', form, 400],
    ['an array', 'token[]=abc', form, 400],
    ['a JSON body', JSON.stringify({ token: 'abc' }), 'application/json', 400],
  ])('%s', async (_, body, type, status) => {
    // The whole device list is compared before and after, so a changed row would show as well as
    // an added one.
    const before = await devices();
    const answer = await post(body, type);
    expect(answer).toMatchObject({
      status,
      type: 'application/json; charset=UTF-8',
      json: { code: 'nerol_dasko_invalid_token', message: expect.any(String) },
    });
    expect(await devices()).toEqual(before);
  });

  it('as a query parameter too: only the form body counts', async () => {
    const token = newToken();
    // The token is one the form body would be accepted with, and the POST has no body, so the 400
    // can only come from where the token stands.
    const answer = await request(`${saveToken}?token=${token}`, {
      method: 'POST',
      headers: { 'Content-Type': form },
    });
    expect(answer.status).toBe(400);
    expect(await deviceOf(token)).toBeUndefined();
  });

  // WordPress answers rest_no_route when a path exists but not for the method used, so this shows
  // that the route takes none of these three.
  it.each(['GET', 'PUT', 'DELETE'])('answers %s with WordPress own 404', async (method) => {
    const answer = await request(`${saveToken}?token=${newToken()}`, { method });
    expect(answer).toMatchObject({ status: 404, json: { code: 'rest_no_route' } });
  });

  it('refuses a page of another site posting with the visitor’s cookies', async () => {
    const token = newToken();
    // The token is well formed, so the foreign Origin alone causes the 403.
    const answer = await post(`token=${token}`, form, { Origin: 'https://elsewhere.example' });
    expect(answer).toMatchObject({ status: 403, json: { code: 'nerol_dasko_cross_origin' } });
    expect(await deviceOf(token)).toBeUndefined();

    // The same token passes once the Origin is the site's own. A request without an Origin passes
    // too, as the other tests' posts do, so a check that demanded the header would break them.
    expect((await post(`token=${token}`, form, { Origin: site.url })).status).toBe(200);
    expect(await deviceOf(token)).toBeDefined();
  });
});

// WordPress sets the current user to nobody when a REST request has a login cookie but no nonce.
// The plugin therefore cannot rely on the current user to find who registers a token; it has to
// work from the cookie itself.
it('is needed: WordPress runs a REST request with a login cookie but no nonce as logged out', async () => {
  const cookies = await logIn(site.customer);
  const answer = await request(`${site.url}/wp-json/wp/v2/users/me`, {
    headers: { Cookie: cookies.map(({ name, value }) => `${name}=${value}`).join('; ') },
  });
  expect(answer).toMatchObject({ status: 401, json: { code: 'rest_not_logged_in' } });
});

describe('fetch-pending', () => {
  it.each([
    ['no token', ''],
    ['an empty token', '?token='],
    ['an array', '?token[]=abc'],
    ['a space', '?token=abc%20def'],
    ['a quote', `?token=${encodeURIComponent("x' OR 1=1 -- ")}`],
    // Longer request lines are the web server's to refuse, before WordPress runs.
    ['a 4 KiB token', `?token=${'a'.repeat(4 * 1024)}`],
  ])('refuses %s', async (_, query) => {
    // Any client error will do here, while a 500 or a 200 with an empty list would fail.
    const answer = await request(`${fetchPending}${query}`);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it('answers POST with WordPress own 404', async () => {
    const answer = await request(`${fetchPending}?token=${newToken()}`, { method: 'POST' });
    expect(answer).toMatchObject({ status: 404, json: { code: 'rest_no_route' } });
  });

  it('answers UTF-8 JSON that no cache keeps, and a HEAD takes nothing', async () => {
    const token = newToken();
    await post(`token=${token}`);
    const id = await queueMessage({ title: 'تخفیف ویژه', body: 'امروز' }, { tokens: [token] });

    // WordPress runs a GET route's handler for HEAD too, so delivery there would use up the
    // message unseen. The GET that follows must still receive it.
    expect((await request(`${fetchPending}?token=${token}`, { method: 'HEAD' })).status).toBe(200);
    const response = await fetch(`${fetchPending}?token=${token}`);
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    // Each fetch takes messages off the queue, so a cached answer would repeat old ones and hide
    // new ones.
    expect(response.headers.get('Cache-Control')).toContain('no-store');
    // The match is exact: image and url were not given when queueing and come as empty strings,
    // not as missing fields.
    expect(await response.json()).toEqual([
      { id, title: 'تخفیف ویژه', body: 'امروز', image: '', url: '' },
    ]);
  });

  it('stores a message to every device once, and each device keeps only where it stands', async () => {
    const phones = [newToken(), newToken(), newToken()];
    for (const token of phones) await post(`token=${token}`);
    // Counted after the three registrations, so the check at the end covers only what the message
    // and the fetches did.
    const before = (await devices()).length;
    const id = await queueMessage({ title: 'برای همه' }, { all: true });

    for (const token of phones) {
      const answer = await request(`${fetchPending}?token=${token}`);
      expect(answer.json).toEqual([expect.objectContaining({ id, title: 'برای همه' })]);
      // The cursor moves to the id of the last broadcast the device was given, kept as a string:
      // id 57 becomes '57'. The devices share one message, and each needs only this number to know
      // what it has had.
      expect((await deviceOf(token))?.broadcast_cursor).toBe(`${id}`);
    }
    // Fetching updates a device's row in place; the number of rows stays the same.
    expect(await devices()).toHaveLength(before);
  });
});
