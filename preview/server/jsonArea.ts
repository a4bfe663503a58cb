import type { Area, Route } from './router';
import { sendJsonError } from './respond';

/** An API area: every error, including 404 and 405, is a JSON `{ code, message }` body. */
export function jsonArea(prefix: string, routes: readonly Route[]): Area {
  return {
    prefix,
    routes,
    fail: (_req, res, failure) =>
      sendJsonError(res, failure.status, failure.code, failure.message, failure.headers),
  };
}
