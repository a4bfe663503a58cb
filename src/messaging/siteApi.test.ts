import { cookieHeaderValue } from './siteApi';

test.each([
  [[], ''],
  [[{ name: 'a', value: '1' }], 'a=1; '],
  [
    [
      { name: 'wordpress_logged_in_x', value: 'v%7C1' },
      { name: 'b', value: '' },
    ],
    'wordpress_logged_in_x=v%7C1; b=; ',
  ],
])('cookies %j are sent as %j', (cookies, header) => {
  expect(cookieHeaderValue(cookies)).toBe(header);
});
