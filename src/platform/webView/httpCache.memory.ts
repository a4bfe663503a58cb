import type { CacheMode } from './webView.types';

/** A page of the site as the network serves it now. */
export interface SitePage {
  html: string;
  /** How many seconds a copy stays fresh (the response's `max-age`); 'noStore' for a page that
   * no cache may keep. */
  maxAge: number | 'noStore';
}

/** Where a load's page came from: a copy the web view kept, the network, or nowhere. */
export type LoadSource = 'cache' | 'network' | 'failed';

export interface Loaded {
  source: LoadSource;
  /** The page's markup; null when the load failed. */
  html: string | null;
}

interface Copy {
  html: string;
  /** When the copy stops being fresh, in milliseconds since the epoch. */
  expires: number;
}

/**
 * The web view's HTTP cache, one for every web view of the app as Android's is, and the modes a
 * load runs under: the default takes a fresh copy and fetches anew (revalidates) an expired one,
 * cache-else-network takes any copy, expired too, and no-cache always fetches. A fetch needs a
 * connection; a page sent with `no-store` is never kept. Only the addresses the site serves are
 * played; a load of any other leaves the view's page as the test set it.
 */
export class MemoryHttpCache {
  /** Driver: what the site serves at an address now; null where it plays no page. */
  site: ((url: string) => SitePage | null) | null = null;
  private readonly copies = new Map<string, Copy>();

  constructor(private readonly online: () => boolean) {}

  /** A load of the address under the mode; null when the site plays no page there. */
  load(url: string, mode: CacheMode): Loaded | null {
    const served = this.site?.(url);
    if (!served) return null;
    const copy = this.copies.get(url);
    const fresh = copy !== undefined && Date.now() < copy.expires;
    if (copy && (mode === 'cacheElseNetwork' || (mode === 'default' && fresh))) {
      return { source: 'cache', html: copy.html };
    }
    if (!this.online()) return { source: 'failed', html: null };
    if (served.maxAge === 'noStore') this.copies.delete(url);
    else this.copies.set(url, { html: served.html, expires: Date.now() + served.maxAge * 1000 });
    return { source: 'network', html: served.html };
  }
}
