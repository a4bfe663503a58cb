/*
 * Checks the device's cookie binding against a mocked library. Each test sets what the library's
 * header read or flush answers, calls the binding, then checks both the result and which library
 * functions were touched. The binding and the mocks are shared by all the tests, so an answer
 * belongs in the test that relies on it.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';

import { NativeCookies } from './cookies.native';

// The library ships no Jest mock of its own.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { get: jest.fn(), getAsArray: jest.fn(), getCookieHeader: jest.fn(), flush: jest.fn() },
}));

const cookies = new NativeCookies();
const site = 'https://shop.example';
/**
 * `jest.mocked` only changes the type: these are the same functions the binding calls, so an
 * answer set here reaches it.
 */
const getAsArray = jest.mocked(CookieManager.getAsArray);
const getCookieHeader = jest.mocked(CookieManager.getCookieHeader);
const flush = jest.mocked(CookieManager.flush);

describe('getCookies', () => {
  it('gives every cookie of the address, HttpOnly and same-name ones too, in the order stored', async () => {
    // Android's header carries HttpOnly cookies like any other: the login cookie is one.
    getCookieHeader.mockResolvedValue(
      'wordpress_logged_in_abc=admin%7C1; cart=full; cart=empty; 10=numeric name',
    );
    // A list is needed, not an object keyed by name: there the second `cart` would overwrite the
    // first, and JavaScript would move the key `10` to the front.
    await expect(cookies.getCookies(site)).resolves.toEqual([
      { name: 'wordpress_logged_in_abc', value: 'admin%7C1' },
      { name: 'cart', value: 'full' },
      { name: 'cart', value: 'empty' },
      { name: '10', value: 'numeric name' },
    ]);
    expect(getCookieHeader).toHaveBeenCalledWith(site);
    expect(CookieManager.get).not.toHaveBeenCalled();
    // The matcher throws on a plain function, so console.log must already be a spy when this runs.
    expect(console.log).not.toHaveBeenCalled();
  });

  it('keeps the other cookies when one would fail the library’s own parsing', async () => {
    // The library's lists reject whole over such a cookie on Android.
    getAsArray.mockRejectedValue(new Error('storage_error'));
    getCookieHeader.mockResolvedValue(
      'odd=1,2; Max-Age=60, x; wordpress_logged_in_abc=admin%7C1; سبد=پر',
    );
    await expect(cookies.getCookies(site)).resolves.toEqual([
      { name: 'odd', value: '1,2' },
      { name: 'Max-Age', value: '60, x' },
      { name: 'wordpress_logged_in_abc', value: 'admin%7C1' },
      { name: 'سبد', value: 'پر' },
    ]);
    // The rejection set above would surface only if the binding called the list function, so this
    // proves the header is its one source.
    expect(getAsArray).not.toHaveBeenCalled();
  });

  it('fails when the store cannot be read, rather than answering with no cookies', async () => {
    getCookieHeader.mockRejectedValue(new Error('storage_error'));
    // An empty list here would look just like a site that has set no cookies.
    await expect(cookies.getCookies(site)).rejects.toThrow('storage_error');
  });
});

describe('flush', () => {
  it('has the web view write its cookie store to disk', async () => {
    // The Android side answers true, which the port does not pass on.
    flush.mockResolvedValue(true as unknown as void);
    await expect(cookies.flush()).resolves.toBeUndefined();
    // The count holds because no earlier test calls flush.
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('fails when the store cannot be written, rather than passing for done', async () => {
    flush.mockRejectedValue(new Error('storage_error'));
    await expect(cookies.flush()).rejects.toThrow('storage_error');
  });
});
