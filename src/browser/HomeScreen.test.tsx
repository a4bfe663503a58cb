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
  await advance(0);
  expect(JSON.stringify(colour())).toContain('#8BC34A');
});

describe('offline and back', () => {
  const splashRuns = (fake: { log: { names(): string[] } }) =>
    fake.log.names().filter((name) => name === 'notifications.initialize').length;

  test('a drop shows the stored copy; a return restarts through the splash screen once', async () => {
    const { fake } = await startApp((f) => f.preferences.seed('offline_html_main', '<p>copy</p>'));
    await advance(6000);
    expect(splashRuns(fake)).toBe(1);
    act(() => fake.connectivity.report('none'));
    expect(screen.getByTestId('offline-reading')).toBeTruthy();
    await advance(0);
    expect(fake.webView.current.props.initialData?.data).toBe('<p>copy</p>');
    expect(fake.webView.current.props.initialUrl).toBe('http://127.0.0.1:8642');
    act(() => {
      fake.connectivity.report('wifi');
      fake.connectivity.report('mobile');
      fake.connectivity.report('wifi');
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(6000);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(splashRuns(fake)).toBe(2);
    act(() => fake.connectivity.report('wifi'));
    await advance(6000);
    expect(splashRuns(fake)).toBe(2);
  });

  test('Wi-Fi to mobile data while online restarts nothing', async () => {
    const { fake } = await startApp();
    await advance(6000);
    act(() => fake.connectivity.report('mobile'));
    await advance(6000);
    expect(splashRuns(fake)).toBe(1);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  test('an offline start: a return restarts once, however many reports come', async () => {
    const { fake } = await startApp((f) => {
      f.connectivity.current = 'none';
    });
    await advance(6000);
    await advance(0);
    expect(screen.getByTestId('offline-body')).toBeTruthy();
    expect(splashRuns(fake)).toBe(0);
    act(() => {
      fake.connectivity.report('wifi');
      fake.connectivity.report('wifi');
    });
    await advance(6000);
    expect(splashRuns(fake)).toBe(1);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  test('the reconnect button: still offline a snack bar; online the live site on this screen', async () => {
    const { fake } = await startApp();
    await advance(6000);
    act(() => fake.connectivity.report('none'));
    await advance(0);
    fireEvent.press(screen.getByText('اتصال مجدد و بارگذاری آنلاین'));
    await advance(0);
    expect(screen.getByText('اینترنت هنوز قطع است')).toBeTruthy();
    expect(screen.getByTestId('offline-body')).toBeTruthy();
    // Online again, but the monitor has not reported it yet.
    fake.connectivity.current = 'wifi';
    fireEvent.press(screen.getByText('اتصال مجدد و بارگذاری آنلاین'));
    await advance(0);
    expect(screen.queryByTestId('offline-body')).toBeNull();
    expect(fake.webView.current.props.initialUrl).toBe('http://127.0.0.1:8642');
    expect(fake.webView.current.props.initialData).toBeUndefined();
    expect(splashRuns(fake)).toBe(1);
    // A later loss and return still restarts the app, once.
    act(() => fake.connectivity.report('none'));
    act(() => fake.connectivity.report('wifi'));
    await advance(6000);
    expect(splashRuns(fake)).toBe(2);
  });
});

test('a live web view whose renderer the system ends comes back at its page, the screen as it was', async () => {
  const { fake } = await home(unread(2));
  const page = 'http://127.0.0.1:8642/product/1/';
  const dead = fake.webView.current;
  act(() => dead.loadStart(page));
  act(() => dead.endRenderer());
  await advance(0);
  const next = fake.webView.current;
  expect(next).not.toBe(dead);
  expect(dead.mounted).toBe(false);
  expect(next.props.initialUrl).toBe(page);
  expect(next.props.initialData).toBeUndefined();
  expect(next.history).toEqual([page]);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.getByLabelText('اعلانها، 2 خواندهنشده')).toBeTruthy();
  expect(fake.webView.instances).toHaveLength(2);
});
