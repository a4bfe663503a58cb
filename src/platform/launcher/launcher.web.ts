import { isWebAddress, schemeOf } from '../addresses';
import type { LauncherPort } from './launcher.types';
import type { PreviewDevice } from '../web/device';

/** The schemes some application of a phone opens: its browser, dialler, messages and mail app. */
const openableSchemes = new Set(['http', 'https', 'tel', 'mailto', 'sms']);

function canOpenAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && openableSchemes.has(scheme);
}

/** The panel's phone resolves what the app hands over as Android does: its link filter, then
 * the phone's other applications. */
export class WebLauncher implements LauncherPort {
  constructor(private readonly device: Pick<PreviewDevice, 'openExternal' | 'openFile'>) {}

  async canOpen(url: string): Promise<boolean> {
    return canOpenAddress(url);
  }

  async openExternal(url: string): Promise<boolean> {
    // An address no application takes fails, as it does on a phone.
    if (!canOpenAddress(url)) return false;
    this.device.openExternal(url);
    return true;
  }

  async openFile(url: string, mimeType: string): Promise<boolean> {
    return isWebAddress(url) && this.device.openFile(url, mimeType);
  }
}
