import type { PermissionsPort } from '../types';
import type { PreviewDevice } from './device';

export function createPermissions(
  device: Pick<PreviewDevice, 'permissionStatus' | 'requestPermission'>,
) {
  const permissions: PermissionsPort = {
    async notificationStatus() {
      return device.permissionStatus();
    },
    requestNotifications: () => device.requestPermission(),
  };
  return permissions;
}
