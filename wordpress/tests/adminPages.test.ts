// The plugin's admin pages over HTTP, posted as a browser posts them: only an administrator
// reaches them, every action needs its own nonce, the service account's key is kept but never
// printed, and a message is stored for the audience chosen.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import type { Cookie } from '../../src/platform/types';
import { devices, logIn, newToken, queueMessage, site, tool } from './testSite';

const wpAdmin = `${site.url}/wp-admin`;
const sendPage = 'admin.php?page=nerol-dasko';
const settingsPage = 'admin.php?page=nerol-dasko-settings';

interface Answer {
  status: number;
  location: string | null;
  text: string;
}

interface MessageRow {
  id: string;
  audience: string;
  user_id: string;
  title: string;
  body: string;
  image: string;
  url: string;
  push_notification: string;
  push_status: string;
}

interface SearchAnswer {
  success: boolean;
  data: { users?: { id: number; name: string; email: string; devices: number }[] };
}

const cookieHeader = (cookies: Cookie[]) =>
  cookies.map(({ name, value }) => `${name}=${value}`).join('; ');

// The preset's FormData and Blob are not the ones Node's fetch knows how to send.
const NodeFormData = vm.runInThisContext('FormData') as typeof FormData;
const NodeBlob = vm.runInThisContext('Blob') as typeof Blob;

/** A form body: urlencoded text, or multipart with a file. */
type Body = string | FormData;

async function request(cookies: string, path: string, body?: Body): Promise<Answer> {
  const response = await fetch(`${wpAdmin}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Cookie: cookies,
      ...(typeof body === 'string' && { 'Content-Type': 'application/x-www-form-urlencoded' }),
    },
    redirect: 'manual',
    body,
  });
  return {
    status: response.status,
    location: response.headers.get('Location'),
    text: await response.text(),
  };
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** Posts a page's form and follows the redirect back to its page, as a browser would. */
async function submit(cookies: string, body: Body, page: string): Promise<string> {
  const posted = await request(cookies, 'admin-post.php', body);
  expect({ status: posted.status, location: posted.location }).toEqual({
    status: 302,
    location: `${wpAdmin}/${page}`,
  });
  return (await request(cookies, page)).text;
}

/** The nonce in the form that posts the action. */
function formNonce(html: string, action: string): string {
  const nonce = new RegExp(
    `name="action" value="${action}">\\s*<input type="hidden" id="_wpnonce" name="_wpnonce" value="(\\w+)"`,
  ).exec(html)?.[1];
  if (!nonce) throw new Error(`no form for ${action}`);
  return nonce;
}

/** The settings the page hands its script, such as its AJAX nonces. */
function pageSettings<T>(html: string, name: string): T {
  const json = new RegExp(`window\\.${name} = (\\{.*?\\});`).exec(html)?.[1];
  if (!json) throw new Error(`no ${name} on the page`);
  return JSON.parse(json) as T;
}

function notices(html: string): { type: string; text: string }[] {
  return [...html.matchAll(/<div class="notice notice-(\w+)"><p>(.*?)<\/p><\/div>/gs)].map(
    ([, type, text]) => ({ type: type ?? '', text: text ?? '' }),
  );
}

const messages = () => tool<MessageRow[]>('rows', { table: 'messages' });

const savedKey = async () =>
  (
    await tool<{ value: { project_id: string } | null }>('option', {
      name: 'nerol_dasko_service_account',
    })
  ).value?.project_id ?? null;

/** A service account's key file around a new RSA key, as a Firebase project hands it out. */
function serviceAccount(projectId: string) {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const json = JSON.stringify({
    type: 'service_account',
    project_id: projectId,
    private_key_id: randomBytes(20).toString('hex'),
    private_key: pem,
    client_email: `sender@${projectId}.iam.gserviceaccount.com`,
    client_id: '100000000000000000001',
    token_uri: 'https://oauth2.googleapis.com/token',
  });
  // The key's base64 lines, which a page that printed the key in any form would hold.
  const lines = pem.split('\n').filter((line) => line !== '' && !line.startsWith('-----'));
  return { json, lines, clientEmail: `sender@${projectId}.iam.gserviceaccount.com` };
}

function expectNoKeyIn(html: string, lines: string[]): void {
  const joined = html.replace(/\\n|\\\/|\s/g, '');
  for (const line of lines) {
    expect(html).not.toContain(line);
    expect(joined).not.toContain(line);
  }
}

/** What the actions could change. */
async function state() {
  const [rows, key] = await Promise.all([messages(), savedKey()]);
  return { messages: rows.length, key };
}

/** A key for the settings form: its text pasted, or a file uploaded. */
type KeyInput = { pasted: string } | { file: string };

function keyForm(input: KeyInput, fields: Record<string, string>): Body {
  if ('pasted' in input) return form({ ...fields, key_json: input.pasted });
  const body = new NodeFormData();
  for (const [name, value] of Object.entries(fields)) body.set(name, value);
  body.set('key_file', new NodeBlob([input.file], { type: 'application/json' }), 'key.json');
  return body;
}

let admin: string;

beforeAll(async () => {
  admin = cookieHeader(await logIn(site.admin, { admin: true }));
});

afterAll(async () => {
  await tool('option', { name: 'nerol_dasko_service_account', value: null });
});

/** Every action of the pages, posted as their forms and scripts post them, less the nonce. */
const actions: { path: string; method: 'GET' | 'POST'; fields: Record<string, string> }[] = [
  {
    path: 'admin-post.php',
    method: 'POST',
    fields: { action: 'nerol_dasko_send', title: 'بی‌اجازه', audience: 'all' },
  },
  {
    path: 'admin-post.php',
    method: 'POST',
    fields: { action: 'nerol_dasko_save_key', key_json: serviceAccount('not-allowed').json },
  },
  { path: 'admin-post.php', method: 'POST', fields: { action: 'nerol_dasko_remove_key' } },
  {
    path: 'admin-ajax.php',
    method: 'GET',
    fields: { action: 'nerol_dasko_find_users', search: 'shop.example' },
  },
  { path: 'admin-ajax.php', method: 'POST', fields: { action: 'nerol_dasko_progress' } },
];

/** Sends an action with a nonce, or with none. */
function act(cookies: string, { path, method, fields }: (typeof actions)[number], nonce?: string) {
  const given =
    nonce === undefined ? {} : { [path === 'admin-ajax.php' ? 'nonce' : '_wpnonce']: nonce };
  const body = form({ ...fields, ...given });
  return method === 'GET' ? request(cookies, `${path}?${body}`) : request(cookies, path, body);
}

describe('a customer is refused every page and action, even with nonces of their own', () => {
  let customer: string;
  let nonces: Record<string, string>;
  let before: Awaited<ReturnType<typeof state>>;

  beforeAll(async () => {
    const cookies = await logIn(site.customer, { admin: true });
    customer = cookieHeader(cookies);
    nonces = await tool('nonces', {
      cookie: cookies.find(({ name }) => name.startsWith('wordpress_logged_in_'))?.value,
      actions: actions.map(({ fields }) => fields.action),
    });
    await tool('service-account', { json: serviceAccount('kept-before').json });
    before = await state();
  });

  it.each([
    ['the send page', sendPage],
    ['the settings page', settingsPage],
  ])('%s', async (_, page) => {
    expect((await request(customer, page)).status).toBe(403);
  });

  it.each(actions.map((action) => [action.fields.action, action] as const))(
    '%s',
    async (name, action) => {
      const answer = await act(customer, action, nonces[name ?? '']);
      // Refused for who they are: the nonce is good.
      expect(answer.status).toBe(403);
      const said = answer.text.startsWith('{')
        ? (JSON.parse(answer.text) as { data: { message: string } }).data.message
        : answer.text;
      expect(said).toContain('شما اجازهٔ مدیریت اپ فروشگاه را ندارید.');
      expect(answer.text).not.toContain(site.admin.email);
      expect(await state()).toEqual(before);
    },
  );
});

describe('an action without its own nonce is refused and changes nothing', () => {
  // Nonces the admin's page holds for other actions.
  let pageNonces: { send: string; progress: string };
  let before: Awaited<ReturnType<typeof state>>;

  beforeAll(async () => {
    await tool('service-account', { json: serviceAccount('kept-before').json });
    const html = (await request(admin, sendPage)).text;
    pageNonces = {
      send: formNonce(html, 'nerol_dasko_send'),
      progress: pageSettings<{ nonce: string }>(html, 'nerolDaskoProgress').nonce,
    };
    before = await state();
  });

  it.each(
    actions.flatMap((action) =>
      ['no nonce', 'a forged nonce', "another action's nonce"].map((how) => ({
        name: action.fields.action,
        action,
        how,
      })),
    ),
  )('$name with $how', async ({ name, action, how }) => {
    const other = name === 'nerol_dasko_progress' ? pageNonces.send : pageNonces.progress;
    const nonce = how === 'no nonce' ? undefined : how === 'a forged nonce' ? '0123456789' : other;
    const answer = await act(admin, action, nonce);
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain(site.customer.email);
    expect(await state()).toEqual(before);
  });
});

describe('the settings page', () => {
  const page = async () => (await request(admin, settingsPage)).text;
  const save = async (key: KeyInput) => {
    const nonce = formNonce(await page(), 'nerol_dasko_save_key');
    return submit(
      admin,
      keyForm(key, { action: 'nerol_dasko_save_key', _wpnonce: nonce }),
      settingsPage,
    );
  };

  beforeAll(async () => {
    await tool('option', { name: 'nerol_dasko_service_account', value: null });
  });

  it.each([
    ['pasted', (json: string): KeyInput => ({ pasted: json })],
    ['uploaded', (json: string): KeyInput => ({ file: json })],
  ])('keeps a key %s, and then shows its project and e-mail, never the key', async (how, input) => {
    const key = serviceAccount(`shop-${how}`);
    const html = await save(input(key.json));
    expect(notices(html)).toEqual([
      { type: 'success', text: `کلید پروژهٔ Firebase با شناسهٔ shop-${how} ذخیره شد.` },
    ]);
    expect(html).toContain(`<code id="nerol-dasko-project">shop-${how}</code>`);
    expect(html).toContain(`<code id="nerol-dasko-client-email">${key.clientEmail}</code>`);
    expectNoKeyIn(html, key.lines);
    // Nor on the page later, nor on the send page.
    expectNoKeyIn(await page(), key.lines);
    expectNoKeyIn((await request(admin, sendPage)).text, key.lines);
    expect(await savedKey()).toBe(`shop-${how}`);
  });

  it('reads an upload where PHP put it, and never keeps it in the uploads folder', async () => {
    const key = serviceAccount('never-uploaded');
    await save({ file: key.json });
    const folder = join(site.root, 'wp-content', 'uploads');
    const files = (() => {
      try {
        return readdirSync(folder, { recursive: true, withFileTypes: true });
      } catch {
        return [];
      }
    })();
    for (const file of files.filter((entry) => entry.isFile())) {
      expect(readFileSync(join(file.parentPath, file.name), 'utf8')).not.toContain(
        'never-uploaded',
      );
    }
  });

  it.each([
    ['nothing', { pasted: '' }, 'فایل کلید را بارگذاری کنید یا متن آن را بچسبانید.'],
    [
      'text that is not a key file',
      { pasted: '{"type":"authorized_user"}' },
      'این فایل کلید حساب سرویس Firebase (JSON) نیست.',
    ],
    [
      'a key file whose key is not a key',
      {
        pasted: JSON.stringify({
          ...JSON.parse(serviceAccount('broken').json),
          private_key: '-----BEGIN PRIVATE KEY-----\nbm90IGEga2V5\n-----END PRIVATE KEY-----\n',
        }),
      },
      'کلید خصوصی این فایل کلید خوانده نمی‌شود.',
    ],
    [
      'an upload larger than any key file',
      { file: `{"type":"service_account","pad":"${'x'.repeat(20_000)}"}` },
      'این فایل بزرگ‌تر از آن است که فایل کلید باشد.',
    ],
  ])('refuses %s with a message, and keeps the key it had', async (_, input: KeyInput, message) => {
    await save({ pasted: serviceAccount('kept').json });
    const html = await save(input);
    expect(notices(html)).toEqual([{ type: 'error', text: message }]);
    expect(html).toContain('<code id="nerol-dasko-project">kept</code>');
    expect(await savedKey()).toBe('kept');
  });

  it('removes the key', async () => {
    await save({ pasted: serviceAccount('removed').json });
    const html = await submit(
      admin,
      form({
        action: 'nerol_dasko_remove_key',
        _wpnonce: formNonce(await page(), 'nerol_dasko_remove_key'),
      }),
      settingsPage,
    );
    expect(notices(html)).toEqual([
      { type: 'success', text: 'کلید حذف شد: تا کلید دیگری ذخیره نشود هیچ پوشی فرستاده نمی‌شود.' },
    ]);
    expect(html).not.toContain('nerol-dasko-project');
    expect(await savedKey()).toBeNull();
  });
});

describe('the send page', () => {
  const send = async (fields: Record<string, string>) =>
    submit(
      admin,
      form({
        action: 'nerol_dasko_send',
        _wpnonce: formNonce((await request(admin, sendPage)).text, 'nerol_dasko_send'),
        ...fields,
      }),
      sendPage,
    );

  it.each([
    ['every device', { audience: 'all' }, 'all', '0'],
    [
      'the customer',
      { audience: 'user', user_id: `${site.customer.id}` },
      'user',
      `${site.customer.id}`,
    ],
  ])('stores a message for %s, as typed, and lists it', async (_, audience, kind, user) => {
    const typed = {
      // Plain text for the phone: "<" and "&" reach it as they are.
      title: 'حراج <امروز> & فردا',
      body: 'تا ۵۰٪ تخفیف\nفقط امروز',
      image: `${site.url}/wp-content/uploads/sale.png`,
      url: `${site.url}/shop/`,
      notification: '1',
    };
    const before = (await messages()).length;
    const html = await send({ ...typed, ...audience });

    const rows = await messages();
    expect(rows).toHaveLength(before + 1);
    const row = rows[rows.length - 1];
    expect(row).toMatchObject({
      audience: kind,
      user_id: user,
      title: typed.title,
      body: typed.body,
      image: typed.image,
      url: typed.url,
      push_notification: '1',
    });
    expect(row?.push_status).not.toBe('');
    expect(notices(html)).toContainEqual({
      type: 'success',
      text: `پیام ${row?.id} برای دستگاه‌هایش ذخیره شد و پوش آن در راه است.`,
    });
    expect(html).toContain(`<tr data-message-id="${row?.id}"`);
    expect(html).toContain('<strong>حراج &lt;امروز&gt; &amp; فردا</strong>');
  });

  it.each([
    ['no title', { title: '  ', audience: 'all' }, 'پیام عنوان لازم دارد.'],
    [
      'a link that is not a web address',
      { title: 'پیوند بد', url: 'javascript:alert(1)"><script>alert(2)</script>', audience: 'all' },
      'مقدار url پیام باید نشانی http یا https باشد.',
    ],
    [
      'one user, but none chosen',
      { title: 'برای کی؟', audience: 'user', user_id: '' },
      'کاربری را که پیام برای اوست انتخاب کنید.',
    ],
    [
      'a user who does not exist',
      { title: 'برای کی؟', audience: 'user', user_id: '999999' },
      'چنین کاربری وجود ندارد.',
    ],
  ])(
    'refuses %s with a message, stores nothing and keeps what was typed',
    async (_, fields, message) => {
      const body = 'متن <b>پررنگ</b></textarea><script>alert(3)</script>';
      const before = (await messages()).length;
      const html = await send({ body, ...fields });

      expect(notices(html)).toContainEqual({ type: 'error', text: message });
      expect(await messages()).toHaveLength(before);
      expect(html).toContain(
        '>متن &lt;b&gt;پررنگ&lt;/b&gt;&lt;/textarea&gt;&lt;script&gt;alert(3)&lt;/script&gt;</textarea>',
      );
      expect(html).not.toMatch(/<script>alert/);
      if (fields.audience === 'user') {
        expect(html).toMatch(/name="audience" value="user"\s+checked='checked'/);
      }
      // The notice is shown once: the next visit has none.
      expect(notices((await request(admin, sendPage)).text)).not.toContainEqual({
        type: 'error',
        text: message,
      });
    },
  );
});

describe('the user search', () => {
  let search: (text: string) => Promise<SearchAnswer>;

  beforeAll(async () => {
    // The customer's phone, registered while they are logged in.
    const cookies = cookieHeader(await logIn(site.customer));
    await fetch(`${site.url}/wp-json/nerol/v1/save_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookies },
      body: `token=${newToken()}`,
    });
    const settings = pageSettings<{ search: { action: string; nonce: string } }>(
      (await request(admin, sendPage)).text,
      'nerolDaskoSend',
    );
    search = async (text) =>
      JSON.parse(
        (await request(admin, `admin-ajax.php?${form({ ...settings.search, search: text })}`)).text,
      ) as SearchAnswer;
  });

  it.each([
    ['e-mail', site.customer.email],
    ['part of the e-mail', 'customer@shop'],
    ['login', site.customer.login],
    ['part of the name', 'آزمایشی'],
  ])('finds the customer by %s, with their devices', async (_, text) => {
    const theirs = (await devices()).filter(({ user_id }) => user_id === `${site.customer.id}`);
    expect(theirs.length).toBeGreaterThan(0);
    expect(await search(text)).toEqual({
      success: true,
      data: {
        users: [
          expect.objectContaining({
            id: site.customer.id,
            name: 'مشتری آزمایشی',
            email: site.customer.email,
            devices: theirs.length,
          }),
        ],
      },
    });
  });

  it.each([['nobody'], ['%'], ['_']])('finds no one for %s', async (text) => {
    expect(await search(text)).toEqual({ success: true, data: { users: [] } });
  });
});

it('answers the progress of the listed messages', async () => {
  const id = await queueMessage({ title: 'بدون پوش' }, { all: true });
  const html = (await request(admin, sendPage)).text;
  const settings = pageSettings<{ action: string; nonce: string }>(html, 'nerolDaskoProgress');
  const answer = JSON.parse(
    (
      await request(
        admin,
        'admin-ajax.php',
        form({ action: settings.action, nonce: settings.nonce }),
      )
    ).text,
  ) as {
    success: boolean;
    data: { messages: { id: number; running: boolean; cells: object }[] };
  };

  expect(answer.success).toBe(true);
  expect(answer.data.messages.find((message) => message.id === id)).toEqual({
    id,
    running: false,
    cells: {
      status: 'بدون پوش: برای اجرای بعدی اپ نگه داشته شده',
      addressed: '—',
      accepted: '—',
      failed: '—',
      removed: '—',
    },
  });
  expect(html).toContain(`<tr data-message-id="${id}" data-running="0">`);
});
