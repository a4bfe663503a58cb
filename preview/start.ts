import { createServer } from 'node:net';
import path from 'node:path';

import { buildPanel } from './panel/build';
import { certFingerprintFromEnvironment } from './server/assetLinks';
import type { RealSite } from './server/realSiteControl';
import { createPreviewServer } from './server/server';
import { stopOnSignals } from './stopOnSignals';
import { ensureWebBuild } from './webBuild';

const host = '127.0.0.1';
const defaultPort = 8642;
const dist = path.join(__dirname, 'dist');

export function portFromEnvironment(value: string | undefined): number {
  if (value === undefined || value === '') return defaultPort;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PREVIEW_PORT must be a port number, not ${JSON.stringify(value)}`);
  }
  return port;
}

/** A port nobody listens on now, on the preview's host. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('The probe has no TCP address')),
      );
    });
  });
}

/** The journeys' port: PREVIEW_PORT's, or a free one, so that a preview someone already runs on
 * the default port does not fail them (the browser build takes whatever origin it is served on). */
export async function journeyPort(value: string | undefined): Promise<number> {
  return value === undefined || value === '' ? freePort() : portFromEnvironment(value);
}

/** Builds what is missing or stale and serves the device preview on one loopback origin, with
 * the demo shop or a real site. */
export async function startPreview(port: number, realSite?: RealSite) {
  const androidCertSha256 = certFingerprintFromEnvironment(process.env.ANDROID_CERT_SHA256);
  await ensureWebBuild(path.join(dist, 'app'));
  await buildPanel(path.join(dist, 'device'));
  const server = createPreviewServer({
    staticRoots: { app: path.join(dist, 'app'), device: path.join(dist, 'device') },
    androidCertSha256,
    realSite,
  });
  const origin = await server.listen(port, host);
  return { server, origin };
}

async function main(): Promise<void> {
  const { server, origin } = await startPreview(portFromEnvironment(process.env.PREVIEW_PORT));
  console.log(`Device preview: ${origin}/device/`);
  stopOnSignals(() => server.close());
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
