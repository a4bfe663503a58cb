/*
 * Runs WebLauncher on a device made of two recording callbacks, and checks both the answers it
 * gives and the addresses that reach the device.
 */
import { WebLauncher } from './launcher.web';

/**
 * Only types in viewedTypes find a viewer. push returns the new length, so a recorded file gives
 * true, while an unviewed type stops at && and records nothing.
 */
function launcherOnPhone(viewedTypes: string[] = []) {
  const opened: string[] = [];
  const files: [string, string][] = [];
  const launcher = new WebLauncher({
    openExternal: (address) => void opened.push(address),
    openFile: (address, type) => viewedTypes.includes(type) && files.push([address, type]) > 0,
  });
  return { launcher, opened, files };
}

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
  const { launcher, opened } = launcherOnPhone();
  expect(await launcher.canOpen(url)).toBe(opens);
  expect(await launcher.openExternal(url)).toBe(opens);
  // A refused address must not reach the device at all, so the boolean alone is not enough.
  expect(opened).toEqual(opens ? [url] : []);
});

it.each<[string, string, boolean]>([
  ['http://127.0.0.1:8642/catalogue.pdf', 'application/pdf', true],
  ['http://127.0.0.1:8642/app.apk', 'application/vnd.android.package-archive', false],
  ['file:///sdcard/catalogue.pdf', 'application/pdf', false],
])('hands %j to the phone as %s: %s', async (url, type, viewed) => {
  const { launcher, opened, files } = launcherOnPhone(['application/pdf']);
  expect(await launcher.openFile(url, type)).toBe(viewed);
  expect(files).toEqual(viewed ? [[url, type]] : []);
  // A refused file is not retried as an ordinary address.
  expect(opened).toEqual([]);
});
