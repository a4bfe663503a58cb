import { Directory, Paths } from 'expo-file-system';

import { documentFolder } from './documentFiles';

// The jest-expo preset backs expo-file-system with an in-memory file system, so this runs the
// binding itself.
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
});
