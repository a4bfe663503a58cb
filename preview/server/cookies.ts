export interface CookiePair {
  readonly name: string;
  readonly value: string;
}

/** Splits a Cookie request header into its pairs, in order; parts without a name are skipped.
 * Node gives a header's bytes as Latin-1, and a browser sends a cookie's text as its UTF-8 bytes,
 * so the header is read back as UTF-8, as the phone's web view answers it. */
export function parseCookieHeader(header: string | undefined): CookiePair[] {
  if (!header) return [];
  const text = Buffer.from(header, 'latin1').toString('utf8');
  return text.split(';').flatMap((part) => {
    const separator = part.indexOf('=');
    if (separator === -1) return [];
    const name = part.slice(0, separator).trim();
    return name === '' ? [] : [{ name, value: part.slice(separator + 1).trim() }];
  });
}
