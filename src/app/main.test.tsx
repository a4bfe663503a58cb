import { act, render, screen } from '@testing-library/react-native';

import { liveWebViewSettings, userAgent } from '../browser/HomeScreenState';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AppRoot, main } from './main';

jest.mock('../messaging/siteApi', () => ({
  sendFcmTokenToServer: jest.fn(async () => {}),
  fetchAndStorePendingNotifications: jest.fn(async () => {}),
}));

let fake: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = bindMemoryPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

async function startApp() {
  await act(async () => {
    await main();
  });
  render(<AppRoot />);
  await act(async () => {});
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('main starts push, registers its handler and asks for the launching tap before the root runs', async () => {
  await startApp();
  expect(fake.log.names().slice(0, 3)).toEqual([
    'push.start',
    'push.setBackgroundHandler',
    'notifications.getLaunchTap',
  ]);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

test('after the splash the home screen shows the site with the fixed web view settings', async () => {
  await startApp();
  await advance(6000);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  const webView = fake.webView.current;
  expect(webView.props.initialUrl).toBe('http://127.0.0.1:8642');
  expect(webView.props.settings).toEqual(liveWebViewSettings);
  expect(webView.props.settings.userAgent).toBe(userAgent);
});
