/*
 * Renders the message page with a mocked link opener and checks what it shows, opens and announces
 * for different links, pictures and system bars. Tests go through `show`, which turns a message's
 * texts into route params, wraps the page in the providers for insets and theme, and flushes
 * pending updates before any assertion. The opener is made anew for each test, so its recorded
 * calls belong to that test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { MessageTexts } from '../lib/message';
import type { PageProps } from '../lib/routes';
import { bindMemoryPlatform } from '../platform/memory';
import { NotificationDetailScreen } from './NotificationDetailScreen';

/**
 * Read by `show` at render time, so a test asserts on the very mock its page was given. It returns
 * a promise because the page hands the result on as one.
 */
let openLink: jest.Mock<Promise<void>, [string]>;
beforeEach(() => {
  bindMemoryPlatform();
  openLink = jest.fn(async (_address: string) => {});
});

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Renders the page on a screen whose system bars take these insets, and lets its icons finish
 * loading. */
async function show(params: MessageTexts, insets = noInsets) {
  // The cast stands in for the full navigator: the page reads nothing but `navigation.goBack` and
  // `route.params`.
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'detail', name: 'NotificationDetail', params },
  } as unknown as PageProps<'NotificationDetail'>;
  // The initial metrics give the provider its insets at once; without them it waits for a native
  // measurement and renders no children.
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 360, height: 780 } }}>
      <PaperProvider>
        <NotificationDetailScreen {...props} openLink={openLink} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

/**
 * Empty `imageUrl` and `url` leave out the picture and the button, so a test overrides just the
 * field it examines.
 */
const message = { title: 'حراج', body: 'متن کامل', imageUrl: '', url: '' };

test('without image and link: only the bar, the title and the body', async () => {
  await show(message);
  expect(screen.getByText('جزئیات اعلان')).toBeTruthy();
  expect(screen.getByText('حراج')).toBeTruthy();
  expect(screen.getByText('متن کامل')).toBeTruthy();
  expect(screen.queryByTestId('detail-image')).toBeNull();
  expect(screen.queryByText('باز کردن لینک')).toBeNull();
});

// The button appears for any non-empty link. With 'not an address' it is there to press, but
// `parseAddress` yields null and the opener isn't called.
test.each([
  ['https://shop.example/p/1', true],
  ['tel:+982100000000', true],
  ['not an address', false],
])('the link button with %j opens it: %p', async (url, opens) => {
  await show({ ...message, url });
  fireEvent.press(screen.getByText('باز کردن لینک'));
  // Comparing the whole call list also catches a second call or an altered address.
  expect(openLink.mock.calls).toEqual(opens ? [[url]] : []);
  expect(screen.getByText('جزئیات اعلان')).toBeTruthy();
});

test('an image that fails to load shows the broken-image icon in its place', async () => {
  await show({ ...message, imageUrl: 'https://shop.example/missing.jpg' });
  expect(screen.queryByTestId('detail-image-broken')).toBeNull();
  // Fires the image's `onError`, which moves the phase to 'failed' and swaps the whole box for the
  // icon.
  fireEvent(screen.getByTestId('detail-image'), 'error', { nativeEvent: { error: '404' } });
  await act(async () => {});
  expect(screen.getByTestId('detail-image-broken')).toBeTruthy();
  expect(screen.queryByTestId('detail-image')).toBeNull();
});

test.each([
  ['https://shop.example/a.jpg', true],
  ['http://127.0.0.1:8642/a.svg', true],
  ['file:///data/user/0/a.jpg', false],
  ['content://media/external/images/1', false],
  ['data:image/png;base64,iVBORw0KGgo=', false],
  ['javascript:alert(1)', false],
])('a tapped message with the image %j shows it: %p', async (imageUrl, shown) => {
  // The address goes in raw, as from a tapped message: the page itself has to filter it, with no
  // inbox card before it.
  await show({ ...message, imageUrl });
  expect(screen.queryAllByTestId('detail-image')).toHaveLength(shown ? 1 : 0);
});

test.each([
  ['https://shop.example/p/1?ref=push', 'باز کردن لینک، shop.example'],
  ['HTTP://Shop.Example:8080/p', 'باز کردن لینک، shop.example'],
  ['http://[::1]:8642/p', 'باز کردن لینک، [::1]'],
  ['tel:+982100000000', 'باز کردن لینک، tel:+982100000000'],
  // The app opens none of these, so the button names no host: the web view would load
  // evil.example for the first two, and the last two show a person a host that is not the one.
  ['https://evil.example\\@shop.example/', 'باز کردن لینک'],
  ['https://shop.exa\tmple/', 'باز کردن لینک'],
  ['https://shop.example@evil.example/', 'باز کردن لینک'],
  ['http://guest@127.0.0.1:8642/product/1/', 'باز کردن لینک'],
])('the link button for %j is announced as %j', async (url, label) => {
  await show({ ...message, url });
  // The label whole: a role query would also take the button's text for its name.
  expect(screen.getByLabelText(label)).toBeTruthy();
});

test('the image is described, and so is the icon that stands for one that failed', async () => {
  await show({ ...message, imageUrl: 'https://shop.example/a.jpg' });
  expect(screen.getByRole('image', { name: 'تصویر اعلان' })).toBeTruthy();
  fireEvent(screen.getByTestId('detail-image'), 'error', { nativeEvent: { error: '404' } });
  await act(async () => {});
  expect(screen.getByRole('image', { name: 'تصویر اعلان بارگیری نشد' })).toBeTruthy();
});

test.each<[string, EdgeInsets]>([
  ['gesture bar below', { top: 32, bottom: 24, left: 0, right: 0 }],
  ['three-button bar at the side, in landscape', { top: 24, bottom: 0, left: 48, right: 0 }],
])('the content clears the system bars edge to edge: %s', async (_, insets) => {
  // The 16 of content padding is added to each inset: a bottom bar of 24 gives 40, a side bar of
  // 48 gives 64 on the left and leaves 16 on the right.
  await show({ ...message, url: 'https://shop.example/p/1' }, insets);
  // The page scrolls to the screen's bottom edge, and the button at its end rests above the bar.
  expect(
    StyleSheet.flatten(screen.getByTestId('detail-content').props.contentContainerStyle),
  ).toMatchObject({
    padding: 16,
    paddingBottom: 16 + insets.bottom,
    paddingLeft: 16 + insets.left,
    paddingRight: 16 + insets.right,
  });
});
