import { parseCookieHeader } from './cookies';
import { bodyLimit, mediaType, readBody } from './requestBody';
import { sendJson, sendJsonError } from './respond';
import type { Context, Route } from './router';
import type { PendingMessage, PreviewStore } from './store';

export interface PendingRequest {
  readonly token: string | undefined;
  /** For every device registered by now, instead of one. */
  readonly everyDevice: boolean;
  readonly message: PendingMessage;
}

const pendingFields = new Set(['token', 'everyDevice', 'title', 'body', 'image', 'url']);

/** What the device panel uses to play the shop's side of push messages and to look inside it. */
export function controlApiRoutes(store: PreviewStore): Route[] {
  return [
    { path: '/preview-api/pending', methods: { POST: (ctx) => keepPending(ctx, store) } },
    { path: '/preview-api/tokens', methods: { GET: ({ res }) => sendTokens(res, store) } },
    { path: '/preview-api/state', methods: { GET: ({ res }) => sendState(res, store) } },
    { path: '/preview-api/cookies', methods: { GET: sendCookies } },
  ];
}

async function keepPending({ req, res }: Context, store: PreviewStore): Promise<void> {
  const parsed = await readPendingRequest(req);
  if (typeof parsed === 'string') {
    sendJsonError(res, 400, 'invalid_body', parsed);
    return;
  }
  if (parsed.everyDevice) {
    const { id } = store.keep(null, parsed.message);
    sendJson(res, 200, { id, token: null, message: parsed.message });
    return;
  }
  const token = parsed.token ?? store.latestToken();
  if (token === null) {
    sendJsonError(res, 409, 'no_token', 'No device has registered a token yet; give one');
    return;
  }
  // As on the shop's plugin, a message goes only to devices the shop knows.
  if (!store.isRegistered(token)) {
    sendJsonError(res, 409, 'unknown_token', 'No device has registered this token');
    return;
  }
  const { id } = store.keep(token, parsed.message);
  const pending = store.pendingFor(token).length;
  sendJson(res, 200, { id, token, message: parsed.message, pending });
}

function sendTokens(res: Context['res'], store: PreviewStore): void {
  sendJson(res, 200, { tokens: store.listRegistrations() });
}

function sendState(res: Context['res'], store: PreviewStore): void {
  sendJson(res, 200, {
    latestToken: store.latestToken(),
    tokens: store.listRegistrations(),
    messages: store.listMessages(),
    pending: store.listPending(),
  });
}

/**
 * The cookies the request came with, for the app's browser build: the site's cookies are HttpOnly,
 * so scripts on the origin can only learn them from the server.
 */
export function sendCookies({ req, res }: Context): void {
  sendJson(res, 200, { cookies: parseCookieHeader(req.headers.cookie) });
}

/** Answers the request, or a message saying what is wrong with it. */
export async function readPendingRequest(req: Context['req']): Promise<PendingRequest | string> {
  // Requiring JSON also keeps plain cross-site form posts from keeping anything.
  if (mediaType(req) !== 'application/json') return 'The body must be application/json';
  const body = await readBody(req);
  if (!body) return `The body must be at most ${bodyLimit} bytes`;
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    return 'The body is not valid JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'The body must be a JSON object';
  }
  const fields = value as Record<string, unknown>;
  const unknown = Object.keys(fields).filter((key) => !pendingFields.has(key));
  if (unknown.length > 0) return `Unknown fields: ${unknown.join(', ')}`;
  const { token, everyDevice, title, body: text, image, url } = fields;
  if (token !== undefined && (typeof token !== 'string' || token === '')) {
    return 'token must be a non-empty string when given';
  }
  if (everyDevice !== undefined && typeof everyDevice !== 'boolean') {
    return 'everyDevice must be a boolean when given';
  }
  if (everyDevice === true && token !== undefined) return 'Give a token or everyDevice, not both';
  if (typeof title !== 'string' || title.trim() === '') return 'title must be a non-empty string';
  if (typeof text !== 'string') return 'body must be a string';
  if (image !== undefined && typeof image !== 'string') return 'image must be a string';
  if (url !== undefined && typeof url !== 'string') return 'url must be a string';
  // The site sends every field, with '' for what a message lacks.
  return {
    token,
    everyDevice: everyDevice === true,
    message: { title, body: text, image: image ?? '', url: url ?? '' },
  };
}
