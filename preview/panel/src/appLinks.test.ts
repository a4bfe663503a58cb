import type { AppState } from './appState';
import { appLinkTakes } from './appLinks';
import { DeviceSettings } from './deviceSettings';
import { Phone } from './phone';

const site = 'http://127.0.0.1:8642';
const product = `${site}/product/ceramic-mug/`;

test.each([
  [product, true],
  [`${site}`, true],
  ['http://127.0.0.1:9000/product/ceramic-mug/', false],
  ['https://127.0.0.1:8642/', false],
  ['http://localhost:8642/', false],
  ['https://elsewhere.example/', false],
  ['tel:+98210000', false],
  ['not an address', false],
])('the link filter takes %j: %s', (url, taken) => {
  expect(appLinkTakes(url, site)).toBe(taken);
});

function phoneWithApp(state: AppState): Phone {
  const store = new Map<string, string>([['preview.device.permission', 'granted']]);
  const phone = new Phone(
    new DeviceSettings(
      { getItem: (key) => store.get(key) ?? null, setItem: (key, value) => store.set(key, value) },
      () => 'preview-token',
    ),
  );
  phone.controls.launch();
  if (state !== 'foreground') phone.controls.goHome();
  if (state === 'noScreen') phone.controls.destroyScreen();
  if (state === 'closed') phone.controls.close();
  return phone;
}

it.each<[AppState, number, string | null, boolean]>([
  ['foreground', 1, null, true],
  ['background', 1, null, true],
  ['noScreen', 0, product, true],
  ['closed', 0, product, false],
])(
  'a link for the app %s: the running screen hears of it %i times, a new screen is opened by %j, same run %s',
  (state, heard, launchLink, sameRun) => {
    const phone = phoneWithApp(state);
    const listener = jest.fn();
    phone.device.onLinkOpened(listener);
    const run = phone.view.runId;

    expect(phone.controls.openLink(product)).toBe(state);

    expect(listener).toHaveBeenCalledTimes(heard);
    expect(phone.view.appState).toBe('foreground');
    expect(phone.device.launchLink()).toBe(launchLink);
    expect(phone.view.runId === run).toBe(sameRun);
  },
);
