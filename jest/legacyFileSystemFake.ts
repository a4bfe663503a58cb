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
      async (
        uri: string,
        text: string,
        options?: { encoding?: 'utf8' | 'base64'; append?: boolean },
      ) => {
        const file = new File(uri);
        const append = options?.append ?? false;
        if (options?.encoding !== 'base64') return file.write(text, { append });
        // The module opens the file before it decodes (FileSystemLegacyModule.kt), so a text that
        // is not base64 leaves it empty, or as it was when appending.
        if (!append) file.write(new Uint8Array(0));
        file.write(androidBase64(text), { append: true });
      },
    ),
    deleteAsync: jest.fn(async (uri: string, options: { idempotent?: boolean }) => {
      const file = new File(uri);
      const folder = new Directory(uri);
      if (file.exists) file.delete();
      else if (folder.exists) folder.delete();
      else if (!options.idempotent) throw new Error(`${uri} does not exist`);
    }),
  };
}

/**
 * Decodes as android.util.Base64.decode with its default flags: a character outside the alphabet
 * and "=" is skipped, but a text whose last group is one character, or whose padding is short or
 * is followed by more of the alphabet, is refused ("bad base-64").
 */
function androidBase64(text: string): Uint8Array {
  const kept = text.replace(/[^A-Za-z0-9+/=]/g, '');
  const whole = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;
  if (!whole.test(kept)) throw new Error('bad base-64');
  return new Uint8Array(Buffer.from(kept, 'base64'));
}
