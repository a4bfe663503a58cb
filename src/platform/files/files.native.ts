import { Directory, File, Paths } from 'expo-file-system';
import { makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { plainMimeType, safeFileName } from './fileNames';
import type { FileContent, FilesPort } from './files.types';

const folderName = 'downloads';
const sheetTitle = 'ذخیره یا ارسال فایل';

/**
 * Files go to a folder of the app's cache: expo-sharing offers only a file:// address in the
 * app's own storage, through its FileProvider, which serves the cache and files folders
 * (SharingModule.kt getLocalFileFoUrl, res/xml/sharing_provider_paths.xml); the user keeps the
 * file wherever the share sheet puts it. A file of the same name is written over. A file runs to
 * megabytes, so it is written with the legacy module's asynchronous call, off the JavaScript
 * thread (the new API's `write` is a synchronous function; see documentFiles.ts).
 */
export class NativeFiles implements FilesPort {
  // The sheet refuses a share while it is open (SharingModule.kt `pendingPromise`), but only once
  // the file is written, and a file of the same name would then replace the one it offers: so a
  // share is refused here first, with the library's own words.
  private sheetOpen = false;

  async shareFile({ name, mimeType, base64 }: FileContent): Promise<void> {
    if (this.sheetOpen) throw new Error('Another share request is being processed now.');
    this.sheetOpen = true;
    try {
      const type = plainMimeType(mimeType);
      const folder = new Directory(Paths.cache, folderName);
      await makeDirectoryAsync(folder.uri, { intermediates: true });
      const file = new File(folder, safeFileName(name, type));
      // Decoded natively (Base64.decode, which throws on text that is not base64).
      await writeAsStringAsync(file.uri, base64, { encoding: 'base64' });
      // Settles when the sheet closes (its activity result).
      await shareAsync(file.uri, { mimeType: type, dialogTitle: sheetTitle });
    } finally {
      this.sheetOpen = false;
    }
  }
}
