import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import { send, textType } from './respond';

export interface Context {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /** The route pattern's capture groups, in order. */
  readonly params: readonly string[];
}

export type Handler = (ctx: Context) => void | Promise<void>;

export interface Route {
  /** An exact path, or a pattern whose capture groups become the params. */
  readonly path: string | RegExp;
  readonly methods: Readonly<Record<string, Handler>>;
}

/** GET with its HEAD twin, for answers that change nothing. */
export function readOnly(handler: Handler): Record<string, Handler> {
  return { GET: handler, HEAD: handler };
}

export interface Failure {
  readonly status: number;
  readonly code: string;
  readonly message: string;
  readonly headers?: OutgoingHttpHeaders;
}

/** A part of the origin with its own routes and its own way of telling errors (JSON, HTML, text). */
export interface Area {
  /** The path that owns this area and everything below it; '' owns every path. */
  readonly prefix: string;
  readonly routes: readonly Route[];
  readonly fail: (req: IncomingMessage, res: ServerResponse, failure: Failure) => void;
}

type Dispatch = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** Areas are tried in order, so a catch-all area comes last. */
export function createRouter(areas: readonly Area[]): Dispatch {
  return async (req, res) => {
    const url = parseTarget(req.url);
    const area = url && areas.find((candidate) => owns(candidate.prefix, url.pathname));
    if (!url || !area) {
      send(res, 400, textType, 'Bad request target\n');
      return;
    }
    try {
      await dispatch(area, { req, res, url });
    } catch (error) {
      // A client that hung up mid-request wants no answer, and it is no fault of the server.
      if (req.destroyed && !req.complete) return;
      console.error(`${req.method} ${url.pathname} failed:`, error);
      if (res.headersSent) res.destroy();
      else
        area.fail(req, res, {
          status: 500,
          code: 'internal_error',
          message: 'Internal server error',
        });
    }
  };
}

async function dispatch(area: Area, ctx: Omit<Context, 'params'>): Promise<void> {
  for (const route of area.routes) {
    const params = match(route.path, ctx.url.pathname);
    if (!params) continue;
    const method = ctx.req.method ?? '';
    const handler = Object.hasOwn(route.methods, method) ? route.methods[method] : undefined;
    if (handler) {
      await handler({ ...ctx, params });
    } else {
      area.fail(ctx.req, ctx.res, {
        status: 405,
        code: 'method_not_allowed',
        message: `Method ${method} is not allowed on ${ctx.url.pathname}`,
        headers: { Allow: Object.keys(route.methods).join(', ') },
      });
    }
    return;
  }
  area.fail(ctx.req, ctx.res, {
    status: 404,
    code: 'not_found',
    message: `No route for ${ctx.url.pathname}`,
  });
}

/** Only origin-form targets ('/path?query') are served; anything else has no route here. */
function parseTarget(target: string | undefined): URL | null {
  if (!target?.startsWith('/')) return null;
  try {
    // Prefixing keeps a target such as '//host/x' a path instead of a host.
    return new URL(`http://preview.invalid${target}`);
  } catch {
    return null;
  }
}

function owns(prefix: string, path: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

function match(pattern: string | RegExp, path: string): string[] | null {
  if (typeof pattern === 'string') return pattern === path ? [] : null;
  const found = pattern.exec(path);
  return found ? found.slice(1).map((group) => group ?? '') : null;
}
