/*
 * Runs the test server over real files in a temporary folder and checks how it serves the built
 * app and the device panel. The files are written once before the tests, and most requests go
 * through get to one shared server. The last test starts a second server without folders to see
 * what is answered when nothing is built.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testServer';

/**
 * Both roots sit side by side in this folder, so one step up from either reaches the file that
 * must not be served.
 */
const base = mkdtempSync(path.join(tmpdir(), 'preview-static-'));
const app = path.join(base, 'app');
const device = path.join(base, 'device');

/**
 * Keys are paths below the app root. The same table writes the files and gives the expected
 * bodies, so the contents only need to differ where a test tells them apart.
 */
const appFiles: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  'bundle.js': 'console.log(1);',
  'bundle.js.map': '{}',
  'style.css': 'body{}',
  'manifest.json': '{}',
  'assets/icon.svg': '<svg/>',
  'assets/icon.png': 'png',
  'assets/spinner.gif': 'gif',
  'assets/font.ttf': 'ttf',
  'assets/guide.pdf': '%PDF',
};

let server: TestServer;

beforeAll(async () => {
  for (const [name, content] of Object.entries(appFiles)) {
    mkdirSync(path.dirname(path.join(app, name)), { recursive: true });
    writeFileSync(path.join(app, name), content);
  }
  mkdirSync(device);
  writeFileSync(path.join(device, 'index.html'), '<!doctype html><title>panel</title>');
  writeFileSync(path.join(base, 'secret.txt'), 'outside the roots');
  // The link's own path stays inside the root; only following it leads out.
  symlinkSync(path.join(base, 'secret.txt'), path.join(app, 'link.txt'));
  server = await startTestServer({ app, device });
});

afterAll(() => server.close());

function get(urlPath: string): Promise<Response> {
  // Without manual, fetch would follow the 301 and the redirect test would never see it.
  return fetch(`${server.origin}${urlPath}`, { redirect: 'manual' });
}

it.each([
  ['/app/index.html', 'text/html; charset=UTF-8'],
  ['/app/bundle.js', 'text/javascript; charset=UTF-8'],
  ['/app/bundle.js.map', 'application/json; charset=UTF-8'],
  ['/app/style.css', 'text/css; charset=UTF-8'],
  ['/app/manifest.json', 'application/json; charset=UTF-8'],
  ['/app/assets/icon.svg', 'image/svg+xml'],
  ['/app/assets/icon.png', 'image/png'],
  ['/app/assets/spinner.gif', 'image/gif'],
  ['/app/assets/font.ttf', 'font/ttf'],
  ['/app/assets/guide.pdf', 'application/pdf'],
])('serves %s as %s', async (urlPath, type) => {
  const response = await get(urlPath);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe(type);
  // Cutting off /app/ turns /app/assets/icon.svg into the table's key assets/icon.svg.
  expect(await response.text()).toBe(appFiles[urlPath.slice('/app/'.length)]);
});

it.each([
  ['the app root', '/app/', 200, '<title>app</title>'],
  ['an app route, by falling back to index.html', '/app/inbox/42', 200, '<title>app</title>'],
  ['a missing app file', '/app/missing.js', 404, 'Not found'],
  ['the panel', '/device/', 200, '<title>panel</title>'],
  ['a missing panel page, without fallback', '/device/settings', 404, 'Not found'],
  ['a climb with encoded slashes', '/app/..%2f..%2fpackage.json', 400, 'Bad path'],
  ['a climb to a file beside the root', '/app/..%2fsecret.txt', 400, 'Bad path'],
  ['a fully encoded climb', '/device/%2e%2e%2fsecret.txt', 400, 'Bad path'],
  ['a link that leads out of the root', '/app/link.txt', 404, 'Not found'],
  ['a malformed escape', '/app/%E0%A4%A', 400, 'Bad path'],
])('answers %s', async (_name, urlPath, status, content) => {
  const response = await get(urlPath);
  expect(response.status).toBe(status);
  expect(await response.text()).toContain(content);
});

it('redirects a site without its trailing slash', async () => {
  const response = await get('/app');
  expect(response.status).toBe(301);
  expect(response.headers.get('location')).toBe('/app/');
});

it('tells to build the app while its build is missing, and 404s a missing panel', async () => {
  const bare = await startTestServer();
  try {
    const appResponse = await fetch(`${bare.origin}/app/`);
    expect(appResponse.status).toBe(503);
    expect(await appResponse.text()).toMatch(/build the app/);
    expect((await fetch(`${bare.origin}/device/`)).status).toBe(404);
  } finally {
    // This server is the test's own, so afterAll does not close it; finally does, even when an
    // expectation fails.
    await bare.close();
  }
});
