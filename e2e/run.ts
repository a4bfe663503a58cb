// Starts the device preview, runs the browser journeys against it, and stops it again.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { portFromEnvironment, startPreview } from '../preview/start';
import { findChromium } from './browser';

async function main(): Promise<number> {
  findChromium();
  const { server, origin } = await startPreview(portFromEnvironment(process.env.PREVIEW_PORT));
  try {
    const journeys = readdirSync(__dirname)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join(__dirname, name));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
      { stdio: 'inherit', env: { ...process.env, PREVIEW_ORIGIN: origin } },
    );
    return await new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
