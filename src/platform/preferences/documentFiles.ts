import { Directory, File, Paths } from 'expo-file-system';
import { deleteAsync, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import type { FileStore } from './preferenceDisk';

/**
 * A folder of its own in the app's document directory, which the system never clears. The
 * folder is made on the first write.
 *
 * Every call is asynchronous: a value here runs to megabytes, and Expo runs a module's
 * `AsyncFunction`s (FileSystemModule.kt, FileSystemLegacyModule.kt) on a thread of their own
 * (expo-modules-core's AppContext.kt `modulesQueue`, AsyncFunctionComponent.kt), while the new API's `write` and `delete` are synchronous
 * `Function`s that would hold the thread for the whole disk write. So the text is read with the
 * new API's `text()` and written and removed with the legacy module's calls; both encode UTF-8.
 */
export function documentFolder(name: string): FileStore {
  const folder = new Directory(Paths.document, name);
  const fileUri = (fileName: string) => new File(folder, fileName).uri;
  return {
    // The listing, the size and the size after a write are the new API's synchronous calls: a
    // folder of a few names and a file's length (FileSystemFile.kt's `size`, File.length()) cost
    // the thread nothing.
    async list() {
      return folder.exists ? folder.list().map(({ name }) => name) : [];
    },
    async size(fileName) {
      const file = new File(folder, fileName);
      return file.exists ? file.size : null;
    },
    async read(fileName) {
      return new File(folder, fileName).text();
    },
    async write(fileName, text) {
      // With intermediates, a folder that is already there is no error.
      await makeDirectoryAsync(folder.uri, { intermediates: true });
      await writeAsStringAsync(fileUri(fileName), text);
      const bytes = new File(folder, fileName).size;
      if (bytes === null) throw new Error(`File "${fileName}" is not there after its write`);
      return bytes;
    },
    async remove(fileName) {
      await deleteAsync(fileUri(fileName), { idempotent: true });
    },
  };
}
