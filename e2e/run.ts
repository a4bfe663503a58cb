// Starts the device preview, runs the browser journeys against it, and stops it again: first on
// the demo shop, then on a real WordPress with the plugin (the journeys in wordpress/), which
// takes the preview's origin behind the same server.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { journeyPort, startPreview } from '../preview/start';
import { startWordPressBehindPreview } from '../preview/wordpressBehindPreview';
import { writeSiteDescription } from '../wordpress/site/siteDescription';
import { findChromium } from './browser';

/**
 * The listing does not go into subfolders, so the demo run leaves out wordpress/, and the suffix
 * leaves out helpers such as panel.ts.
 */
function journeysIn(folder: string): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join(folder, name));
}

function runJourneys(journeys: string[], env: Record<string, string>): Promise<number> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  // The code is null when a signal ended the child; that counts as failure 1, while a real 0 stays
  // 0.
  return new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

async function onDemoShop(port: number): Promise<number> {
  const { server, origin } = await startPreview(port);
  try {
    // The await matters: returning the bare promise would run finally, and close the server, while
    // the journeys still use it.
    return await runJourneys(journeysIn(__dirname), { PREVIEW_ORIGIN: origin });
  } finally {
    await server.close();
  }
}

/**
 * The preview needs the site's serverUrl and tool, so WordPress starts first and stops last, also
 * when the preview fails to start.
 */
async function onWordPress(port: number): Promise<number> {
  execFileSync('bash', [path.join(__dirname, '..', 'wordpress', 'site', 'packages.sh')], {
    stdio: 'inherit',
  });
  const site = await startWordPressBehindPreview(port);
  try {
    const { server, origin } = await startPreview(port, {
      server: site.serverUrl,
      tool: site.tool,
    });
    try {
      return await runJourneys(journeysIn(path.join(__dirname, 'wordpress')), {
        PREVIEW_ORIGIN: origin,
        WORDPRESS_SITE: writeSiteDescription(site),
      });
    } finally {
      await server.close();
    }
  } finally {
    await site.stop();
  }
}

async function main(): Promise<number> {
  findChromium();
  const port = await journeyPort(process.env.PREVIEW_PORT);
  const demo = await onDemoShop(port);
  const wordpress = await onWordPress(port);
  // Failed journeys on the demo shop do not skip the WordPress run. The first non-zero code wins:
  // 1 and 0 give 1, 0 and 2 give 2.
  return demo || wordpress;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
