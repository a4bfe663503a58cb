// The launcher fake resolves view intents as Android does for the app's own link filter.
import { createMemoryPlatform } from '../memory/index';

function phoneWith(appLinkSite: string) {
  const fake = createMemoryPlatform();
  fake.launcher.appLinkSite = appLinkSite;
  fake.system.screenMade();
  const incoming: string[] = [];
  fake.system.onLinkOpened((url) => incoming.push(url));
  return { launcher: fake.launcher, incoming };
}

const release = 'https://shop.example';
const development = 'http://127.0.0.1:8642';

test.each<[string, string, 'the app' | 'another app']>([
  [release, 'https://shop.example/product/1/', 'the app'],
  [release, 'https://SHOP.example/', 'the app'],
  [release, 'HTTPS://shop.example/', 'the app'],
  // A filter that names no port takes every port.
  [release, 'https://shop.example:8443/', 'the app'],
  [release, 'http://shop.example/', 'another app'],
  [release, 'https://guest@shop.example/', 'the app'],
  [release, 'https://shop.example.evil.example/', 'another app'],
  [development, 'http://127.0.0.1:8642/catalogue.pdf', 'the app'],
  [development, 'http://127.0.0.1/', 'another app'],
  [development, 'http://127.0.0.1:9000/', 'another app'],
  [development, 'tel:+982100000000', 'another app'],
])('with the filter for %s, an untyped %s goes to %s', async (site, url, target) => {
  const { launcher, incoming } = phoneWith(site);
  expect(await launcher.openExternal(url)).toBe(true);
  expect([incoming, launcher.opened]).toEqual(target === 'the app' ? [[url], []] : [[], [url]]);
});

test.each<[string, string, boolean]>([
  [`${release}/catalogue.pdf`, 'application/pdf', true],
  [`${release}/archive.zip`, 'application/zip', false],
])('a typed %s (%s) never goes to the app; a viewer takes it: %s', async (url, type, viewed) => {
  const { launcher, incoming } = phoneWith(release);
  expect(await launcher.openFile(url, type)).toBe(viewed);
  expect(launcher.openedFiles).toEqual(viewed ? [{ url, mimeType: type }] : []);
  expect(incoming).toEqual([]);
});
