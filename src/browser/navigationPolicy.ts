import { isWebAddress } from '../platform/addresses';

/** Addresses ending in these are files that open in another app, never inside the web view, each
 * handed over with its type (IANA's). The test is on the whole address text, in this letter case,
 * so a query after the ending keeps it in the web view. */
const fileTypes = {
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
  '.rar': 'application/vnd.rar',
} as const;

export type AddressKind = 'blocked' | 'file' | 'page';

/** The MIME type of a file address (see `fileTypes`), or null when the address is no file. */
export function fileType(url: string): string | null {
  if (!isWebAddress(url)) return null;
  const ending = Object.keys(fileTypes).find((one) => url.endsWith(one));
  return ending === undefined ? null : fileTypes[ending as keyof typeof fileTypes];
}

/** What the web view does with an address a page navigates to: only web addresses may load;
 * tel:, mailto:, intent: and every other scheme, or no address at all, do nothing. */
export function addressKind(url: string | null): AddressKind {
  if (url === null || !isWebAddress(url)) return 'blocked';
  return fileType(url) === null ? 'page' : 'file';
}
