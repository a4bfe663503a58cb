import type { CallLog } from '../memory/callLog';
import { isOnSite } from '../addresses';
import type { Cookie, CookiesPort } from './cookies.types';

export class MemoryCookies implements CookiesPort {
  /** The cookies the site set, in the store's order. */
  cookies: Cookie[] = [];
  /** The origin of the site that set them, the development configuration's by default: the web
   * view sends a site's cookies to that site's addresses only. */
  site = 'http://127.0.0.1:8642';
  /** When set, the store can be neither read nor written, as while the web view's package is
   * being updated. */
  failure: Error | null = null;

  constructor(private readonly log: CallLog) {}

  async getCookies(url: string): Promise<Cookie[]> {
    this.log.record('cookies.getCookies', url);
    if (this.failure) throw this.failure;
    return isOnSite(url, this.site) ? [...this.cookies] : [];
  }

  async flush(): Promise<void> {
    this.log.record('cookies.flush');
    if (this.failure) throw this.failure;
  }
}
