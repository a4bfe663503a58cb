import { takeConsole } from '../../jest/consoleDiscipline';
import { bindMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { recordingSiteClient } from '../testing/siteClient';
import { HomeScreenState, type HomeNavigation } from './HomeScreenState';
import { fileNotSaved } from './pageDownloads';

let fake: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fake = bindMemoryPlatform();
  // A home screen runs on a screen, which the share sheet opens over.
  fake.system.screenMade();
});
afterEach(() => jest.useRealTimers());

const navigation: HomeNavigation = {
  reset: () => {},
  push: () => {},
  popTo: () => {},
  isFocused: () => true,
  addListener: () => () => {},
};

/** A started home screen with its live web view. */
async function homeWithWebView() {
  const messages = { homeStarted: () => ({ cancel: () => {} }) };
  const state = new HomeScreenState(navigation, recordingSiteClient().client, messages, () => {});
  state.initState();
  const web = fake.webView.open({
    initialUrl: state.liveStartUrl,
    trustedOrigin: 'http://127.0.0.1:8642',
    settings: {},
    onCreated: state.onLiveWebViewCreated,
    onPageDownload: state.onPageDownload,
  });
  await jest.advanceTimersByTimeAsync(0);
  return { state, web };
}

const receipt = {
  name: '../رسید ۱۰۰۱.txt',
  mimeType: 'text/plain',
  base64: Buffer.from('جمع: ۱۲۰٬۰۰۰ تومان').toString('base64'),
};

describe('a file the page builds itself', () => {
  it('is saved and offered with the share sheet, under a safe name, with nothing to tell', async () => {
    const { state, web } = await homeWithWebView();

    web.pageDownload({ status: 'read', file: receipt });
    await jest.advanceTimersByTimeAsync(0);

    expect(fake.files.shared).toEqual([{ ...receipt, name: '_رسید ۱۰۰۱.txt' }]);
    expect(state.snackbar).toBeNull();
  });

  test.each([
    ['too large', { status: 'tooLarge', name: 'big.zip' }, 'بزرگ‌تر از حد مجاز'],
    ['unreadable in the page', { status: 'unreadable', name: 'a.pdf' }, 'در صفحه خوانده نشد'],
    ['made off the site', { status: 'offSite', name: 'x.pdf' }, 'از صفحه‌ای بیرون از سایت'],
  ] as const)(
    '%s, tells the user in Persian that it cannot be saved',
    async (_case, download, reason) => {
      const { state, web } = await homeWithWebView();

      web.pageDownload(download);
      await jest.advanceTimersByTimeAsync(0);

      expect(state.snackbar?.text).toBe(fileNotSaved);
      expect(fake.files.shared).toEqual([]);
      expect(takeConsole('warn')).toEqual([`📄 فایل «${download.name}» ذخیره نشد: ${reason}`]);
    },
  );

  it('that cannot be written or offered tells the user so', async () => {
    const { state, web } = await homeWithWebView();
    fake.files.failure = new Error('Another share request is being processed now.');

    web.pageDownload({ status: 'read', file: receipt });
    await jest.advanceTimersByTimeAsync(0);

    expect(state.snackbar?.text).toBe(fileNotSaved);
    expect(takeConsole('warn')).toEqual([
      `📄 فایل «${receipt.name}» ذخیره نشد: Error: Another share request is being processed now.`,
    ]);
  });
});
