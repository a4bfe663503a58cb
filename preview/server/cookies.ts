export interface CookiePair {
  readonly name: string;
  readonly value: string;
}

/** Splits a Cookie request header into its pairs, in order; parts without a name are skipped. */
export function parseCookieHeader(header: string | undefined): CookiePair[] {
  if (!header) return [];
  return header.split(';').flatMap((part) => {
    const separator = part.indexOf('=');
    if (separator === -1) return [];
    const name = part.slice(0, separator).trim();
    return name === '' ? [] : [{ name, value: part.slice(separator + 1).trim() }];
  });
}
