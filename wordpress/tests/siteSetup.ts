// Every file of the WordPress suite talks HTTP to the site, and none may leave a PHP notice or
// warning of the plugin in WordPress's debug log.
import { existsSync, readFileSync } from 'node:fs';
import vm from 'node:vm';

import { site } from './testSite';

const presetFetch = globalThis.fetch;

beforeAll(() => {
  // The preset's fetch opens no socket; Node's own does.
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = presetFetch;
  const log = existsSync(site.debugLog) ? readFileSync(site.debugLog, 'utf8') : '';
  expect(log.split('\n').filter((line) => line.includes('/plugins/nerol-dasko/'))).toEqual([]);
});
