import { Directory, File, Paths } from 'expo-file-system';
import { deleteAsync, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import { documentFolder } from './documentFiles';

// The jest-expo preset backs the new expo-file-system API with an in-memory file system and
// leaves the legacy module's calls as stubs; these play the legacy calls over the same files, as
// the device's two modules share its disk.
jest.mock('expo-file-system/legacy', () => {
  const { Directory: Folder, File: Text } =
    jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
  return {
    makeDirectoryAsync: jest.fn(async (uri: string, options: { intermediates?: boolean }) => {
      const folder = new Folder(uri);
      if (folder.exists && !options.intermediates) throw new Error(`${uri} exists`);
      folder.create({ idempotent: true, intermediates: true });
    }),
    writeAsStringAsync: jest.fn(async (uri: string, text: string) => new Text(uri).write(text)),
    deleteAsync: jest.fn(async (uri: string, options: { idempotent?: boolean }) => {
      const file = new Text(uri);
      if (file.exists) file.delete();
      else if (!options.idempotent) throw new Error(`${uri} does not exist`);
    }),
  };
});

describe('documentFolder', () => {
  it('keeps text files under their names in its own folder of the document directory', async () => {
    const files = documentFolder('preferences');
    const escaped = 'offline_html_https%3A%2F%2Fshop.example%2F.1';
    await files.write('offline_html_main.0', 'first');
    await files.write('offline_html_main.0', 'تخفیف ویژه <p>');
    await files.write(escaped, 'page');

    expect(await files.read('offline_html_main.0')).toBe('تخفیف ویژه <p>');
    expect(await files.read(escaped)).toBe('page');
    const listed = () =>
      new Directory(Paths.document, 'preferences').list().map(({ name }) => name);
    expect(listed().sort()).toEqual([escaped, 'offline_html_main.0']);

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
