import { plainMimeType, safeFileName } from './fileNames';
import type { FileContent, FilesPort } from './files.types';
import { gate, type CallLog, type Gate } from '../memory/callLog';
import type { MemorySystem } from '../system/system.memory';

interface ShareSheet {
  readonly file: FileContent;
  readonly closed: Gate<void>;
}

export class MemoryFiles implements FilesPort {
  /** What the share sheet offered, under the names and types the device would write. */
  readonly shared: FileContent[] = [];
  /** When set, every share fails with it, as a write error or a missing share sheet would. */
  failure: Error | null = null;
  /** The share sheet on screen: it stays until the user closes it, and the device refuses
   * another share meanwhile. */
  private sheet: ShareSheet | null = null;

  constructor(
    private readonly log: CallLog,
    private readonly system: MemorySystem,
  ) {}

  /** The file the share sheet offers now, null while none is open. */
  get onSheet(): FileContent | null {
    return this.sheet?.file ?? null;
  }

  async shareFile(file: FileContent): Promise<void> {
    this.log.record('files.shareFile', file.name, file.mimeType);
    if (this.sheet) throw new Error('Another share request is being processed now.');
    if (this.failure) throw this.failure;
    // The device's write decodes the text, and refuses one that is not base64.
    atob(file.base64);
    // The sheet is an activity started from the app's own (SharingModule.kt).
    if (!this.system.screenAttached) {
      throw new Error('Failed to share the file: The current activity is no longer available');
    }
    const mimeType = plainMimeType(file.mimeType);
    const offered = { name: safeFileName(file.name, mimeType), mimeType, base64: file.base64 };
    this.shared.push(offered);
    this.sheet = { file: offered, closed: gate() };
    await this.sheet.closed.promise;
  }

  /** Driver: the user closes the share sheet, with the file sent somewhere or not. */
  closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = null;
    sheet?.closed.resolve();
  }
}
