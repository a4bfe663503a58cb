import { forwardedHeaders } from './siteProxy';

// The app's requests carry their Cookie header under the preview's header; the site must get it
// as the Cookie header, as from a phone, and a page's own requests keep the browser's cookies.
test.each([
  [
    { 'x-preview-cookie': 'wordpress_logged_in_x=v; ', cookie: 'other=1' },
    'wordpress_logged_in_x=v; ',
  ],
  [{ 'x-preview-cookie': '', cookie: 'other=1' }, undefined],
  [{ cookie: 'wordpress_logged_in_x=v' }, 'wordpress_logged_in_x=v'],
  [{}, undefined],
])('%j reaches the site with the cookie %j', (headers, cookie) => {
  const forwarded = forwardedHeaders({ host: '127.0.0.1:8642', ...headers });
  expect(forwarded).toEqual({
    host: '127.0.0.1:8642',
    ...(cookie === undefined ? {} : { cookie }),
  });
});
