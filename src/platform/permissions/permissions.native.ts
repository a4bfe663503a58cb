import {
  checkNotifications,
  requestNotifications,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import type { PermissionStatus, PermissionsPort } from './permissions.types';

const byLibraryStatus: Record<LibraryStatus, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  limited: 'limited',
  // Android asks no more once the user has refused for good.
  blocked: 'permanentlyDenied',
  // The device cannot grant it at all, which no answer of the user changes: restricted.
  unavailable: 'restricted',
};

export function toPermissionStatus(status: LibraryStatus): PermissionStatus {
  return byLibraryStatus[status];
}

export class NativePermissions implements PermissionsPort {
  async notificationStatus(): Promise<PermissionStatus> {
    return toPermissionStatus((await checkNotifications()).status);
  }

  async requestNotifications(): Promise<PermissionStatus> {
    return toPermissionStatus((await requestNotifications()).status);
  }
}
