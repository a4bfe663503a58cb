import { Directory, File, Paths } from 'expo-file-system';
import { deleteAsync, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import { documentFolder } from './documentFiles';

// The legacy module's calls over jest-expo's in-memory file system.
jest.mock('expo-file-system/legacy', () =>
  jest
    .requireActual<typeof import('../../../jest/legacyFileSystemFake')>(
      '../../../jest/legacyFileSystemFake',
    )
    .legacyCalls(),
);

describe('documentFolder', () => {
  it('keeps text files under their names in its own folder of the document directory', async () => {
    const files = documentFolder('preferences');
    const escaped = 'offline_html_https%3A%2F%2Fshop.example%2F.1';
    expect(await files.list()).toEqual([]);
    await files.write('offline_html_main.0', 'first');
    // Sizes are bytes of UTF-8: 10 Persian letters of two bytes, 2 spaces and "<p>".
    expect(await files.write('offline_html_main.0', 'تخفیف ویژه <p>')).toBe(23);
    await files.write(escaped, 'page');
    expect(await files.size('offline_html_main.0')).toBe(23);
    expect(await files.size('missing.0')).toBeNull();

    expect(await files.read('offline_html_main.0')).toBe('تخفیف ویژه <p>');
    expect(await files.read(escaped)).toBe('page');
    const listed = () =>
      new Directory(Paths.document, 'preferences').list().map(({ name }) => name);
    expect(listed().sort()).toEqual([escaped, 'offline_html_main.0']);
    expect((await files.list()).sort()).toEqual(listed().sort());

    await files.remove('offline_html_main.0');
    await files.remove('offline_html_main.0');
    await expect(files.read('offline_html_main.0')).rejects.toThrow('does not exist');
    expect(listed()).toEqual([escaped]);
  });

  it('writes and removes only through the asynchronous calls', async () => {
    const syncWrite = jest.spyOn(File.prototype, 'write');
    const syncDelete = jest.spyOn(File.prototype, 'delete');
    const files = documentFolder('preferences');
    await files.write('page.0', 'text');
    await files.remove('page.0');
    const file = new File(Paths.document, 'preferences', 'page.0').uri;
    expect(jest.mocked(makeDirectoryAsync)).toHaveBeenCalledWith(
      new Directory(Paths.document, 'preferences').uri,
      { intermediates: true },
    );
    expect(jest.mocked(writeAsStringAsync)).toHaveBeenCalledWith(file, 'text');
    expect(jest.mocked(deleteAsync)).toHaveBeenCalledWith(file, { idempotent: true });
    // Called by the stand-ins for the legacy module only.
    expect(syncWrite).toHaveBeenCalledTimes(1);
    expect(syncDelete).toHaveBeenCalledTimes(1);
  });
});
