/*
 * Fakes for cookies and haptics that log each call under its service's name, so its order among
 * other services' calls can be asserted.
 */
import type { Cookie, CookiesPort, HapticsPort } from '../types';
import type { CallLog } from './callLog';

export class MemoryCookies implements CookiesPort {
  cookies: Cookie[] = [];

  constructor(private readonly log: CallLog) {}

  async getCookies(url: string): Promise<Cookie[]> {
    this.log.record('cookies.getCookies', url);
    // The URL does not filter the result. The array is new, so reordering or emptying it leaves
    // the fake's list intact.
    return [...this.cookies];
  }

  async flush(): Promise<void> {
    this.log.record('cookies.flush');
  }
}

export class MemoryHaptics implements HapticsPort {
  constructor(private readonly log: CallLog) {}

  async impactMedium(): Promise<void> {
    this.log.record('haptics.impactMedium');
  }

  async impactHeavy(): Promise<void> {
    this.log.record('haptics.impactHeavy');
  }

  async selectionClick(): Promise<void> {
    this.log.record('haptics.selectionClick');
  }
}
