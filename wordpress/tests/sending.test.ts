// The plugin sends a message's push through FCM's HTTP v1 API (a fake on loopback here): signed
// in with the service account, one request per device, each of FCM's answers handled.
import { newToken, registerGuest, site, tool } from './testSite';

const fcm = site.fcm ?? { controlUrl: '', serviceAccountJson: '' };

interface Log {
  exchanges: Record<string, unknown>[];
  sends: { token: string; status: number; body: { message: Record<string, unknown> } }[];
}

/**
 * The table's numbers arrive as strings, so ids are compared as `${id}` and counts as '7', not 7.
 */
interface MessageRow {
  id: string;
  push_status: string;
  push_total: string;
  addressed: string;
  accepted: string;
  failed: string;
  removed: string;
}

const fcmLog = async (): Promise<Log> => (await fetch(fcm.controlUrl)).json() as Promise<Log>;
const sentTo = async (token: string) =>
  (await fcmLog()).sends.filter((send) => send.token === token);

/** Registers devices whose names tell the fake how to answer. */
async function devicesNamed(...fates: string[]): Promise<string[]> {
  // newToken counts up, so two devices with the same fate still get different tokens, and the fate
  // stays readable at the end.
  const tokens = fates.map((fate) => `${newToken()}-${fate}`);
  for (const token of tokens) await registerGuest(token);
  return tokens;
}

async function send(
  tokens: string[],
  options: { notification?: boolean; cron?: boolean } = {},
): Promise<number> {
  // Without cron, a test runs the push itself through push-slice and so decides when each slice
  // happens. With cron, WP-Cron does the work and pushEnded waits for it.
  const answer = await tool<{ id?: number; error?: string }>('send', {
    message: { title: 'تخفیف ویژه', body: 'امروز', image: '', url: `${site.url}/shop/` },
    audience: { tokens },
    options: { notification: options.notification === true },
    cron: options.cron === true,
  });
  if (answer.id === undefined) throw new Error(`not sent: ${answer.error}`);
  return answer.id;
}

async function messageRow(id: number): Promise<MessageRow | undefined> {
  return (await tool<MessageRow[]>('rows', { table: 'messages' })).find(
    (row) => row.id === `${id}`,
  );
}

/** Waits until the site's WP-Cron has ended the push. */
async function pushEnded(id: number): Promise<MessageRow | undefined> {
  const deadline = Date.now() + 30_000;
  let row = await messageRow(id);
  // A row that is not there yet is polled for like an unfinished one. After 30 seconds the last
  // row read is returned as it is, so the caller's expectation fails and shows how far the push
  // got.
  while (row?.push_status !== 'done' && row?.push_status !== 'failed' && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    row = await messageRow(id);
  }
  return row;
}

beforeAll(async () => {
  // The account must be stored before any test sends. toEqual also fails on extra fields, so the
  // answer may hold nothing of the key.
  expect(await tool('service-account', { json: fcm.serviceAccountJson })).toEqual({
    project_id: 'nerol-test',
    client_email: 'push-sender@nerol-test.iam.gserviceaccount.com',
  });
});

beforeEach(async () => {
  // Empties the fake's log, so the counts in each test start from zero.
  await fetch(fcm.controlUrl, { method: 'DELETE' });
});

it('signs in with a JWT that verifies against the key and carries the claims Google asks for', async () => {
  // The site may still hold an access token from an earlier run, and would then send without
  // signing in. Revoking it forces the exchange whose claims are read below.
  await fetch(`${fcm.controlUrl}/revoke`, { method: 'POST' });
  const [token = ''] = await devicesNamed('ok');
  const before = Math.floor(Date.now() / 1000);
  await tool('push-slice', { id: await send([token]), chunk: 10 });

  const [claims] = (await fcmLog()).exchanges;
  expect(claims).toEqual({
    header: { alg: 'RS256', typ: 'JWT' },
    iss: 'push-sender@nerol-test.iam.gserviceaccount.com',
    scope: 'https://www.googleapis.com/auth/firebase.messaging',
    aud: 'https://oauth2.googleapis.com/token',
    iat: expect.any(Number),
    exp: expect.any(Number),
  });
  // iat is in whole seconds, so one second of slack is left. The token asked for lasts an hour.
  expect(Number(claims?.iat)).toBeGreaterThanOrEqual(before - 1);
  expect(Number(claims?.exp) - Number(claims?.iat)).toBe(3600);
});

it('keeps the access token for the next send, and renews it once when FCM refuses it', async () => {
  const [first = '', second = ''] = await devicesNamed('ok', 'ok');
  await tool('push-slice', { id: await send([first]), chunk: 10 });
  // The first send made sure the site holds an access token. Clearing the log drops any exchange
  // that took, so the zero below speaks for the second send alone.
  await fetch(fcm.controlUrl, { method: 'DELETE' });
  await tool('push-slice', { id: await send([first]), chunk: 10 });
  expect((await fcmLog()).exchanges).toHaveLength(0);

  await fetch(`${fcm.controlUrl}/revoke`, { method: 'POST' });
  const id = await send([second]);
  await tool('push-slice', { id, chunk: 10 });
  expect((await fcmLog()).exchanges).toHaveLength(1);
  // The same device is tried with the revoked token and again with the renewed one, yet counts as
  // accepted once.
  expect((await sentTo(second)).map((sent) => sent.status)).toEqual([401, 200]);
  expect(await messageRow(id)).toMatchObject({ push_status: 'done', accepted: '1' });
});

it('stops after one renewal when FCM refuses the new access token too', async () => {
  const tokens = await devicesNamed('ok', 'ok');
  await fetch(`${fcm.controlUrl}/refuse`, { method: 'POST' });
  const id = await send(tokens);
  await tool('push-slice', { id, chunk: 10 });

  expect((await fcmLog()).exchanges).toHaveLength(1);
  // Two devices, each refused with the old token and with the new one, make four 401s for a single
  // exchange. Both count as failed, and the push still ends as done.
  expect((await fcmLog()).sends.map((sent) => sent.status)).toEqual([401, 401, 401, 401]);
  expect(await messageRow(id)).toMatchObject({ push_status: 'done', accepted: '0', failed: '2' });
});

it('handles each of FCM’s answers, through the site’s own WP-Cron', async () => {
  const tokens = await devicesNamed(
    'ok',
    'unregistered',
    'badtoken',
    'badpayload',
    'busy',
    'flaky',
    'down',
  );
  const [ok, unregistered, badtoken, badpayload, busy, flaky, down] = tokens;
  const id = await send(tokens, { cron: true });

  // The seven add up: ok, busy and flaky are accepted, badpayload and down fail, unregistered and
  // badtoken are removed, so 3 + 2 + 2 = 7.
  expect(await pushEnded(id)).toMatchObject({
    push_status: 'done',
    push_total: '7',
    addressed: '7',
    accepted: '3',
    failed: '2',
    removed: '2',
  });
  const statuses = async (token = '') => (await sentTo(token)).map((sent) => sent.status);
  // 429 and 503 are tried again and succeed the second time, while a lasting 500 is given up after
  // three tries. 404 and 400 are not retried.
  expect(
    await Promise.all([ok, unregistered, badtoken, badpayload, busy, flaky, down].map(statuses)),
  ).toEqual([[200], [404], [400], [400], [429, 200], [503, 200], [500, 500, 500]]);
  const devices = (await tool<{ token: string }[]>('rows', { table: 'devices' })).map(
    (d) => d.token,
  );
  expect(devices).not.toContain(unregistered);
  expect(devices).not.toContain(badtoken);
  // badtoken and badpayload both got a 400, so the status alone cannot decide whether a device is
  // removed. A refused payload or a failing server must not cost the user the registration.
  expect(devices).toContain(badpayload);
  expect(devices).toContain(down);
});

it.each([
  [false, undefined],
  [true, { title: 'تخفیف ویژه', body: 'امروز' }],
])(
  'sends a data message of high priority; with a notification part: %p',
  async (notification, part) => {
    const [token = ''] = await devicesNamed('ok');
    const id = await send([token], { notification });
    await tool('push-slice', { id, chunk: 10 });

    const [sent] = await sentTo(token);
    // FCM takes only strings as data values, hence the id as text and the empty image. When part
    // is undefined the spread adds nothing, so an unwanted notification part fails the comparison.
    expect(sent?.body.message).toEqual({
      token,
      data: {
        id: `${id}`,
        title: 'تخفیف ویژه',
        body: 'امروز',
        image: '',
        url: `${site.url}/shop/`,
      },
      android: { priority: 'HIGH' },
      ...(part && { notification: part }),
    });
  },
);

it('goes on after a run that died between slices, with no device sent twice or skipped', async () => {
  const tokens = await devicesNamed('a', 'b', 'c', 'd', 'e');
  const id = await send(tokens);

  // Each slice takes two devices; nothing runs between them, as when a run dies.
  for (const sentSoFar of [2, 4, 5]) {
    // Five devices in slices of two give 2, then 4, then 5 sends, as the third slice finds only
    // one device left.
    await tool('push-slice', { id, chunk: 2 });
    expect((await fcmLog()).sends).toHaveLength(sentSoFar);
  }
  // One slice more than needed must send nothing again.
  await tool('push-slice', { id, chunk: 2 });
  expect(await messageRow(id)).toMatchObject({
    push_status: 'done',
    addressed: '5',
    accepted: '5',
  });
  // Sorting leaves the sending order out of the comparison but keeps duplicates, so a device sent
  // twice or skipped would show.
  expect((await fcmLog()).sends.map((sent) => sent.token).sort()).toEqual([...tokens].sort());
});
