import type { CallLog } from '../memory/callLog';
import type { HapticsPort } from './haptics.types';

export class MemoryHaptics implements HapticsPort {
  /** When set, every call fails with it, as the device's vibrator service can. */
  failure: Error | null = null;

  constructor(private readonly log: CallLog) {}

  async impactMedium(): Promise<void> {
    this.felt('haptics.impactMedium');
  }

  async impactHeavy(): Promise<void> {
    this.felt('haptics.impactHeavy');
  }

  async selectionClick(): Promise<void> {
    this.felt('haptics.selectionClick');
  }

  private felt(name: string): void {
    this.log.record(name);
    if (this.failure) throw this.failure;
  }
}
