import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

export const htmlType = 'text/html; charset=UTF-8';
export const jsonType = 'application/json; charset=UTF-8';
export const textType = 'text/plain; charset=UTF-8';

/** Writes a whole answer at once; Node leaves the body out by itself for HEAD. */
export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: OutgoingHttpHeaders = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

/** API answers describe live state, so no cache may keep them. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  send(res, status, jsonType, JSON.stringify(value), { 'Cache-Control': 'no-store', ...headers });
}

export function sendJsonError(
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
  headers: OutgoingHttpHeaders = {},
): void {
  sendJson(res, status, { code, message }, headers);
}

export function redirect(
  res: ServerResponse,
  status: 301 | 303,
  location: string,
  headers: OutgoingHttpHeaders = {},
): void {
  send(res, status, textType, '', { Location: location, ...headers });
}
