import { join } from 'node:path';

import { run } from './processes';

/** Runs one of the site scripts of this folder against the WordPress at root. */
export function phpScript(
  script: string,
  root: string,
  url: string,
  args: readonly string[],
  input?: string,
): Promise<string> {
  return run('php', [join(__dirname, script), root, ...args], {
    input,
    env: { ...process.env, SITE_URL: url },
  });
}

/** The commands of tool.php for the site at root, each answering its JSON. */
export function toolRunner(root: string, url: string) {
  return async <T = unknown>(command: string, args: object = {}): Promise<T> =>
    JSON.parse(await phpScript('tool.php', root, url, [command], JSON.stringify(args))) as T;
}
