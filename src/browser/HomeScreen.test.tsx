import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, startApp } from '../testing/app';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const unread = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    JSON.stringify({ title: `پیام ${index}`, time: `2026-12-20T10:00:00.${index}` }),
  );

/** The app started on the home screen over these stored inbox records. */
async function home(records: string[]) {
  const started = await startApp((fake) => fake.preferences.seed('saved_notifications', records));
  await advance(6000);
  return started;
}

test.each([
  [0, null, 'اعلانها'],
  [1, '1', 'اعلانها، 1 خواندهنشده'],
  [150, '150', 'اعلانها، 150 خواندهنشده'],
])('%i unread messages: badge %j, bell labelled %j', async (count, badge, label) => {
  await home(unread(count));
  expect(screen.getByLabelText(label)).toBeTruthy();
  if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
  else expect(screen.getByTestId('unread-badge').props.children).toBe(Number(badge));
});

test('the bell opens the inbox; back on the home screen the badge is gone', async () => {
  const { fake } = await home(unread(3));
  fireEvent.press(screen.getByLabelText('اعلانها، 3 خواندهنشده'));
  await advance(1000);
  expect(screen.getByTestId('inbox-screen')).toBeTruthy();
  expect(fake.log.names()).toContain('haptics.impactMedium');
  act(() => {
    fake.system.pressBack();
  });
  await advance(1000);
  expect(screen.queryByTestId('inbox-screen')).toBeNull();
  expect(screen.getByLabelText('اعلانها')).toBeTruthy();
});

test('the refresh icon is light green offline and light blue online', async () => {
  const { fake } = await home([]);
  const colour = () => screen.getByTestId('home-refresh-icon').props.style;
  expect(JSON.stringify(colour())).toContain('#03A9F4');
  act(() => fake.connectivity.report('none'));
  expect(JSON.stringify(colour())).toContain('#8BC34A');
});
