import { createServer } from 'node:http';

import { assetLinksRoutes } from './assetLinks';
import { controlApiRoutes } from './controlApi';
import { jsonArea } from './jsonArea';
import { PushService } from './pushService';
import { realSiteControlRoutes, type RealSite } from './realSiteControl';
import { restApiRoutes } from './restApi';
import { createRouter } from './router';
import { shopArea } from './shop/routes';
import { siteProxyArea } from './siteProxy';
import { staticArea } from './staticFiles';
import { PreviewStore } from './store';

export interface StaticRoots {
  /** The app's web build. */
  readonly app: string;
  /** The device panel's files. */
  readonly device: string;
}

export interface PreviewServerOptions {
  readonly staticRoots: StaticRoots;
  /** The SHA-256 fingerprint of the app's signing certificate that assetlinks.json names. */
  readonly androidCertSha256: string;
  /** A real site (a local WordPress) to show in place of the demo shop. */
  readonly realSite?: RealSite;
}

export interface PreviewServer {
  /** Starts listening and answers the origin, e.g. 'http://127.0.0.1:8642'. Port 0 picks a free one. */
  listen(port: number, host: string): Promise<string>;
  close(): Promise<void>;
}

export function createPreviewServer({
  staticRoots,
  androidCertSha256,
  realSite,
}: PreviewServerOptions): PreviewServer {
  const store = new PreviewStore();
  const pushService = new PushService();
  const route = createRouter([
    ...(realSite === undefined ? [jsonArea('/wp-json', restApiRoutes(store))] : []),
    jsonArea('/preview-api', [
      ...(realSite === undefined ? controlApiRoutes(store) : realSiteControlRoutes(realSite)),
      pushService.streamRoute(),
    ]),
    jsonArea('/push-service', pushService.serviceRoutes()),
    jsonArea('/.well-known', assetLinksRoutes(androidCertSha256)),
    staticArea({
      prefix: '/app',
      root: staticRoots.app,
      spaFallback: true,
      whenMissing: {
        status: 503,
        message: `The app's web build is missing: build the app for the web into ${staticRoots.app} first.`,
      },
    }),
    staticArea({
      prefix: '/device',
      root: staticRoots.device,
      spaFallback: false,
      whenMissing: {
        status: 404,
        message: `The device panel is missing at ${staticRoots.device}.`,
      },
    }),
    realSite === undefined ? shopArea() : siteProxyArea(realSite.server),
  ]);

  const server = createServer((req, res) => {
    // The router answers its own errors; this only catches a failure while answering one.
    route(req, res).catch((error: unknown) => {
      console.error('Answering a request failed:', error);
      res.destroy();
    });
  });

  return {
    listen: (port, host) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          if (address === null || typeof address === 'string') {
            reject(new Error('The server has no TCP address'));
            return;
          }
          resolve(`http://${host}:${address.port}`);
        });
      }),
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive connections would otherwise hold the close open until they time out.
        server.closeAllConnections();
      }),
  };
}
