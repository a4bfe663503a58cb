// The jest-expo preset backs the new expo-file-system API with an in-memory file system and
// leaves the legacy module's calls as stubs. These play the legacy calls over the same files, as
// the device's two modules share its disk:
// jest.mock('expo-file-system/legacy', () =>
//   jest.requireActual('…/jest/legacyFileSystemFake').legacyCalls());
import { Directory, File } from 'expo-file-system';

export function legacyCalls() {
  return {
    makeDirectoryAsync: jest.fn(async (uri: string, options: { intermediates?: boolean }) => {
      const folder = new Directory(uri);
      if (folder.exists && !options.intermediates) throw new Error(`${uri} exists`);
      folder.create({ idempotent: true, intermediates: true });
    }),
    writeAsStringAsync: jest.fn(
      async (uri: string, text: string, options?: { encoding?: 'utf8' | 'base64' }) =>
        new File(uri).write(text, { encoding: options?.encoding ?? 'utf8' }),
    ),
    deleteAsync: jest.fn(async (uri: string, options: { idempotent?: boolean }) => {
      const file = new File(uri);
      if (file.exists) file.delete();
      else if (!options.idempotent) throw new Error(`${uri} does not exist`);
    }),
  };
}
