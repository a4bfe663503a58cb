import path from 'node:path';

import { createPreviewServer } from './server';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8642;

function portFromEnvironment(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PREVIEW_PORT must be a port number, not ${JSON.stringify(value)}`);
  }
  return port;
}

async function main(): Promise<void> {
  const preview = createPreviewServer({
    staticRoots: {
      app: path.join(__dirname, '..', 'dist', 'app'),
      device: path.join(__dirname, '..', 'panel'),
    },
  });
  const origin = await preview.listen(portFromEnvironment(process.env.PREVIEW_PORT), HOST);
  console.log(`Device preview: ${origin}/device/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void preview.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
