import { handOverTarget } from './handOver';

const site = 'http://127.0.0.1:8642';

test.each<[string, string | null, string | null, ReturnType<typeof handOverTarget>]>([
  [`${site}/product/1/`, null, site, 'app'],
  [`${site}/product/1/`, null, null, 'another app'],
  ['https://elsewhere.example/', null, site, 'another app'],
  [`${site}/catalogue.pdf`, 'application/pdf', site, 'another app'],
  [`${site}/archive.zip`, 'application/zip', site, 'none'],
])('%s typed %j, with the filter for %j: %s', (url, type, filter, target) => {
  expect(handOverTarget(url, type, filter)).toBe(target);
});
