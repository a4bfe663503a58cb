import { WebLauncher } from './launcher';

it.each([
  ['https://example.org/', true],
  ['HTTP://example.org/', true],
  ['tel:+982100000000', true],
  ['mailto:shop@example.org', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['whatsapp://send?text=x', false],
  ['/relative/path', false],
  ['', false],
])('opens %j in another app: %s', async (url, opens) => {
  const opened: string[] = [];
  const launcher = new WebLauncher({ openExternal: (address) => opened.push(address) });
  expect(await launcher.canOpen(url)).toBe(opens);
  expect(await launcher.openExternal(url)).toBe(opens);
  expect(opened).toEqual(opens ? [url] : []);
});
