import type { PermissionStatus, PermissionsPort } from './permissions.types';
import type { PreviewDevice } from '../web/device';

export class WebPermissions implements PermissionsPort {
  constructor(
    private readonly device: Pick<PreviewDevice, 'permissionStatus' | 'requestPermission'>,
  ) {}

  async notificationStatus(): Promise<PermissionStatus> {
    return this.device.permissionStatus();
  }

  requestNotifications(): Promise<PermissionStatus> {
    return this.device.requestPermission();
  }
}
