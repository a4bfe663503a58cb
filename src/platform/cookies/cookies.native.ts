import CookieManager from '@preeternal/react-native-cookie-manager';

import type { Cookie, CookiesPort } from './cookies.types';
import { parseCookieHeader } from './cookieHeader';

export class NativeCookies implements CookiesPort {
  async getCookies(url: string): Promise<Cookie[]> {
    // The Cookie header the web view would send, HttpOnly cookies included, in its order, parsed
    // here so that each cookie stands alone. On Android the library answers it with the web
    // view's CookieManager.getCookie(url) as it is (getCookieHeader in CookieManagerModule.kt),
    // whereas its cookie lists run every cookie through java.net.HttpCookie.parse and reject
    // whole when one throws (parseCookieReadResult in CookieReadLogic.kt, under
    // node_modules/@preeternal/react-native-cookie-manager/android/src/main/java/...).
    return parseCookieHeader(await CookieManager.getCookieHeader(url));
  }

  async flush(): Promise<void> {
    // Android's web view writes cookies that pages set to disk only from time to time; the
    // library's own writes flush by themselves, the pages' do not.
    await CookieManager.flush();
  }
}
