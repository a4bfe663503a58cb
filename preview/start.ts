import path from 'node:path';

import { buildPanel } from './panel/build';
import { certFingerprintFromEnvironment } from './server/assetLinks';
import type { RealSite } from './server/realSiteControl';
import { createPreviewServer } from './server/server';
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

/** Builds what is missing or stale and serves the device preview on one loopback origin, with
 * the demo shop or a real site. */
export async function startPreview(port: number, realSite?: RealSite) {
  const origin = `http://${host}:${port}`;
  const androidCertSha256 = certFingerprintFromEnvironment(process.env.ANDROID_CERT_SHA256);
  await ensureWebBuild(path.join(dist, 'app'), origin);
  await buildPanel(path.join(dist, 'device'));
  const server = createPreviewServer({
    staticRoots: { app: path.join(dist, 'app'), device: path.join(dist, 'device') },
    androidCertSha256,
    realSite,
  });
  await server.listen(port, host);
  return { server, origin };
}

async function main(): Promise<void> {
  const { server, origin } = await startPreview(portFromEnvironment(process.env.PREVIEW_PORT));
  console.log(`Device preview: ${origin}/device/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
