import { platform } from '../platform';
import { textForLog } from '../platform/logText';
import type { PageDownload } from '../platform/types';

export const fileNotSaved = 'ذخیرهٔ این فایل ممکن نشد.';

const reasons: Record<Exclude<PageDownload['status'], 'read'>, string> = {
  tooLarge: 'بزرگ‌تر از حد مجاز',
  unreadable: 'در صفحه خوانده نشد',
  offSite: 'از صفحه‌ای بیرون از سایت',
};

export interface DownloadHost {
  showSnackbar(text: string): void;
}

/** A file the page built itself is saved and offered with the share sheet; when that cannot be
 * done the user is told, never left with nothing. */
export async function savePageDownload(host: DownloadHost, download: PageDownload): Promise<void> {
  if (download.status !== 'read') {
    console.warn(`📄 فایل «${textForLog(download.name)}» ذخیره نشد: ${reasons[download.status]}`);
    host.showSnackbar(fileNotSaved);
    return;
  }
  try {
    await platform.files.shareFile(download.file);
  } catch (error) {
    console.warn(`📄 فایل «${textForLog(download.file.name)}» ذخیره نشد: ${String(error)}`);
    host.showSnackbar(fileNotSaved);
  }
}
