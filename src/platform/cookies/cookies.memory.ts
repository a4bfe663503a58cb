import type { CallLog } from '../memory/callLog';
import type { Cookie, CookiesPort } from './cookies.types';

export class MemoryCookies implements CookiesPort {
  cookies: Cookie[] = [];

  constructor(private readonly log: CallLog) {}

  async getCookies(url: string): Promise<Cookie[]> {
    this.log.record('cookies.getCookies', url);
    return [...this.cookies];
  }

  async flush(): Promise<void> {
    this.log.record('cookies.flush');
  }
}
