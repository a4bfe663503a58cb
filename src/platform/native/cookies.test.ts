import CookieManager from '@preeternal/react-native-cookie-manager';

import { NativeCookies } from './cookies';

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { get: jest.fn(), getAsArray: jest.fn(), flush: jest.fn() },
}));

const cookies = new NativeCookies();
const site = 'https://shop.example';
const getAsArray = jest.mocked(CookieManager.getAsArray);
const flush = jest.mocked(CookieManager.flush);

describe('getCookies', () => {
  it('gives every cookie of the address, HttpOnly and same-name ones too, in the order stored', async () => {
    getAsArray.mockResolvedValue([
      { name: 'wordpress_logged_in_abc', value: 'admin%7C1', path: '/', httpOnly: true },
      { name: 'cart', value: 'full', path: '/shop/', secure: true },
      { name: 'cart', value: 'empty', path: '/' },
      { name: '10', value: 'numeric name' },
    ]);
    await expect(cookies.getCookies(site)).resolves.toEqual([
      { name: 'wordpress_logged_in_abc', value: 'admin%7C1' },
      { name: 'cart', value: 'full' },
      { name: 'cart', value: 'empty' },
      { name: '10', value: 'numeric name' },
    ]);
    expect(getAsArray).toHaveBeenCalledWith(site);
    expect(CookieManager.get).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
  });

  it('fails when the store cannot be read, rather than answering with no cookies', async () => {
    getAsArray.mockRejectedValue(new Error('storage_error'));
    await expect(cookies.getCookies(site)).rejects.toThrow('storage_error');
  });
});

describe('flush', () => {
  it('has the web view write its cookie store to disk', async () => {
    // The Android side answers true, which the port does not pass on.
    flush.mockResolvedValue(true as unknown as void);
    await expect(cookies.flush()).resolves.toBeUndefined();
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('fails when the store cannot be written, rather than passing for done', async () => {
    flush.mockRejectedValue(new Error('storage_error'));
    await expect(cookies.flush()).rejects.toThrow('storage_error');
  });
});
