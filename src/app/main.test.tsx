import { takeConsole } from '../../jest/consoleDiscipline';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { liveWebViewSettings, userAgent } from '../browser/HomeScreenState';
import { advance, startApp } from '../testing/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('main starts push, registers its handler and asks for the launching tap before the root runs', async () => {
  const { fake } = await startApp();
  expect(fake.log.names().slice(0, 3)).toEqual([
    'push.start',
    'push.setBackgroundHandler',
    'notifications.getLaunchTap',
  ]);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

test('the entry background handler only starts the push client', async () => {
  const { fake } = await startApp();
  const handler = fake.log.argsOf('push.setBackgroundHandler')[0]?.[0] as () => Promise<void>;
  const before = fake.log.entries.length;
  await handler();
  expect(fake.log.names().slice(before)).toEqual(['push.start']);
  expect(fake.notifications.posted).toEqual([]);
});

test('after the splash the home screen shows the site with the fixed web view settings', async () => {
  const { fake } = await startApp();
  await advance(6000);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  const webView = fake.webView.current;
  expect(webView.props.initialUrl).toBe('http://127.0.0.1:8642');
  expect(webView.props.settings).toEqual(liveWebViewSettings);
  expect(webView.props.settings.userAgent).toBe(userAgent);
});

test('the home screen takes the system back action and shows the no-connection dialog', async () => {
  const { fake } = await startApp();
  await advance(6000);
  expect(fake.system.pressBack()).toBe(true);
  await advance(0);
  expect(screen.getByText('برای خروج دوباره دکمه بازگشت را فشار دهید')).toBeTruthy();
  fake.system.pressBack();
  await advance(0);
  expect(fake.system.exits).toBe(1);

  fake.connectivity.current = 'none';
  await act(async () => {
    await fake.webView.current.navigate('http://127.0.0.1:8642/product/1/');
  });
  expect(screen.getByText('عدم اتصال به اینترنت')).toBeTruthy();
  fireEvent.press(screen.getByText('باشه'));
  await advance(1000);
  expect(screen.queryByText('عدم اتصال به اینترنت')).toBeNull();
});

test('under strict mode each screen starts once more on a fresh state and still updates', async () => {
  const { fake, site } = await startApp(() => {}, { strict: true });
  await advance(6000);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(fake.push.foregroundListenerCount).toBe(1);
  // The first home state was disposed with its subscriptions; only the second one's remain.
  expect(fake.connectivity.listenerCount).toBe(2);
  expect(site.pendingFetches).toBe(2);
  act(() => fake.connectivity.report('none'));
  await advance(0);
  expect(screen.getByTestId('offline-body')).toBeTruthy();
  act(() => fake.connectivity.report('wifi'));
  await advance(6000);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('offline-body')).toBeNull();
  // A library in the view tree still looks views up by findNodeHandle, which React reports in
  // strict mode; nothing else may be reported.
  for (const line of takeConsole('error')) expect(line).toMatch(/^findNodeHandle is deprecated/);
});
