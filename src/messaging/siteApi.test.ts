/*
 * Drives a real site client over HTTP against a small server on the loopback interface, then
 * checks what the server got, what the inbox keeps and what the console shows. A test sets `reply`
 * (or `replies` for single paths), calls the client and reads `received`, `logged()` and
 * `inbox()`. The server and client are made once, while the memory platform and the recorded
 * requests are new for each test. After each test, a shared check searches the log and the
 * preference writes for token and cookie values. The redirect tests add a second server, and the
 * last group swaps the global fetch for one that fails.
 */
import * as fc from 'fast-check';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { NotificationStorage } from '../inbox/NotificationStorage';
import { maxMemberLength, type JsonValue } from '../lib/message';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { listKeys } from '../lib/storedKeys';
import { platform } from '../platform';
import { firebaseMessagingBackgroundHandler, handleForegroundNotification } from './intake';
import { cookieHeaderValue, createSiteClient, maxAnswerBytes, type SiteClient } from './siteApi';

// Each pair ends in "; ", the last one too, so no cookies give an empty text and an empty value
// still keeps its "=". Values go out as they are stored: `%7C` is neither decoded nor escaped a
// second time.
test.each([
  [[], ''],
  [[{ name: 'a', value: '1' }], 'a=1; '],
  [
    [
      { name: 'wordpress_logged_in_x', value: 'v%7C1' },
      { name: 'b', value: '' },
    ],
    'wordpress_logged_in_x=v%7C1; b=; ',
  ],
])('cookies %j are sent as %j', (cookies, header) => {
  expect(cookieHeaderValue(cookies)).toBe(header);
});

// ---- A shop site on the loopback interface ---------------------------------------------------

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

interface Reply {
  status: number;
  /**
   * Left out, the answer has no Content-Type header at all, unless `headers` brings one.
   */
  contentType?: string;
  /**
   * A string is sent as UTF-8; an answer in another encoding has to be a Buffer.
   */
  body: string | Buffer;
  headers?: Record<string, string>;
  /** Sent in two writes without a Content-Length, as a streamed answer. */
  chunked?: true;
}

/**
 * The colon becomes `%3A` under encodeURIComponent, so the plain and the escaped token are two
 * different texts, and the check after each test looks for both.
 */
const pushToken = 'fcm-token:APA91bSecret_x-1';
const loginCookie = { name: 'wordpress_logged_in_x', value: 'ali%7Csecret-session' };
const saveTokenPath = '/wp-json/nerol/v1/save_token';
const pendingPath = '/wp-json/fcm/v1/fetch-pending';
const jsonUtf8 = 'application/json; charset=UTF-8';

/**
 * Port 0 lets the system pick a free port, so the origin is known only once the server listens.
 * Tests therefore build addresses inside hooks or test bodies, not while the file loads.
 */
function listening(server: Server, host = '127.0.0.1'): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, host, () => {
      resolve(`http://${host}:${(server.address() as AddressInfo).port}`);
    });
  });
}

/**
 * Connections are cut first because `close` calls back only when they have all ended; one answer
 * left unfinished would otherwise hold up the teardown.
 */
function closed(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
}

const jestFetch = globalThis.fetch;
let shop: Server;
let origin: string;
/**
 * The server's handler reads `received`, `reply` and `replies` when a request comes, so a plain
 * assignment in a test or hook takes effect although the server was created earlier.
 */
let received: Received[];
let reply: Reply;
/** Replies by path, for the requests that a redirect leads to. */
let replies: Record<string, Reply>;
let site: SiteClient;
let fake: MemoryPlatform;

// `vm.runInThisContext` evaluates the name outside the global object Jest gives this file, which
// is how it reaches Node's fetch instead of the preset's.
beforeAll(async () => {
  // The preset's fetch opens no socket; Node's own does.
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  shop = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // The request is recorded once its body is complete and before any answer is written, so a
      // test that awaited the client's call finds it in `received`.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The query is cut off before the lookup, so a request for
      // `/wp-json/fcm/v1/fetch-pending?token=x` finds the entry under the bare path. A path
      // without an entry gets `reply`.
      const answer = replies[(req.url ?? '').split('?')[0] ?? ''] ?? reply;
      const type = answer.contentType;
      res.writeHead(answer.status, {
        ...(type === undefined ? {} : { 'Content-Type': type }),
        ...answer.headers,
      });
      if (answer.chunked) {
        // Going through a Buffer makes the split count bytes for a string body too: the first byte
        // is written alone and the rest ends the answer.
        const whole = Buffer.from(answer.body);
        res.write(whole.subarray(0, 1));
        res.end(whole.subarray(1));
      } else {
        res.end(answer.body);
      }
    });
  });
  origin = await listening(shop);
  site = createSiteClient(origin);
});

afterAll(async () => {
  globalThis.fetch = jestFetch;
  await closed(shop);
});

beforeEach(() => {
  received = [];
  // This default suits the registration. A pending fetch needs an array, so those tests set their
  // own reply; an object would be logged as an error.
  reply = { status: 200, contentType: jsonUtf8, body: '{"success":true}' };
  replies = {};
  fake = bindMemoryPlatform();
  fake.push.token = pushToken;
  // The port differs from run to run, so the fake cookie store has to be told the shop's origin
  // for each new platform.
  fake.cookies.site = origin;
});

/**
 * The cast holds only while console.log is a Jest mock. Tests compare the whole list, so one extra
 * line fails them.
 */
function logged(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));
}

// No token or cookie value of the test reaches the console or the preferences.
afterEach(() => {
  // A test may replace the token or the cookies, so the values are read from the platform as the
  // test left it. A null token becomes '' and is filtered out with empty cookie values, since
  // every text contains '' and the check would then fail without a leak.
  const secrets = [
    pushToken,
    fake.push.token ?? '',
    ...fake.cookies.cookies.map(({ value }) => value),
  ]
    .filter((secret) => secret !== '')
    .flatMap((secret) => [secret, encodeURIComponent(secret)]);
  // Preference writes are found by the prefix of their name in the platform's call log, so a value
  // that was written and later overwritten is still seen.
  const written = fake.log.entries.filter(({ name }) => name.startsWith('preferences.set'));
  const kept = [...logged(), JSON.stringify(written)];
  for (const secret of secrets) {
    for (const text of kept) expect(text).not.toContain(secret);
  }
});

// ---- Token registration ----------------------------------------------------------------------

describe('token registration', () => {
  // A 201 is logged as a failure with its number although it is a 2xx status.
  it.each([
    [200, 'ارسال توکن به وردپرس موفق بود'],
    [201, 'ارسال توکن به وردپرس ناموفق بود: 201'],
  ])('answered %d logs %j', async (status, line) => {
    reply = { status, contentType: jsonUtf8, body: '{}' };
    await site.sendFcmTokenToServer(pushToken);
    expect(logged()).toEqual([line]);
  });

  it('posts the token as a form with the cookies of the site, in the store order', async () => {
    fake.cookies.cookies = [
      { name: 'a', value: 'secret-1' },
      { name: 'b', value: 'secret-2' },
    ];
    // The fake's token too, so that the check after each test looks for it in the log.
    const token = (fake.push.token = 'fcm:APA91b+/= ü&token=x');
    await site.sendFcmTokenToServer(token);

    // The store is asked once, and for the site's origin rather than the address of the endpoint.
    expect(fake.log.argsOf('cookies.getCookies')).toEqual([[origin]]);
    expect(received).toEqual([
      {
        method: 'POST',
        url: saveTokenPath,
        headers: expect.objectContaining({
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          // fetch strips the space after the value's last separator.
          cookie: 'a=secret-1; b=secret-2;',
        }),
        body: expect.any(String),
      },
    ]);
    // Parsing the form gives the token back only if it was escaped: a bare "+" would come back as
    // a space, and "&token=x" would become a second pair.
    expect([...new URLSearchParams(received[0]?.body)]).toEqual([['token', token]]);
  });

  it('sends an empty Cookie header when the store holds no cookie for the site', async () => {
    await site.sendFcmTokenToServer(pushToken);
    // The header is present and empty, which differs from the pending fetch, where it must be
    // absent.
    expect(received[0]?.headers.cookie).toBe('');
  });

  it('logs an unreachable site and goes on', async () => {
    // Listening and then closing yields a port that was just free, so the connection is refused.
    // The expected line carries the error's name, TypeError, and not its message.
    const gone = createServer();
    const goneOrigin = await listening(gone);
    await closed(gone);
    await createSiteClient(goneOrigin).sendFcmTokenToServer(pushToken);
    expect(logged()).toEqual(['خطا در ارسال توکن: Error: the request failed (TypeError)']);
  });

  it('sends nothing when the cookie store fails', async () => {
    // The store's error quotes the token, so logging its message would fail the check after the
    // test. The empty `received` shows that the cookies are read before anything is sent.
    jest
      .spyOn(fake.cookies, 'getCookies')
      .mockRejectedValue(new Error(`store broke on ${pushToken}`));
    await site.sendFcmTokenToServer(pushToken);
    expect(received).toEqual([]);
    expect(logged()).toEqual(['خطا در ارسال توکن: Error: reading the cookies failed (Error)']);
  });
});

// ---- Pending messages ------------------------------------------------------------------------

/** The four message fields of the inbox's records, newest first. */
async function inbox(): Promise<Record<string, JsonValue | undefined>[]> {
  const records = await NotificationStorage.getNotifications();
  // The other fields of a record, such as `siteMessageId`, are dropped so that whole lists can be
  // compared.
  return records.map(({ title, body, imageUrl, url }) => ({ title, body, imageUrl, url }));
}

/** A message as the site sends it... */
function asSent(title: string) {
  return { title, body: `${title} body`, image: null, url: '' };
}

/** ...and as the inbox keeps it. */
function message(title: string) {
  return { title, body: `${title} body`, imageUrl: '', url: '' };
}

/**
 * Set `reply` before calling this. The returned mock shows whether the fetch asked for a badge
 * refresh, which it should do only after storing something.
 */
async function fetchPending(): Promise<jest.Mock> {
  const checkUnread = jest.fn(async () => {});
  await site.fetchAndStorePendingNotifications(checkUnread);
  return checkUnread;
}

describe('pending messages', () => {
  it('asks for the token in the query, with no cookies', async () => {
    fake.cookies.cookies = [loginCookie];
    reply = { status: 200, contentType: jsonUtf8, body: '[]' };
    await fetchPending();
    expect(received).toEqual([
      {
        method: 'GET',
        url: `${pendingPath}?token=${pushToken}`,
        headers: expect.anything(),
        body: '',
      },
    ]);
    // `expect.anything()` above accepts any headers, so the missing cookie needs its own check. It
    // means something because the store does hold a cookie here.
    expect(received[0]?.headers).not.toHaveProperty('cookie');
  });

  it('escapes token characters that would change the query, so the site reads it whole', async () => {
    // Unescaped, "&token=b" would add a second pair, "#c" would start a fragment that is never
    // sent, and "%41" would be read as "A".
    fake.push.token = 'a&token=b#c d%41/?ü';
    reply = { status: 200, contentType: jsonUtf8, body: '[]' };
    await fetchPending();
    const url = new URL(received[0]?.url ?? '', 'http://127.0.0.1');
    expect(url.pathname).toBe(pendingPath);
    expect([...url.searchParams]).toEqual([['token', 'a&token=b#c d%41/?ü']]);
  });

  // Without a token the fetch ends quietly: no request, no log line and no badge refresh.
  it('asks nothing when there is no token', async () => {
    fake.push.token = null;
    const checkUnread = await fetchPending();
    expect(received).toEqual([]);
    expect(logged()).toEqual([]);
    expect(checkUnread).not.toHaveBeenCalled();
  });

  const latin1 = Buffer.from('[{"title":"Café","body":"Crème brûlée"}]', 'latin1');
  // "کيف" in windows-1256 and "بي" in ISO-8859-6, whose yeh is the Arabic one (U+064A).
  const in1256 = Buffer.from([
    ...Buffer.from('[{"title":"'),
    0x98,
    0xed,
    0xdd,
    ...Buffer.from('"}]'),
  ]);
  const in88596 = Buffer.from([...Buffer.from('[{"title":"'), 0xc8, 0xea, ...Buffer.from('"}]')]);
  // Node writes UTF-16 in little-endian order only, so each byte pair is swapped to match the
  // big-endian mark placed in front.
  const utf16be = Buffer.concat([
    Buffer.from([0xfe, 0xff]),
    Buffer.from('[{"title":"تخفیف"}]', 'utf16le').swap16(),
  ]);
  // JSON.parse rejects a leading U+FEFF, so this answer can be stored only if the mark is removed
  // while decoding.
  const bom = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('[{"title":"x"}]')]);
  // Each row gives a name, the server's answer, the inbox afterwards (newest first) and the exact
  // log lines. Bad elements are skipped one by one with a warning each, while an answer that
  // cannot be decoded or parsed, or is no array, stores nothing. The invalid JSON row carries the
  // push token, so a log that quoted the parser's message would fail the check after the test.
  it.each<[string, Reply, ReturnType<typeof message>[], string[]]>([
    ['an empty list', { status: 200, contentType: jsonUtf8, body: '[]' }, [], []],
    [
      'three messages, the last one first',
      { status: 200, contentType: jsonUtf8, body: JSON.stringify(['1', '2', '3'].map(asSent)) },
      [message('3'), message('2'), message('1')],
      ['✅ 3 نوتیف جدید ذخیره شد.'],
    ],
    [
      'an element that is not an object after two messages',
      {
        status: 200,
        contentType: jsonUtf8,
        body: JSON.stringify([asSent('1'), asSent('2'), 'not a message', null, asSent('3')]),
      },
      [message('3'), message('2'), message('1')],
      [
        '⚠️ یک نوتیف نامعتبر نادیده گرفته شد.',
        '⚠️ یک نوتیف نامعتبر نادیده گرفته شد.',
        '✅ 3 نوتیف جدید ذخیره شد.',
      ],
    ],
    [
      'a Latin-1 answer that names its charset',
      { status: 200, contentType: 'application/json; charset=ISO-8859-1', body: latin1 },
      [{ title: 'Café', body: 'Crème brûlée', imageUrl: '', url: '' }],
      ['✅ 1 نوتیف جدید ذخیره شد.'],
    ],
    [
      'Persian text in an answer that names no charset',
      { status: 200, contentType: 'application/json', body: JSON.stringify([asSent('تخفیف')]) },
      [message('تخفیف')],
      ['✅ 1 نوتیف جدید ذخیره شد.'],
    ],
    [
      'UTF-8 behind a byte-order mark',
      { status: 200, contentType: jsonUtf8, body: bom },
      [{ title: 'x', body: '', imageUrl: '', url: '' }],
      ['✅ 1 نوتیف جدید ذخیره شد.'],
    ],
    [
      'a JSON object',
      { status: 200, contentType: jsonUtf8, body: '{"title":"x"}' },
      [],
      ['❌ خطا در دریافت نوتیفهای sync: Error: the answer is not a JSON array'],
    ],
    [
      'invalid JSON',
      { status: 200, contentType: jsonUtf8, body: `[{"title":"${pushToken}` },
      [],
      ['❌ خطا در دریافت نوتیفهای sync: Error: the answer is not valid JSON'],
    ],
    [
      'malformed UTF-8',
      {
        status: 200,
        contentType: jsonUtf8,
        body: Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]),
      },
      [],
      ['❌ خطا در دریافت نوتیفهای sync: Error: the answer is not well-formed UTF-8'],
    ],
    [
      'a windows-1256 answer',
      { status: 200, contentType: 'application/json; charset=windows-1256', body: in1256 },
      [{ title: '\u06a9\u064a\u0641', body: '', imageUrl: '', url: '' }],
      ['✅ 1 نوتیف جدید ذخیره شد.'],
    ],
    [
      'an ISO-8859-6 answer',
      { status: 200, contentType: 'application/json; charset="ISO-8859-6"', body: in88596 },
      [{ title: '\u0628\u064a', body: '', imageUrl: '', url: '' }],
      ['✅ 1 نوتیف جدید ذخیره شد.'],
    ],
    [
      'UTF-16 behind a byte-order mark, in an answer that names no charset',
      { status: 200, contentType: 'application/json', body: utf16be },
      [{ title: 'تخفیف', body: '', imageUrl: '', url: '' }],
      ['✅ 1 نوتیف جدید ذخیره شد.'],
    ],
    [
      'a charset the app cannot read, as Latin-1',
      {
        status: 200,
        contentType: 'application/json; charset=Shift_JIS',
        body: Buffer.from('[{"title":"Sale \x82\xa0"}]', 'latin1'),
      },
      [{ title: 'Sale \x82\xa0', body: '', imageUrl: '', url: '' }],
      [
        '⚠️ کدگذاری "shift_jis" ناشناخته است؛ پاسخ به صورت Latin-1 خوانده شد.',
        '✅ 1 نوتیف جدید ذخیره شد.',
      ],
    ],
    [
      'an element with a member too long, between two messages',
      {
        status: 200,
        contentType: jsonUtf8,
        body: JSON.stringify([
          { ...asSent('1'), url: `/${'p'.repeat(maxMemberLength - 3)}` },
          { ...asSent('x'), title: 'x'.repeat(maxMemberLength - 1) },
          { ...asSent('y'), body: Array.from({ length: maxMemberLength }, () => 1) },
          asSent('2'),
        ]),
      },
      [message('2'), { ...message('1'), url: `/${'p'.repeat(maxMemberLength - 3)}` }],
      [
        '⚠️ یک نوتیف بیش از اندازه بلند نادیده گرفته شد.',
        '⚠️ یک نوتیف بیش از اندازه بلند نادیده گرفته شد.',
        '✅ 2 نوتیف جدید ذخیره شد.',
      ],
    ],
    [
      'status 500',
      { status: 500, contentType: jsonUtf8, body: JSON.stringify([asSent('1')]) },
      [],
      ['⚠️ پاسخ نامعتبر: 500'],
    ],
  ])('%s', async (_name, answer, stored, lines) => {
    reply = answer;
    const checkUnread = await fetchPending();
    expect(await inbox()).toEqual(stored);
    expect(logged()).toEqual(lines);
    // One refresh covers the whole answer, however many messages it stored; an answer that stored
    // none causes no refresh.
    expect(checkUnread).toHaveBeenCalledTimes(stored.length > 0 ? 1 : 0);
  });

  it('takes the four members as the site sent them, "" for absent or null', async () => {
    // Numbers, arrays and objects keep their JSON type and the unknown `extra` is dropped. The
    // null `url` and the absent `image` both become ''.
    const elements = [
      { title: '', body: 7, image: 'https://shop.example/i.png', url: null, extra: 'x' },
      { title: ['a'], body: { b: true }, url: '/p/1/' },
    ];
    reply = { status: 200, contentType: jsonUtf8, body: JSON.stringify(elements) };
    await fetchPending();
    expect(await inbox()).toEqual([
      { title: ['a'], body: { b: true }, imageUrl: '', url: '/p/1/' },
      { title: '', body: 7, imageUrl: 'https://shop.example/i.png', url: '' },
    ]);
    const [newest] = await NotificationStorage.getNotifications();
    // toEqual ignores the order of keys, so the order in the stored record is checked separately.
    expect(Object.keys(newest ?? {}).slice(0, 4)).toEqual(['title', 'body', 'imageUrl', 'url']);
  });

  it('keeps the last 20 of 25 messages', async () => {
    const titles = Array.from({ length: 25 }, (_, index) => String(index + 1));
    reply = { status: 200, contentType: jsonUtf8, body: JSON.stringify(titles.map(asSent)) };
    await fetchPending();
    // `slice(5)` drops "1" to "5"; the remaining "6" to "25" are reversed because the inbox lists
    // the newest first.
    expect(await inbox()).toEqual(titles.slice(5).reverse().map(message));
    // The line counts the messages saved, 25, not the 20 that remain after the inbox is cut.
    expect(logged()).toEqual(['✅ 25 نوتیف جدید ذخیره شد.']);
  });

  it('keeps the messages saved before a save fails, and leaves the badge alone', async () => {
    // Taken before the spy is installed; afterwards this name would give the spy itself.
    const save = NotificationStorage.saveNotificationOnce;
    // The first save is real and the second fails. A third would reach the real method again, so
    // an inbox holding only "1" shows that the loop stopped at the failure.
    const saving = jest
      .spyOn(NotificationStorage, 'saveNotificationOnce')
      .mockImplementationOnce(save)
      .mockRejectedValueOnce(new Error('disk full'));
    reply = {
      status: 200,
      contentType: jsonUtf8,
      body: JSON.stringify(['1', '2', '3'].map(asSent)),
    };
    const checkUnread = await fetchPending();
    saving.mockRestore();
    expect(await inbox()).toEqual([message('1')]);
    expect(logged()).toEqual(['❌ خطا در دریافت نوتیفهای sync: Error: disk full']);
    expect(checkUnread).not.toHaveBeenCalled();
  });

  it("stores only the answer's objects, once per site id, whatever JSON the site sends", async () => {
    // JSON.stringify leaves out undefined members, so `nil: undefined` produces messages in which
    // the member is absent, next to those where it is null.
    const member = fc.option(fc.jsonValue({ maxDepth: 1 }), { nil: undefined });
    // So few values make repeated ids common. The number 1 and the text "1" are the same id, while
    // '' and true count as no id.
    const id = fc.option(fc.constantFrom<JsonValue>(1, '1', 2, '', true), { nil: undefined });
    const messageLike = fc.record({ title: member, body: member, image: member, url: member, id });
    const answer = fc.oneof(
      fc.json({ maxDepth: 2 }),
      fc.array(fc.oneof(fc.jsonValue({ maxDepth: 2 }), messageLike)).map((v) => JSON.stringify(v)),
    );
    await fc.assert(
      fc.asyncProperty(answer, async (text) => {
        // beforeEach runs once for the whole property, not for each generated answer, so every run
        // needs its own empty inbox.
        fake = bindMemoryPlatform();
        fake.push.token = pushToken;
        reply = { status: 200, contentType: jsonUtf8, body: text };
        await fetchPending();

        const parsed: unknown = JSON.parse(text);
        const objects = (Array.isArray(parsed) ? parsed : []).filter(
          (element): element is Record<string, JsonValue> =>
            typeof element === 'object' && element !== null && !Array.isArray(element),
        );
        // The inbox as it fills: an element whose id (as text) a kept record holds is skipped.
        const textId = ({ id }: Record<string, JsonValue>) =>
          typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
        // A small model of the inbox, newest first, to compare with the real one. Ids are matched
        // only against records still kept: one pushed out by 20 newer records could be stored
        // again.
        let expected: { record: Record<string, JsonValue>; id: string | null }[] = [];
        for (const element of objects) {
          const id = textId(element);
          if (id !== null && expected.some((kept) => kept.id === id)) continue;
          const record = {
            title: element.title ?? '',
            body: element.body ?? '',
            imageUrl: element.image ?? '',
            url: element.url ?? '',
          };
          // The newest goes in front before the cut, so the record that falls off is the oldest.
          expected = [{ record, id }, ...expected].slice(0, 20);
        }
        expect(await inbox()).toEqual(expected.map(({ record }) => record));
      }),
      { numRuns: 40 },
    );
  });
});

// ---- The site's message ids ------------------------------------------------------------------

describe("the site's message ids", () => {
  const withId = (title: string, id: JsonValue) => ({ ...asSent(title), id });
  const stored = (count: number) => `✅ ${count} نوتیف جدید ذخیره شد.`;

  // Fetches in turn: each answer, and the line it logs (null: none, nor a badge refresh).
  it.each<[string, [object[], string | null][], string[]]>([
    [
      'an id already held by the inbox is skipped at the next fetch',
      [
        [[withId('1', 7)], stored(1)],
        [[withId('1', 7), withId('2', 8)], stored(1)],
      ],
      ['2', '1'],
    ],
    [
      'a number and a text of the same digits are one id, within one answer too',
      [[[withId('1', 7), withId('1 again', '7')], stored(1)]],
      ['1'],
    ],
    [
      'an answer of held ids only logs nothing and leaves the badge alone',
      [
        [[withId('1', '7')], stored(1)],
        [[withId('1', 7)], null],
      ],
      ['1'],
    ],
    [
      'elements without an id, or with an empty, null or odd one, are always stored',
      [
        [
          [asSent('1'), asSent('1'), withId('2', ''), withId('3', null), withId('4', true)],
          stored(5),
        ],
        [[asSent('1')], stored(1)],
      ],
      ['1', '4', '3', '2', '1', '1'],
    ],
  ])('%s', async (_, fetches, titles) => {
    for (const [answer, line] of fetches) {
      // The inbox carries over from one fetch to the next within a row, but the log is cleared so
      // that each expected line belongs to its own fetch.
      (console.log as jest.Mock).mockClear();
      reply = { status: 200, contentType: jsonUtf8, body: JSON.stringify(answer) };
      const checkUnread = await fetchPending();
      expect(logged()).toEqual(line === null ? [] : [line]);
      expect(checkUnread).toHaveBeenCalledTimes(line === null ? 0 : 1);
    }
    expect((await inbox()).map(({ title }) => title)).toEqual(titles);
  });

  it('keeps the id as text in the record of what it stores', async () => {
    reply = { status: 200, contentType: jsonUtf8, body: JSON.stringify([withId('1', 123)]) };
    await fetchPending();
    const [record] = await NotificationStorage.getNotifications();
    // The number 123 is kept as the text "123", the form in which push data carries an id, so the
    // two can be compared.
    expect(record?.siteMessageId).toBe('123');
  });

  it.each([
    ['in the foreground', (data: Record<string, string>) => handleForegroundNotification({ data })],
    [
      'with a notification part, in the background',
      (data: Record<string, string>) =>
        firebaseMessagingBackgroundHandler({ data, notification: { title: data.title } }),
    ],
  ])('a message that came by push %s is not stored again by the fetch', async (_, push) => {
    // The push brings the id as text and the site's list as a number. The fetch must see one
    // message, store nothing and leave the badge alone.
    await push({ id: '123', title: 'حراج' });
    reply = { status: 200, contentType: jsonUtf8, body: JSON.stringify([withId('حراج', 123)]) };
    const checkUnread = await fetchPending();
    expect((await inbox()).map(({ title }) => title)).toEqual(['حراج']);
    expect(checkUnread).not.toHaveBeenCalled();
  });
});

// ---- Bounds ----------------------------------------------------------------------------------

describe('an answer larger than the client reads', () => {
  /** A list of one message, padded with JSON's white space to the given size in bytes. */
  function answerOf(size: number): string {
    const list = JSON.stringify([asSent('1')]);
    // The closing bracket is taken off, the spaces added and the bracket put back, giving exactly
    // `size` characters. The list is plain ASCII, so characters and bytes agree.
    return `${list.slice(0, -1)}${' '.repeat(size - list.length)}]`;
  }

  it.each<[string, Partial<Reply>]>([
    ['with its Content-Length', {}],
    ['streamed without one', { chunked: true }],
  ])('is refused before it is parsed, %s', async (_, how) => {
    // One byte over the limit is the smallest answer that must be refused; the next test sends
    // exactly the limit and expects it to be read.
    reply = { status: 200, contentType: jsonUtf8, body: answerOf(maxAnswerBytes + 1), ...how };
    const checkUnread = await fetchPending();
    expect(await inbox()).toEqual([]);
    expect(logged()).toEqual([
      `❌ خطا در دریافت نوتیفهای sync: Error: the answer is larger than ${maxAnswerBytes} bytes`,
    ]);
    expect(checkUnread).not.toHaveBeenCalled();
  });

  it('is read up to the limit', async () => {
    reply = { status: 200, contentType: jsonUtf8, body: answerOf(maxAnswerBytes), chunked: true };
    await fetchPending();
    expect(await inbox()).toEqual([message('1')]);
  });

  it('is refused by the length it declares, without waiting for its body', async () => {
    const declared = String(maxAnswerBytes + 1);
    // The body never comes: a client that waited for it would not finish.
    const hanging = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': jsonUtf8, 'Content-Length': declared });
      res.write('[');
    });
    const hangingOrigin = await listening(hanging);
    try {
      await createSiteClient(hangingOrigin).fetchAndStorePendingNotifications(async () => {});
    } finally {
      // The answer is never finished, so the server must be closed by cutting its connection, also
      // when the call above throws.
      await closed(hanging);
    }
    expect(logged()).toEqual([
      `❌ خطا در دریافت نوتیفهای sync: Error: the answer is larger than ${maxAnswerBytes} bytes`,
    ]);
  });
});

it('keeps the stored inbox small whatever the members hold', async () => {
  // With its two quotation marks in JSON, this text is exactly `maxMemberLength` long. That is the
  // longest accepted: the table above refuses a title one character longer.
  const longest = 'ی'.repeat(maxMemberLength - 2);
  const elements = Array.from({ length: 25 }, () => ({
    title: longest,
    body: longest,
    image: longest,
    url: longest,
  }));
  reply = { status: 200, contentType: jsonUtf8, body: JSON.stringify(elements) };
  await fetchPending();
  // The raw strings are read from the preferences, since the bound concerns what is written and
  // not the parsed records.
  const stored = (await platform.preferences.load()).getStringList(listKeys.savedNotifications);
  expect(stored).toHaveLength(20);
  // Four members at the bound and the store's own fields, in each of 20 records.
  expect((stored ?? []).join('').length).toBeLessThan(20 * (4 * maxMemberLength + 200));
});

// ---- Redirects -------------------------------------------------------------------------------

describe('a redirect', () => {
  let elsewhere: Server;
  let elsewhereOrigin: string;
  let elsewhereReceived: IncomingHttpHeaders[];
  beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      elsewhereReceived.push(req.headers);
      res.writeHead(200, { 'Content-Type': jsonUtf8 });
      res.end('[]');
    });
    elsewhereOrigin = await listening(elsewhere, '127.0.0.2');
  });
  afterAll(() => closed(elsewhere));
  // This runs after the outer beforeEach, so the cookie goes into the platform of the coming test.
  beforeEach(() => {
    elsewhereReceived = [];
    fake.cookies.cookies = [loginCookie];
  });

  // The calls are wrapped in functions because `site` is not yet set while the tests are being
  // declared.
  const calls: [string, string, () => Promise<unknown>][] = [
    ['registration', saveTokenPath, () => site.sendFcmTokenToServer(pushToken)],
    ['pending fetch', pendingPath, () => fetchPending()],
  ];
  const moved = (location: string): Reply => ({
    status: 302,
    body: '',
    headers: { Location: location },
  });

  describe.each(calls)('of the %s', (_, path, call) => {
    it.each([
      ['to another host', () => `${elsewhereOrigin}/wp-json/x`],
      ['to another host, scheme-relative', () => `//${elsewhereOrigin.slice(7)}/x`],
      [
        'to the same host on another port',
        () => `http://127.0.0.1:${elsewhereOrigin.split(':')[2]}/x`,
      ],
    ])('%s fails and reaches nobody there', async (_name, location) => {
      replies[path] = moved(location());
      await call();
      expect(received).toHaveLength(1);
      expect(elsewhereReceived).toEqual([]);
      expect(logged().join('\n')).toContain('Error: the request was redirected off the site');
    });

    it('within the site is followed with the same headers', async () => {
      // 308 keeps the method and body, so a redirected registration must arrive as the same POST.
      replies[path] = { status: 308, body: '', headers: { Location: `${origin}/moved` } };
      replies['/moved'] = { status: 200, contentType: jsonUtf8, body: '[]' };
      await call();
      const [first, second] = received;
      expect(received).toHaveLength(2);
      expect(second).toMatchObject({ method: first?.method, url: '/moved', body: first?.body });
      expect(second?.headers.cookie).toBe(first?.headers.cookie);
    });

    it('in a loop gives up after five hops', async () => {
      replies[path] = moved(path);
      await call();
      // The path redirects to itself: the first request and five followed redirects make six, and
      // the next redirect ends in the error.
      expect(received).toHaveLength(6);
      expect(logged().join('\n')).toContain('Error: the request was redirected more than 5 times');
    });
  });

  it('of the registration by 303 asks again with GET, the cookies and no body', async () => {
    replies[saveTokenPath] = { status: 303, body: '', headers: { Location: '/done' } };
    replies['/done'] = { status: 200, body: '' };
    await site.sendFcmTokenToServer(pushToken);
    // 303 turns the POST into a GET, so the body and its content type must go, while the cookies
    // stay because the target is on the site.
    expect(received[1]).toMatchObject({ method: 'GET', url: '/done', body: '' });
    expect(received[1]?.headers.cookie).toBe(`${loginCookie.name}=${loginCookie.value};`);
    expect(received[1]?.headers).not.toHaveProperty('content-type');
    expect(logged()).toEqual(['ارسال توکن به وردپرس موفق بود']);
  });
});

// ---- What leaves the app ---------------------------------------------------------------------

describe('an HTTP client that fails', () => {
  // Some HTTP clients quote the request in their errors; the log must not.
  const quoting = jest.fn(async (address: string, init: RequestInit) => {
    // The message holds the address and all headers, so the token and cookies would show if it
    // were logged. The expected lines have only the error's name.
    throw new TypeError(`request to ${address} with ${JSON.stringify(init)} failed`);
  });
  beforeEach(() => {
    // `site` was created long before this swap, so the swap works only because the client looks up
    // the global fetch at each call.
    globalThis.fetch = quoting as unknown as typeof fetch;
    fake.cookies.cookies = [loginCookie];
  });
  afterEach(() => {
    // Node's fetch is put back, not the preset's, because the file's other tests need real
    // sockets; afterAll restores the preset's at the end.
    globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'registration',
      () => site.sendFcmTokenToServer(pushToken),
      'خطا در ارسال توکن: Error: the request failed (TypeError)',
    ],
    [
      'pending fetch',
      () => site.fetchAndStorePendingNotifications(async () => {}),
      '❌ خطا در دریافت نوتیفهای sync: Error: the request failed (TypeError)',
    ],
  ])(
    'on %s is logged without the token or cookies, and lent no cookie store',
    async (_, call, line) => {
      await call();
      expect(logged()).toEqual([line]);
      // "omit" keeps fetch from adding cookies of its own, so the registration's cookies come only
      // from the header the client builds.
      expect(quoting.mock.calls[0]?.[1]).toMatchObject({ credentials: 'omit' });
    },
  );
});
