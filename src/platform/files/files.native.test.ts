import { Directory, File, Paths } from 'expo-file-system';
import { writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { keptForMs, NativeFiles, writePieceLength } from './files.native';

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
/** The files of every download folder, as the share sheet's address names them. */
const offered = () => jest.mocked(shareAsync).mock.calls.map(([uri]) => new File(uri));
const offeredAt = (index: number) => {
  const file = offered()[index];
  if (!file) throw new Error(`no share ${index}`);
  return file;
};
const folders = () =>
  downloads().exists
    ? downloads()
        .list()
        .map(({ name }) => name)
    : [];

beforeEach(() => {
  jest.clearAllMocks();
  if (downloads().exists) downloads().delete();
});

describe('NativeFiles', () => {
  it("writes the page's file in a folder of its own and offers its file address", async () => {
    await new NativeFiles().shareFile({
      name: 'رسید ۱۰۰۱.txt',
      mimeType: 'text/plain;charset=utf-8',
      base64: Buffer.from('جمع: ۱۲۰٬۰۰۰ تومان').toString('base64'),
    });

    const file = offeredAt(0);
    expect(await file.text()).toBe('جمع: ۱۲۰٬۰۰۰ تومان');
    expect(file.name).toBe('رسید ۱۰۰۱.txt');
    expect(file.uri.startsWith(downloads().uri)).toBe(true);
    expect(shareAsync).toHaveBeenCalledWith(file.uri, {
      mimeType: 'text/plain',
      dialogTitle: 'ذخیره یا ارسال فایل',
    });
  });

  it('gives two downloads of one name two files, each with its own bytes', async () => {
    const files = new NativeFiles();
    for (const text of ['first', 'second']) {
      await files.shareFile({
        name: 'a.txt',
        mimeType: 'text/plain',
        base64: Buffer.from(text).toString('base64'),
      });
    }
    const [first, second] = [offeredAt(0), offeredAt(1)];
    expect(first.uri).not.toBe(second.uri);
    expect([await first.text(), await second.text()]).toEqual(['first', 'second']);
  });

  it('keeps a name that climbs out of the folder inside it', async () => {
    await new NativeFiles().shareFile({
      name: '../../files/preferences/inbox',
      mimeType: 'application/pdf',
      base64: 'JVBERg==',
    });

    expect(offeredAt(0).name).toBe('_.._files_preferences_inbox');
    expect(new Directory(Paths.cache, 'files').exists).toBe(false);
  });

  const bytes = (count: number) => Buffer.alloc(count, 7).toString('base64');
  test.each([
    ['an empty file', '', 1],
    ['a file of less than a piece', bytes(10), 1],
    ['a file of exactly two pieces', 'QUJD'.repeat(writePieceLength / 2), 2],
    ['a file one group over two pieces', 'QUJD'.repeat(writePieceLength / 2 + 1), 3],
  ])('writes %s in pieces of whole groups, appended in order', async (_case, base64, count) => {
    await new NativeFiles().shareFile({ name: 'f.bin', mimeType: '', base64 });

    const calls = jest.mocked(writeAsStringAsync).mock.calls;
    expect(calls.map(([, , options]) => options?.append)).toEqual(
      Array.from({ length: count }, (_, index) => index > 0),
    );
    expect(calls.every(([, piece]) => piece.length % 4 === 0)).toBe(true);
    expect(offeredAt(0).base64Sync()).toBe(base64);
  });

  test.each([
    ['text that is not base64', 'not base64!'],
    ['a bad group in a later piece', 'QUJD'.repeat(writePieceLength / 4) + 'QU!D'],
    ['base64 without its padding', 'QUI'],
  ])('refuses %s before anything is written', async (_case, base64) => {
    await expect(
      new NativeFiles().shareFile({ name: 'a.txt', mimeType: 'text/plain', base64 }),
    ).rejects.toThrow('bad base-64');
    expect(writeAsStringAsync).not.toHaveBeenCalled();
    expect(folders()).toEqual([]);
  });

  it('removes the part written when a later piece cannot be written', async () => {
    const write = jest.mocked(writeAsStringAsync);
    const writeForReal = write.getMockImplementation();
    if (!writeForReal) throw new Error('the stand-in writes');
    write.mockImplementationOnce(writeForReal);
    write.mockRejectedValueOnce(new Error('No space left on device'));
    await expect(
      new NativeFiles().shareFile({
        name: 'a.bin',
        mimeType: '',
        base64: 'QUJD'.repeat(writePieceLength / 2),
      }),
    ).rejects.toThrow('No space');
    expect(writeAsStringAsync).toHaveBeenCalledTimes(2);
    expect(shareAsync).not.toHaveBeenCalled();
    expect(folders()).toEqual([]);
  });

  it('removes the file when the share sheet cannot be shown', async () => {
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
    expect(folders()).toEqual([]);
  });

  it('removes, at the next download, the files shared more than an hour before and nothing newer', async () => {
    jest.useFakeTimers({ now: new Date('2026-12-21T08:00:00Z') });
    try {
      const files = new NativeFiles();
      const share = () => files.shareFile({ name: 'a.txt', mimeType: '', base64: 'MQ==' });
      // A file an earlier version left in the folder itself.
      downloads().create({ intermediates: true });
      new File(downloads(), 'old.pdf').write('x');
      await share();
      jest.setSystemTime(Date.now() + keptForMs - 1);
      await share();
      expect(folders()).toHaveLength(2);
      jest.setSystemTime(Date.now() + 2);
      await share();
      expect(folders()).toHaveLength(2);
      expect(offeredAt(0).exists).toBe(false);
      expect(offeredAt(1).exists).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
