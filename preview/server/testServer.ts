import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { certFingerprintFromEnvironment } from './assetLinks';
import { createPreviewServer, type StaticRoots } from './server';

export interface TestServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** A fresh server with an empty store on a free loopback port; static roots default to missing. */
export async function startTestServer(staticRoots?: StaticRoots): Promise<TestServer> {
  const nowhere = path.join(mkdtempSync(path.join(tmpdir(), 'preview-')), 'missing');
  const preview = createPreviewServer({
    staticRoots: staticRoots ?? { app: nowhere, device: nowhere },
    androidCertSha256: certFingerprintFromEnvironment(undefined),
  });
  const origin = await preview.listen(0, '127.0.0.1');
  return { origin, close: () => preview.close() };
}
