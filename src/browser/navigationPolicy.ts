import { platform } from '../platform';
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

/** Hands a file of the site to an app that views its type, with the type: a typed view intent
 * does not match the app's own link filter, which names none. False when no app views it. */
export async function openSiteFile(url: string): Promise<boolean> {
  const type = fileType(url);
  return type !== null && (await platform.launcher.openFile(url, type));
}

/** What the web view does with an address a page navigates to: only web addresses may load;
 * tel:, mailto:, intent: and every other scheme, or no address at all, do nothing. */
export function addressKind(url: string | null): AddressKind {
  if (url === null || !isWebAddress(url)) return 'blocked';
  return fileType(url) === null ? 'page' : 'file';
}
