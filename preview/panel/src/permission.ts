import type { PermissionStatus } from '../../../src/platform/types';

export interface PermissionState {
  readonly status: PermissionStatus;
  /** How often the user refused the question since the status was last set by hand. */
  readonly denials: number;
}

export const permissionStatuses: readonly PermissionStatus[] = [
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'granted',
];

export function allowsNotifications(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** The answer a request gets without asking the user, or null when the system asks. */
export function answerWithoutAsking(status: PermissionStatus): PermissionStatus | null {
  return status === 'denied' ? null : status;
}

/** Android stops asking once the user has refused twice. */
export function afterAnswer(state: PermissionState, allow: boolean): PermissionState {
  if (allow) return { status: 'granted', denials: 0 };
  const denials = state.denials + 1;
  return { status: denials >= 2 ? 'permanentlyDenied' : 'denied', denials };
}
