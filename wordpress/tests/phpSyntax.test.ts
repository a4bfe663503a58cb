// The plugin and the site's scripts parse on the PHP that runs them (Debian's 8.2).
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const folders = ['plugin', 'plugin/includes', 'site'].map((folder) =>
  join(__dirname, '..', folder),
);
const files = folders.flatMap((folder) =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.php'))
    .map((name) => join(folder, name)),
);

it.each(files)('%s passes php -l', (file) => {
  expect(execFileSync('php', ['-l', file], { encoding: 'utf8' })).toContain('No syntax errors');
});
