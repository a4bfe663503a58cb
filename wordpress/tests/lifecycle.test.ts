// The plugin's tables over its life: upgraded by the stored version, cleaned daily, removed by
// uninstalling.
import { deviceOf, newToken, queueMessage, registerGuest, site, tool } from './testSite';

const tables = () => tool<string[]>('tables');
const version = async () =>
  (await tool<{ value: unknown }>('option', { name: 'nerol_dasko_schema_version' })).value;

it('brings its tables up to date when the stored version is older, at the next request', async () => {
  const current = await version();
  // Each tool run loads the plugin too, so the version goes last.
  await tool('drop-table', { table: 'queue' });
  await tool('option', { name: 'nerol_dasko_schema_version', value: '0' });

  // Any request loads the plugin; the installed copy was replaced without an activation.
  await fetch(`${site.url}/`);
  expect(await version()).toBe(current);
  expect(await tables()).toHaveLength(3);
});

it('removes old queued messages and devices not seen for 270 days', async () => {
  const [fresh, stale] = [newToken(), newToken()];
  await registerGuest(fresh);
  await registerGuest(stale);
  const old = await queueMessage({ title: 'قدیمی' }, { tokens: [fresh] });
  await tool('backdate', { table: 'messages', id: old, days: 31 });
  await tool('backdate', { table: 'devices', id: Number((await deviceOf(stale))?.id), days: 271 });

  expect(await tool('scheduled')).toEqual({ scheduled: true });
  await tool('cleanup');
  expect(await deviceOf(stale)).toBeUndefined();
  expect(await deviceOf(fresh)).toBeDefined();
  const queue = await tool<{ message_id: string }[]>('rows', { table: 'queue' });
  expect(queue.map((row) => row.message_id)).not.toContain(`${old}`);
});

describe('uninstalling', () => {
  // The other files share the site: it has the plugin again whatever happens here.
  afterAll(() => tool('activate'));

  it('leaves no table, option or scheduled run, and the plugin installs again', async () => {
    expect(await tool('uninstall')).toEqual({ uninstalled: true });
    expect(await tables()).toEqual([]);
    expect(await version()).toBeNull();
    expect(await tool('scheduled')).toEqual({ scheduled: false });

    expect(await tool('activate')).toEqual({ active: true });
    expect(await tables()).toHaveLength(3);
    expect(await tool('scheduled')).toEqual({ scheduled: true });
  });
});
