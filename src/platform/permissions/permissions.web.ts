import type { PermissionStatus, PermissionsPort } from './permissions.types';
import type { PreviewDevice } from '../web/device';

export class WebPermissions implements PermissionsPort {
  constructor(
    private readonly device: Pick<PreviewDevice, 'permissionStatus' | 'requestPermission'>,
  ) {}

  /** The device's library reads only whether the permission is granted: one refused for good
   * reads as denied, and only a request finds out. */
  async notificationStatus(): Promise<PermissionStatus> {
    const status = this.device.permissionStatus();
    return status === 'permanentlyDenied' ? 'denied' : status;
  }

  requestNotifications(): Promise<PermissionStatus> {
    return this.device.requestPermission();
  }
}
