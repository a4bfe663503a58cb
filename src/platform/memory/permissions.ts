/*
 * Plays the notification permission for tests. A request stays pending on a gate until the test
 * calls answer(), which also stores the status that later checks return.
 */
import type { PermissionStatus, PermissionsPort } from '../types';
import { gate, type CallLog, type Gate } from './callLog';

export class MemoryPermissions implements PermissionsPort {
  status: PermissionStatus = 'granted';
  private question: Gate<PermissionStatus> | null = null;

  constructor(private readonly log: CallLog) {}

  async notificationStatus(): Promise<PermissionStatus> {
    this.log.record('permissions.notificationStatus');
    return this.status;
  }

  /** Shows the system's question; it settles when the test calls answer(). */
  requestNotifications(): Promise<PermissionStatus> {
    this.log.record('permissions.requestNotifications');
    // One question is held at a time: answer() settles the gate of the latest request.
    this.question = gate<PermissionStatus>();
    return this.question.promise;
  }

  get asking(): boolean {
    return this.question !== null;
  }

  /** Driver: the user answers the system's permission question. */
  answer(status: PermissionStatus): void {
    // A second answer to the same question throws too, because the first one clears it.
    if (!this.question) throw new Error('no permission question is shown');
    this.status = status;
    this.question.resolve(status);
    this.question = null;
  }
}
