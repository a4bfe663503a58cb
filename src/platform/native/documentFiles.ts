import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './preferenceDisk';

/**
 * A folder of its own in the app's document directory, which the system never clears. The
 * folder is made on the first write.
 */
export function documentFolder(name: string): FileStore {
  const folder = new Directory(Paths.document, name);
  return {
    async read(fileName) {
      return new File(folder, fileName).text();
    },
    async write(fileName, text) {
      folder.create({ idempotent: true });
      new File(folder, fileName).write(text);
    },
    async remove(fileName) {
      const file = new File(folder, fileName);
      if (file.exists) file.delete();
    },
  };
}
