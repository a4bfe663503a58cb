import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookiesPort } from '../types';

export const cookies: CookiesPort = {
  async getCookies(url) {
    // The web view's own store, in the order it sends them; the library drops empty values.
    const stored = await CookieManager.getAsArray(url);
    return stored.map(({ name, value }) => ({ name, value }));
  },
};
