// The cookies the web view would send to an address, as every binding of the cookie port reads
// them: the fake, the preview's over a real run of the preview server's cookie route with a
// stand-in of the browser, and the device's over a stand-in of the cookie library, which answers
// as the web view's CookieManager does. The store holds, for each origin, the Cookie header the
// web view builds for it, as Android and a browser write it: `name=value` pairs joined by "; ",
// in the store's order, HttpOnly cookies among them.
import { createServer, request, type Server } from 'node:http';

import { sendCookies } from '../../../preview/server/controlApi';
import type { Context } from '../../../preview/server/router';
import { createMemoryPlatform } from '../memory';
import { parseCookieHeader } from './cookieHeader';
import { NativeCookies } from './cookies.native';
import type { CookiesPort } from './cookies.types';
import { WebCookies } from './cookies.web';

// The library ships no Jest mock of its own.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { getCookieHeader: jest.fn(), flush: jest.fn() },
}));

// The library's stand-in, reached without importing the library, which only the device bindings
// may do.
const cookieManager = jest.requireMock<{
  default: { getCookieHeader: jest.Mock<Promise<string>, [string]>; flush: jest.Mock };
}>('@preeternal/react-native-cookie-manager').default;

/** The port over a store that the test fills and breaks. */
interface Subject {
  port: CookiesPort;
  /** The site's origin, whose addresses the rows name by path. */
  site: string;
  /** The site sets its cookies: the header the web view would send to its addresses. */
  keep(header: string): void;
  /** The store can be neither read nor written from now on. */
  breakStore(): void;
}

const subjects: Record<string, () => Subject | Promise<Subject>> = {
  memory() {
    const fake = createMemoryPlatform();
    return {
      port: fake.cookies,
      site: fake.cookies.site,
      keep: (header) => void (fake.cookies.cookies = parseCookieHeader(header)),
      breakStore: () => void (fake.cookies.failure = new Error('storage_error')),
    };
  },
  async web() {
    // The browser sends the site's cookies to its own origin only, as their UTF-8 bytes, and
    // keeps its store on disk itself; the preview server reads them from the request.
    let header = '';
    let broken = false;
    const server = await listening(
      createServer((req, res) => {
        if (broken) res.writeHead(500).end();
        else sendCookies({ req, res } as Context);
      }),
    );
    const site = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
      const url = new URL(String(input));
      const bytes = Buffer.from(header).toString('latin1');
      const cookie = url.origin === site && header !== '' ? { Cookie: bytes } : undefined;
      return get(url, cookie);
    });
    return {
      port: new WebCookies(site),
      site,
      keep: (next) => void (header = next),
      breakStore: () => void (broken = true),
    };
  },
  native() {
    // CookieManager.getCookie answers the header for the address's own cookies, and the library
    // answers "" for none (readCookieHeader in CookieReadLogic.kt); a store the web view cannot
    // reach rejects both calls with the library's storage error (CookieManagerModule.kt).
    const site = 'https://shop.example';
    let header = '';
    let broken = false;
    cookieManager.getCookieHeader.mockImplementation(async (url) => {
      if (broken) throw new Error('storage_error');
      return new URL(url).origin === site ? header : '';
    });
    cookieManager.flush.mockImplementation(async () => {
      if (broken) throw new Error('storage_error');
      return true;
    });
    return {
      port: new NativeCookies(),
      site,
      keep: (next) => void (header = next),
      breakStore: () => void (broken = true),
    };
  },
};

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((end) => server.close(end))));
});

function listening(server: Server): Promise<Server> {
  servers.push(server);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** A GET over HTTP, as the browser makes it. */
function get(url: URL, headers: Record<string, string> | undefined): Promise<Response> {
  return new Promise((resolve, reject) => {
    request(url.href, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve(new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0 })),
      );
    })
      .on('error', reject)
      .end();
  });
}

type Step =
  /** Reads the cookies of the site's address with this path. */
  | readonly ['get', string]
  /** Reads the cookies of another site's address. */
  | readonly ['getElsewhere']
  | readonly ['flush']
  | readonly ['breakStore'];

type Row = readonly [string, string, readonly Step[], string[]];

const reads: readonly Row[] = [
  [
    'the login cookie and the others, HttpOnly too, in the order stored',
    'wordpress_logged_in_abc=admin%7C1; cart=full; lang=fa',
    [['get', '/my-account/']],
    ['wordpress_logged_in_abc=admin%7C1 | cart=full | lang=fa'],
  ],
  [
    'same-name cookies, each in its place',
    'cart=full; cart=empty',
    [['get', '/']],
    ['cart=full | cart=empty'],
  ],
  [
    'a value holding "=" or a comma, and an empty value, each cookie apart',
    'token=abc==; list=1,2; empty=; b=2',
    [['get', '/']],
    ['token=abc== | list=1,2 | empty= | b=2'],
  ],
  ['a name and a value outside ASCII', 'سبد=پر; a=1', [['get', '/']], ['سبد=پر | a=1']],
  ['no cookies: none', '', [['get', '/']], ['none']],
  [
    "another site's address gets none of the site's cookies",
    'wordpress_logged_in_abc=admin%7C1',
    [['getElsewhere']],
    ['none'],
  ],
  [
    'a store that cannot be read fails the read rather than answering none',
    'wordpress_logged_in_abc=admin%7C1',
    [['breakStore'], ['get', '/']],
    ['read failed'],
  ],
  ['a flush writes the store', 'a=1', [['flush']], ['flushed']],
];

/** What only the phone and the fake play: the browser keeps its cookies on disk itself, so the
 * preview has no write to fail. */
const writes: readonly Row[] = [
  [
    'a store that cannot be written fails the flush rather than passing for done',
    'a=1',
    [['breakStore'], ['flush']],
    ['flush failed'],
  ],
];

async function play(subject: Subject, header: string, steps: readonly Step[]): Promise<string[]> {
  const { port, site } = subject;
  subject.keep(header);
  const seen: string[] = [];
  const read = (url: string) =>
    port.getCookies(url).then(
      (cookies) =>
        seen.push(cookies.map(({ name, value }) => `${name}=${value}`).join(' | ') || 'none'),
      () => seen.push('read failed'),
    );
  for (const step of steps) {
    if (step[0] === 'get') await read(site + step[1]);
    else if (step[0] === 'getElsewhere') await read('https://other.example/');
    else if (step[0] === 'breakStore') subject.breakStore();
    else {
      await port.flush().then(
        () => seen.push('flushed'),
        () => seen.push('flush failed'),
      );
    }
  }
  return seen;
}

describe.each(Object.entries(subjects))('cookies, %s binding', (_name, subject) => {
  test.each(reads)('%s', async (_row, header, steps, expected) => {
    expect(await play(await subject(), header, steps)).toEqual(expected);
  });
});

describe.each(['memory', 'native'])('cookie writes, %s binding', (name) => {
  test.each(writes)('%s', async (_row, header, steps, expected) => {
    expect(await play(await subjects[name]!(), header, steps)).toEqual(expected);
  });
});
