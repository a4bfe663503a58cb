import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import { redirect, send, textType } from './respond';
import { type Area, type Context, readOnly } from './router';

export interface StaticSite {
  /** The path the site is served under, without a trailing slash, e.g. '/app'. */
  readonly prefix: string;
  readonly root: string;
  /** A single-page app answers its index.html for paths that look like routes, not files. */
  readonly spaFallback: boolean;
  /** What to answer while the root directory does not exist (yet). */
  readonly whenMissing: { readonly status: number; readonly message: string };
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

function contentTypeFor(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function staticArea(site: StaticSite): Area {
  return {
    prefix: site.prefix,
    routes: [
      // Relative addresses inside the site only resolve below the trailing slash.
      { path: site.prefix, methods: readOnly(({ res }) => redirect(res, 301, `${site.prefix}/`)) },
      {
        path: new RegExp(`^${site.prefix}/(.*)$`),
        methods: readOnly((ctx) => serveFile(ctx, site)),
      },
    ],
    fail: (_req, res, failure) =>
      send(res, failure.status, textType, `${failure.message}\n`, failure.headers),
  };
}

async function serveFile({ res, params }: Context, site: StaticSite): Promise<void> {
  const root = await realpath(site.root).catch(() => null);
  if (!root || !(await stat(root)).isDirectory()) {
    send(res, site.whenMissing.status, textType, `${site.whenMissing.message}\n`);
    return;
  }
  const segments = safeSegments(params[0] ?? '');
  if (!segments) {
    send(res, 400, textType, 'Bad path\n');
    return;
  }
  let file = await findFile(root, segments);
  if (!file && site.spaFallback && path.extname(segments.at(-1) ?? '') === '') {
    file = await findFile(root, ['index.html']);
  }
  if (!file) {
    send(res, 404, textType, 'Not found\n');
    return;
  }
  // Builds change under the same names, so the browser has to ask again every time.
  send(res, 200, contentTypeFor(file), await readFile(file), {
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
}

/** Decodes the path below the prefix; null when it is malformed or climbs out with '..'. */
function safeSegments(encoded: string): string[] | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  // Decoding first catches '%2e%2e%2f' and '..%2f' alike.
  const segments = decoded.split('/');
  if (decoded.includes('\0') || segments.includes('..')) return null;
  return segments.filter((segment) => segment !== '' && segment !== '.');
}

/** Resolves links too, so that no file outside the root is ever read, whatever the tree holds. */
async function findFile(root: string, segments: readonly string[]): Promise<string | null> {
  const target = await realpath(path.join(root, ...segments)).catch(() => null);
  if (!target || (target !== root && !target.startsWith(root + path.sep))) return null;
  const info = await stat(target);
  if (info.isFile()) return target;
  return info.isDirectory() ? findFile(root, [...segments, 'index.html']) : null;
}
