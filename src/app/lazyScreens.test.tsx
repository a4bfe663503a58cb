/* eslint-disable @typescript-eslint/no-require-imports -- the test loads the root itself */
// What a context loads: Jest's module registry is watched through factories that note each
// module's first load and hand over the real one. This file starts its process by hand, since
// the shared start-up helper draws a screen before every file.
import { act, render } from '@testing-library/react-native';

import { bindMemoryPlatform } from '../platform/memory';
import { platform } from '../platform';
import { recordingSiteClient } from '../testing/siteClient';

const mockLoaded = new Set<string>();
/** Notes a watched module's first load and hands over the real one. */
function mockWatched(name: string, path: string): unknown {
  mockLoaded.add(name);
  return jest.requireActual(path);
}
jest.mock('./shell', () => mockWatched('shell', './shell'));
jest.mock('./SplashScreen', () => mockWatched('splash', './SplashScreen'));
jest.mock('../browser/HomeScreen', () => mockWatched('home', '../browser/HomeScreen'));
jest.mock('../inbox/NotificationScreen', () => mockWatched('inbox', '../inbox/NotificationScreen'));
jest.mock('../inbox/NotificationDetailScreen', () =>
  mockWatched('detail', '../inbox/NotificationDetailScreen'),
);
jest.mock('../inbox/recordDisplay', () => mockWatched('date formatting', '../inbox/recordDisplay'));
jest.mock('@react-navigation/native', () => mockWatched('navigator', '@react-navigation/native'));
// The toolkit's imports reach each component's own module; its provider stands for them.
jest.mock('react-native-paper/lib/module/core/PaperProvider', () =>
  mockWatched('toolkit', 'react-native-paper/lib/module/core/PaperProvider'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('a context started for a push message loads no screen; each page loads when it is opened', async () => {
  const fake = bindMemoryPlatform();
  const { AppRoot, main } = require('./main') as typeof import('./main');
  platform.system.registerRoot(AppRoot);
  await act(() => main(recordingSiteClient().client));
  await fake.push.deliverInBackground({ messageId: 'm1', data: { title: 'حراج', body: 'متن' } });
  await settle();
  // The message went through the intake to the tray with no UI module run.
  expect(fake.notifications.posted).toHaveLength(1);
  expect([...mockLoaded]).toEqual([]);

  fake.system.screenMade();
  const Root = fake.system.root!;
  render(<Root />);
  await settle();
  expect([...mockLoaded].sort()).toEqual(['home', 'navigator', 'shell', 'splash', 'toolkit']);

  await settle(6000);
  const { navigatorKey } = require('./navigatorKey') as typeof import('./navigatorKey');
  act(() => navigatorKey.navigate('Notifications'));
  await settle();
  expect(mockLoaded).toContain('inbox');
  expect(mockLoaded).toContain('date formatting');
  expect(mockLoaded).not.toContain('detail');
});
