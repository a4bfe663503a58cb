export type PermissionStatus =
  'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'granted';

export interface PermissionsPort {
  notificationStatus(): Promise<PermissionStatus>;
  /** Settles once the user has answered the system's question. */
  requestNotifications(): Promise<PermissionStatus>;
}
