import { isWebAddress } from '../platform/addresses';

/** Addresses ending in these open in another app, never inside the web view. The test is on the
 * whole address text, in this letter case, so a query after the ending keeps it in the web view. */
const fileEndings = ['.pdf', '.zip', '.apk', '.rar'] as const;

export type AddressKind = 'blocked' | 'file' | 'page';

/** What the web view does with an address a page navigates to: only web addresses may load;
 * tel:, mailto:, intent: and every other scheme, or no address at all, do nothing. */
export function addressKind(url: string | null): AddressKind {
  if (url === null || !isWebAddress(url)) return 'blocked';
  return fileEndings.some((ending) => url.endsWith(ending)) ? 'file' : 'page';
}
