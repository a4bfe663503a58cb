import { act, render } from '@testing-library/react-native';

import type { WebViewController, WebViewSettings } from './webView.types';
import { NativeWebView } from './webView.native';

// What the binding, through the library's own component, hands the native view: the payload
// React Native sends at creation and on a change, read with React Native's own attribute diff
// over the native component's view config.

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {},
}));

type Props = Record<string, unknown>;
type Payload = Record<string, unknown> | null;
type AttributeConfig = Record<string, unknown>;

const { create, diff } = jest.requireActual<{
  create: (props: Props, attributes: AttributeConfig) => Payload;
  diff: (previous: Props, next: Props, attributes: AttributeConfig) => Payload;
}>('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload');
const { validAttributes } = jest.requireActual<{
  __INTERNAL_VIEW_CONFIG: { validAttributes: AttributeConfig };
}>('react-native-webview/lib/RNCWebViewNativeComponent').__INTERNAL_VIEW_CONFIG;

/** The view manager's setters that write the web view's cache mode, with the mode each writes
 * (RNCWebViewManagerImpl.kt: setCacheEnabled, setCacheMode, setIncognito); a value of null
 * stands for the prop's default, and a setter answering null writes nothing. */
const cacheWriters: Record<string, (value: unknown) => string | null> = {
  cacheEnabled: (value) => (value === false ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'),
  cacheMode: (value) => (typeof value === 'string' ? value : 'LOAD_DEFAULT'),
  incognito: (value) => (value === true ? 'LOAD_NO_CACHE' : null),
};

/** Every order of the keys. */
function orders(keys: string[]): string[][] {
  if (keys.length <= 1) return [keys];
  return keys.flatMap((key, at) =>
    orders(keys.filter((_, other) => other !== at)).map((rest) => [key, ...rest]),
  );
}

/** The cache modes the view can end with, from any of the modes it could have before: the
 * native map hands a payload's props in an order of its own, so every order of the setters that
 * write the mode is played. */
function modesAfter(payload: Payload, before: string[]): string[] {
  const writes = Object.keys(payload ?? {}).filter((key) => key in cacheWriters);
  const modes = before.flatMap((start) =>
    orders(writes).map((order) =>
      order.reduce((mode, key) => cacheWriters[key]?.(payload?.[key]) ?? mode, start),
    ),
  );
  return [...new Set(modes)];
}

/** Android's own default, which a new web view starts with. */
const webSettingsDefault = ['LOAD_DEFAULT'];
const webView = new NativeWebView();

function mount(settings: WebViewSettings) {
  let controller: WebViewController | undefined;
  const view = render(
    <webView.WebView
      initialUrl="https://shop.example/"
      trustedOrigin="https://shop.example"
      settings={settings}
      onCreated={(created) => (controller = created)}
    />,
  );
  if (!controller) throw new Error('no controller was handed over');
  const native = () =>
    view.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView').props as Props;
  return { controller, native };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[string, WebViewSettings, string]>([
  ['cache else network', { cacheMode: 'cacheElseNetwork' }, 'LOAD_CACHE_ELSE_NETWORK'],
  ['no cache', { cacheMode: 'noCache' }, 'LOAD_NO_CACHE'],
  ['the default', { cacheMode: 'default' }, 'LOAD_DEFAULT'],
  ["none asked: Android's default", {}, 'LOAD_DEFAULT'],
])('a new view starts with the cache mode asked for: %s', (_, settings, mode) => {
  const { native } = mount(settings);
  expect(modesAfter(create(native(), validAttributes), webSettingsDefault)).toEqual([mode]);
});

it.each<[string, WebViewSettings, WebViewSettings, string]>([
  ['a fresh login', { cacheMode: 'cacheElseNetwork' }, { cacheMode: 'noCache' }, 'LOAD_NO_CACHE'],
  [
    'going offline',
    { cacheMode: 'default' },
    { cacheMode: 'cacheElseNetwork' },
    'LOAD_CACHE_ELSE_NETWORK',
  ],
  ['coming online', { cacheMode: 'cacheElseNetwork' }, { cacheMode: 'default' }, 'LOAD_DEFAULT'],
  ['another setting', { cacheMode: 'noCache' }, { javaScriptEnabled: false }, 'LOAD_NO_CACHE'],
])('a change keeps to the mode asked for: %s', async (_, settings, change, mode) => {
  const { controller, native } = mount(settings);
  const created = native();
  const before = modesAfter(create(created, validAttributes), webSettingsDefault);
  let settled: Promise<void> | undefined;
  await act(async () => {
    settled = controller.setSettings(change);
  });
  // No page answers the view's round trip here: it settles at its limit.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await settled;
  expect(modesAfter(diff(created, native(), validAttributes), before)).toEqual([mode]);
});

it("keeps the text selection's own actions: the view is given no menu of the app's", () => {
  // Any list, even an empty one, would take the place of Copy and Paste
  // (RNCWebView.startActionMode).
  const { native } = mount({ javaScriptEnabled: true, supportZoom: false, sharedCookies: true });
  expect(create(native(), validAttributes)).not.toHaveProperty('menuItems');
});
