import CookieManager from '@preeternal/react-native-cookie-manager';

import type { Cookie, CookiesPort } from '../types';

export class NativeCookies implements CookiesPort {
  async getCookies(url: string): Promise<Cookie[]> {
    // The web view's own store, HttpOnly cookies included, in the order it sends them. The list,
    // unlike the library's map by name, keeps that order and cookies that share a name. The
    // library leaves out cookies with an empty value.
    const stored = await CookieManager.getAsArray(url);
    return stored.map(({ name, value }) => ({ name, value }));
  }

  async flush(): Promise<void> {
    // Android's web view writes cookies that pages set to disk only from time to time; the
    // library's own writes flush by themselves, the pages' do not.
    await CookieManager.flush();
  }
}
