import { previewCookieHeader } from '../../src/platform/web/cookieHeader';
import { parseCookieHeader } from './cookies';
import { mediaType, readBody } from './requestBody';
import { sendJson, sendJsonError } from './respond';
import type { Context, Route } from './router';
import type { PreviewStore } from './store';

/** The shop's push endpoints, as the app calls them on the real site. */
export function restApiRoutes(store: PreviewStore): Route[] {
  return [
    {
      path: '/wp-json/nerol/v1/save_token',
      methods: { POST: (ctx) => saveToken(ctx, store) },
    },
    {
      path: '/wp-json/fcm/v1/fetch-pending',
      // No HEAD: an answer marks what it hands over as delivered, so only an explicit GET may.
      methods: { GET: (ctx) => fetchPending(ctx, store) },
    },
  ];
}

async function saveToken({ req, res }: Context, store: PreviewStore): Promise<void> {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    sendJsonError(
      res,
      415,
      'unsupported_media_type',
      'Send the token as application/x-www-form-urlencoded',
    );
    return;
  }
  const body = await readBody(req);
  if (!body) {
    sendJsonError(res, 413, 'body_too_large', 'The request body is too large');
    return;
  }
  const token = new URLSearchParams(body.toString('utf8')).get('token') ?? '';
  if (token === '') {
    sendJsonError(res, 400, 'missing_token', 'The field token is missing or empty');
    return;
  }
  // The cookies tell the site which customer this device belongs to.
  store.register(token, parseCookieHeader(sentCookies(req)));
  sendJson(res, 200, { success: true });
}

function fetchPending({ res, url }: Context, store: PreviewStore): void {
  const token = url.searchParams.get('token') ?? '';
  if (token === '') {
    sendJsonError(res, 400, 'missing_token', 'The query parameter token is missing or empty');
    return;
  }
  sendJson(res, 200, store.takePending(token));
}

/** The cookies the app sent. A browser drops a Cookie header that a script sets, so the preview's
 * app carries it under the preview's cookie header; a request without it is read by its own Cookie
 * header. */
function sentCookies(req: Context['req']): string | undefined {
  const carried = req.headers[previewCookieHeader.toLowerCase()];
  return typeof carried === 'string' ? carried : req.headers.cookie;
}
