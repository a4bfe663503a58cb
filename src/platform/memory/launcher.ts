/*
 * Stands in for the device's launcher: it logs calls, answers canOpen from a function the test may
 * replace, and keeps the addresses passed to openExternal.
 */
import type { LauncherPort } from '../types';
import type { CallLog } from './callLog';

export class MemoryLauncher implements LauncherPort {
  /** Which addresses some application on the device can open. */
  canOpenAnswer: (url: string) => boolean = () => true;
  readonly opened: string[] = [];

  constructor(private readonly log: CallLog) {}

  async canOpen(url: string): Promise<boolean> {
    this.log.record('launcher.canOpen', url);
    return this.canOpenAnswer(url);
  }

  /**
   * Succeeds without consulting canOpenAnswer.
   */
  async openExternal(url: string): Promise<boolean> {
    this.log.record('launcher.openExternal', url);
    this.opened.push(url);
    return true;
  }
}
