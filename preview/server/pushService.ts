import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { readBody } from './requestBody';
import { sendJson } from './respond';
import type { Context, Route } from './router';

/** A push message as FCM hands it to the phone: string data and an optional notification. */
export interface DeliveredPush {
  readonly data: Record<string, string>;
  readonly notification?: { readonly title: string; readonly body: string };
}

/** The longest time FCM keeps a message for a phone it cannot reach: 28 days. */
const keepMs = 28 * 24 * 60 * 60 * 1000;

/**
 * The preview's push service, in FCM's HTTP v1 shape, for a real site's plugin: it hands out an
 * access token for any signed assertion (the preview checks no key), and delivers each message to
 * the panel whose phone holds its token, over a stream the panel keeps open. A message for a
 * phone with no panel open is kept until one opens, as FCM keeps it for a phone that is off.
 */
export class PushService {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, { push: DeliveredPush; at: number }[]>();
  private readonly tokens = new Set<string>();

  /** FCM's token exchange and messages:send, under /push-service. */
  serviceRoutes(): Route[] {
    return [
      { path: '/push-service/token', methods: { POST: (ctx) => this.exchange(ctx) } },
      {
        path: /^\/push-service\/v1\/projects\/[^/]+\/messages:send$/u,
        methods: { POST: (ctx) => this.send(ctx) },
      },
    ];
  }

  /** The panel's stream, among the panel's routes. */
  streamRoute(): Route {
    return { path: '/preview-api/pushes', methods: { GET: (ctx) => this.stream(ctx) } };
  }

  private async exchange({ req, res }: Context): Promise<void> {
    const form = new URLSearchParams((await readBody(req))?.toString('utf8') ?? '');
    if (
      form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
      !form.get('assertion')
    ) {
      sendJson(res, 400, { error: 'invalid_grant' });
      return;
    }
    const token = `preview-access-${randomBytes(12).toString('hex')}`;
    this.tokens.add(token);
    sendJson(res, 200, { access_token: token, expires_in: 3600, token_type: 'Bearer' });
  }

  private async send({ req, res }: Context): Promise<void> {
    const bearer = (req.headers.authorization ?? '').replace(/^Bearer /u, '');
    if (!this.tokens.has(bearer)) {
      sendJson(res, 401, { error: { code: 401, status: 'UNAUTHENTICATED' } });
      return;
    }
    const push = parseMessage((await readBody(req))?.toString('utf8') ?? '');
    if (push === null) {
      sendJson(res, 400, {
        error: { code: 400, status: 'INVALID_ARGUMENT', message: 'Invalid message' },
      });
      return;
    }
    this.deliver(push.token, push.message);
    sendJson(res, 200, { name: `projects/preview/messages/${randomBytes(6).toString('hex')}` });
  }

  /** The panel's stream of the pushes for its phone's token. */
  private stream({ req, res, url }: Context): void {
    const token = url.searchParams.get('token') ?? '';
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=UTF-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': open\n\n');
    const streams = this.streams.get(token) ?? new Set();
    streams.add(res);
    this.streams.set(token, streams);
    req.once('close', () => streams.delete(res));
    const since = Date.now() - keepMs;
    for (const { push, at } of this.waiting.get(token) ?? []) if (at >= since) write(res, push);
    this.waiting.delete(token);
  }

  private deliver(token: string, push: DeliveredPush): void {
    const streams = this.streams.get(token);
    if (streams && streams.size > 0) {
      for (const stream of streams) write(stream, push);
      return;
    }
    const waiting = this.waiting.get(token) ?? [];
    waiting.push({ push, at: Date.now() });
    this.waiting.set(token, waiting);
  }
}

function write(stream: ServerResponse, push: DeliveredPush): void {
  stream.write(`data: ${JSON.stringify(push)}\n\n`);
}

/** The token and the message as the phone gets them, or null when the body is not FCM's shape. */
function parseMessage(text: string): { token: string; message: DeliveredPush } | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  const message = (body as { message?: Record<string, unknown> } | null)?.message;
  if (typeof message?.token !== 'string') return null;
  const data = message.data ?? {};
  if (typeof data !== 'object' || data === null) return null;
  const entries = Object.entries(data as Record<string, unknown>);
  // FCM takes only text as data values.
  if (entries.some(([, value]) => typeof value !== 'string')) return null;
  const notification = message.notification as { title?: unknown; body?: unknown } | undefined;
  return {
    token: message.token,
    message: {
      data: Object.fromEntries(entries) as Record<string, string>,
      ...(notification && {
        notification: {
          title: String(notification.title ?? ''),
          body: String(notification.body ?? ''),
        },
      }),
    },
  };
}
