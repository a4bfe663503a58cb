import type { PermissionStatus, PermissionsPort } from './permissions.types';
import { gate, type CallLog, type Gate } from '../memory/callLog';
import type { MemorySystem } from '../system/system.memory';

// What the permission library rejects a request with while no screen exists.
const NO_SCREEN = 'Tried to use permissions API while not attached to an Activity.';

/**
 * Plays Android 13 and later, where notifying takes a run-time permission: only a request in
 * the 'denied' state shows the system's dialog; one granted, or refused for good, is answered at
 * once (`RNPermissionsModuleImpl.kt` `request`: granted first, then the activity's
 * `requestPermissions`, which Android answers without asking once the user refused twice).
 */
export class MemoryPermissions implements PermissionsPort {
  status: PermissionStatus = 'granted';
  /** How many times the system's dialog has been shown. */
  dialogs = 0;
  private question: Gate<PermissionStatus> | null = null;

  constructor(
    private readonly log: CallLog,
    private readonly system: MemorySystem,
  ) {}

  async notificationStatus(): Promise<PermissionStatus> {
    this.log.record('permissions.notificationStatus');
    return this.status;
  }

  /** Settles when the test calls answer() if the dialog shows, at once otherwise. */
  requestNotifications(): Promise<PermissionStatus> {
    this.log.record('permissions.requestNotifications');
    if (this.status !== 'denied') return Promise.resolve(this.status);
    // The dialog needs an activity to show over.
    if (!this.system.screenAttached) return Promise.reject(new Error(NO_SCREEN));
    this.dialogs += 1;
    this.question = gate<PermissionStatus>();
    return this.question.promise;
  }

  /** Driver: the user answers the system's dialog. */
  answer(status: PermissionStatus): void {
    if (!this.question) throw new Error('no permission question is shown');
    this.status = status;
    this.question.resolve(status);
    this.question = null;
  }
}
