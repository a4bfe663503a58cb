import CookieManager from '@preeternal/react-native-cookie-manager';

import { cookies } from './cookies';

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { get: jest.fn(), getAsArray: jest.fn() },
}));

const site = 'https://shop.example';
const getAsArray = jest.mocked(CookieManager.getAsArray);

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
