import type { Cookie } from './cookies.types';

/**
 * The cookies of a Cookie request header (`name=value; name2=value2`), in the header's order.
 * Each piece stands alone: one that the strict parsers of cookie libraries refuse (a comma in
 * the value, a name outside ASCII) costs nothing but itself. A piece without a name is skipped:
 * the site cannot ask for it.
 */
export function parseCookieHeader(header: string): Cookie[] {
  const cookies: Cookie[] = [];
  for (const piece of header.split(';')) {
    const split = piece.indexOf('=');
    if (split < 0) continue;
    const name = piece.slice(0, split).trim();
    if (name === '') continue;
    cookies.push({ name, value: piece.slice(split + 1) });
  }
  return cookies;
}
