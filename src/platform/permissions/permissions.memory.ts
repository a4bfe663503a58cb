import type { PermissionStatus, PermissionsPort } from './permissions.types';
import { gate, type CallLog, type Gate } from '../memory/callLog';
import type { MemorySystem } from '../system/system.memory';

// What the permission library rejects a request with while no screen exists.
const noScreen = 'Tried to use permissions API while not attached to an Activity.';

/**
 * Plays Android 13 and later, where notifying takes a run-time permission: only a request in
 * the 'denied' state shows the system's dialog; one granted is answered at once, and one refused
 * for good too, but only over a screen (`RNPermissionsModuleImpl.kt` `request`: granted first,
 * then the activity's `requestPermissions`, which Android answers without asking once the user
 * refused twice, and which fails without an activity).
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

  /** The library reads only whether the permission is granted (`RNPermissionsModuleImpl.kt`
   * `check`): one refused for good reads as denied, and only a request finds out. */
  async notificationStatus(): Promise<PermissionStatus> {
    this.log.record('permissions.notificationStatus');
    return this.status === 'permanentlyDenied' ? 'denied' : this.status;
  }

  /** Settles when the test calls answer() if the dialog shows, at once otherwise. */
  requestNotifications(): Promise<PermissionStatus> {
    this.log.record('permissions.requestNotifications');
    const refused = this.status === 'denied' || this.status === 'permanentlyDenied';
    if (!refused) return Promise.resolve(this.status);
    // Asking needs an activity, even when Android answers without the dialog.
    if (!this.system.screenAttached) return Promise.reject(new Error(noScreen));
    if (this.status === 'permanentlyDenied') return Promise.resolve(this.status);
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
