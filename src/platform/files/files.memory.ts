import { plainMimeType, safeFileName } from './fileNames';
import type { FileContent, FilesPort } from './files.types';
import type { CallLog } from '../memory/callLog';

export class MemoryFiles implements FilesPort {
  /** What the share sheet offered, under the names and types the device would write. */
  readonly shared: FileContent[] = [];
  /** When set, every share fails with it, as a write error or a missing share sheet would. */
  failure: Error | null = null;

  constructor(private readonly log: CallLog) {}

  async shareFile(file: FileContent): Promise<void> {
    this.log.record('files.shareFile', file.name, file.mimeType);
    if (this.failure) throw this.failure;
    const mimeType = plainMimeType(file.mimeType);
    this.shared.push({ name: safeFileName(file.name, mimeType), mimeType, base64: file.base64 });
  }
}
