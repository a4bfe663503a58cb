import { request, type IncomingHttpHeaders } from 'node:http';

import { previewCookieHeader } from '../../src/platform/web/cookieHeader';
import { send, textType } from './respond';
import type { Area, Handler } from './router';

const methods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

/**
 * Everything the preview does not answer itself goes to a real site (a local WordPress) under the
 * preview's own origin: the app's frame shows only same-origin pages (WordPress's login sends
 * X-Frame-Options: SAMEORIGIN), and the app's requests reach the site as a phone's would. The
 * site is set up to call itself by the preview's origin, so the Host header and every address
 * in the answers pass unchanged.
 */
export function siteProxyArea(siteServer: string): Area {
  const target = new URL(siteServer);
  const forward: Handler = ({ req, res }) =>
    new Promise<void>((resolve, reject) => {
      const upstream = request(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: forwardedHeaders(req.headers),
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          answer.once('end', resolve);
          answer.once('error', reject);
        },
      );
      upstream.once('error', reject);
      req.pipe(upstream);
    });
  return {
    prefix: '',
    routes: [{ path: /^\/.*$/su, methods: Object.fromEntries(methods.map((m) => [m, forward])) }],
    fail: (_req, res, failure) => send(res, failure.status, textType, `${failure.message}\n`),
  };
}

/** The request's headers for the site. A browser drops a Cookie header that a script sets, so the
 * app's requests carry theirs under the preview's header: it becomes the Cookie header here, as
 * the phone's HTTP client would send it. */
export function forwardedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const forwarded = { ...headers };
  const carried = forwarded[previewCookieHeader.toLowerCase()];
  delete forwarded[previewCookieHeader.toLowerCase()];
  if (typeof carried === 'string') {
    if (carried === '') delete forwarded.cookie;
    else forwarded.cookie = carried;
  }
  return forwarded;
}
