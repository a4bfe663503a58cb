import { plainMimeType, safeFileName } from './fileNames';
import type { FileContent, FilesPort } from './files.types';
import type { PreviewDevice } from '../web/device';

/** The phone's share sheet offers the file under the name and type the device would write it
 * with; text that is not base64 fails, as the device's write does. */
export class WebFiles implements FilesPort {
  constructor(private readonly device: Pick<PreviewDevice, 'shareFile'>) {}

  async shareFile({ name, mimeType, base64 }: FileContent): Promise<void> {
    atob(base64);
    const type = plainMimeType(mimeType);
    await this.device.shareFile({ name: safeFileName(name, type), mimeType: type, base64 });
  }
}
