import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { NativeFiles } from './files.native';

// The file system is jest-expo's in-memory one (the legacy module's calls played over it), so
// the binding writes for real; the share sheet is the library's module, mocked.
jest.mock('expo-sharing');
jest.mock('expo-file-system/legacy', () =>
  jest
    .requireActual<typeof import('../../../jest/legacyFileSystemFake')>(
      '../../../jest/legacyFileSystemFake',
    )
    .legacyCalls(),
);

const downloads = () => new Directory(Paths.cache, 'downloads');

describe('NativeFiles', () => {
  it("writes the page's file in the cache's downloads folder and offers its file address", async () => {
    await new NativeFiles().shareFile({
      name: 'رسید ۱۰۰۱.txt',
      mimeType: 'text/plain;charset=utf-8',
      base64: Buffer.from('جمع: ۱۲۰٬۰۰۰ تومان').toString('base64'),
    });

    const file = new File(downloads(), 'رسید ۱۰۰۱.txt');
    expect(await file.text()).toBe('جمع: ۱۲۰٬۰۰۰ تومان');
    expect(file.uri.startsWith('file://')).toBe(true);
    expect(shareAsync).toHaveBeenCalledWith(file.uri, {
      mimeType: 'text/plain',
      dialogTitle: 'ذخیره یا ارسال فایل',
    });
  });

  it('keeps a name that climbs out of the folder inside it', async () => {
    await new NativeFiles().shareFile({
      name: '../../files/preferences/inbox',
      mimeType: 'application/pdf',
      base64: 'JVBERg==',
    });

    expect(
      downloads()
        .list()
        .map(({ name }) => name),
    ).toContain('_.._files_preferences_inbox');
    expect(new Directory(Paths.cache, 'files').exists).toBe(false);
  });

  it('fails when the share sheet cannot be shown', async () => {
    jest
      .mocked(shareAsync)
      .mockRejectedValueOnce(new Error('Another share request is being processed now.'));
    await expect(
      new NativeFiles().shareFile({
        name: 'a.pdf',
        mimeType: 'application/pdf',
        base64: 'JVBERg==',
      }),
    ).rejects.toThrow('Another share request');
  });
});
