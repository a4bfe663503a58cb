import { Directory, File, Paths } from 'expo-file-system';
import { deleteAsync, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { plainMimeType, safeFileName } from './fileNames';
import type { FileContent, FilesPort } from './files.types';

const folderName = 'downloads';
const sheetTitle = 'ذخیره یا ارسال فایل';

/** Base64 characters per write: about 1 MiB, whole groups of four, so each piece decodes alone. */
export const writePieceLength = 1024 * 1024;

/** How long a shared file stays: the app it went to may read it well after the sheet closed. */
export const keptForMs = 60 * 60 * 1000;

// Padded base64 as a page's FileReader writes it. Android's decoder skips characters outside the
// alphabet and refuses only some shapes (android.util.Base64.Decoder.process), so the text is
// checked here, whole, before anything is written.
const base64Piece = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function pieces(base64: string): string[] {
  const all: string[] = [];
  for (let at = 0; at < base64.length; at += writePieceLength) {
    all.push(base64.slice(at, at + writePieceLength));
  }
  return all.length > 0 ? all : [''];
}

/**
 * Files go to a folder of the app's cache: expo-sharing offers only a file:// address in the
 * app's own storage, through its FileProvider, which serves the cache and files folders
 * (SharingModule.kt getLocalFileFoUrl, res/xml/sharing_provider_paths.xml); the user keeps the
 * file wherever the share sheet puts it. Each download gets a folder of its own, so no other
 * download can write over the file a sheet offers. The file is written with the legacy module's
 * asynchronous call, off the JavaScript thread (the new API's `write` is a synchronous function;
 * see documentFiles.ts), a piece at a time with `append` (FileSystemLegacyModule.kt
 * writeAsStringAsync opens a FileOutputStream in append mode), so no call carries the whole file.
 */
export class NativeFiles implements FilesPort {
  // The sheet refuses a share while it is open (SharingModule.kt `pendingPromise`), but only once
  // the file is written: a share is refused here first, with the library's own words.
  private sheetOpen = false;
  private made = 0;

  async shareFile({ name, mimeType, base64 }: FileContent): Promise<void> {
    if (this.sheetOpen) throw new Error('Another share request is being processed now.');
    this.sheetOpen = true;
    try {
      // The module opens the file before it decodes a piece, so a bad piece would leave a file
      // cut short or emptied: every piece is checked before the first is written.
      const parts = pieces(base64);
      if (!parts.every((part) => base64Piece.test(part))) throw new Error('bad base-64');
      const type = plainMimeType(mimeType);
      const downloads = new Directory(Paths.cache, folderName);
      await this.removeOld(downloads);
      const folder = new Directory(downloads, `${Date.now()}-${(this.made += 1)}`);
      await makeDirectoryAsync(folder.uri, { intermediates: true });
      const file = new File(folder, safeFileName(name, type));
      try {
        for (const [index, part] of parts.entries()) {
          await writeAsStringAsync(file.uri, part, { encoding: 'base64', append: index > 0 });
        }
        // Settles when the sheet closes (its activity result).
        await shareAsync(file.uri, { mimeType: type, dialogTitle: sheetTitle });
      } catch (error) {
        // Nobody was handed this file: it goes at once.
        await deleteAsync(folder.uri, { idempotent: true });
        throw error;
      }
    } finally {
      this.sheetOpen = false;
    }
  }

  /** Removes the files shared more than an hour ago, when the next download is written: by then
   * the app the user picked has long read its file, and no sheet of this app is open. */
  private async removeOld(downloads: Directory): Promise<void> {
    if (!downloads.exists) return;
    const before = Date.now() - keptForMs;
    for (const entry of downloads.list()) {
      const made = Number.parseInt(entry.name, 10);
      if (!(made >= before)) await deleteAsync(entry.uri, { idempotent: true });
    }
  }
}
