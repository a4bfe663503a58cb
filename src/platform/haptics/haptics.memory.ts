import type { CallLog } from '../memory/callLog';
import type { HapticsPort } from './haptics.types';

export class MemoryHaptics implements HapticsPort {
  constructor(private readonly log: CallLog) {}

  async impactMedium(): Promise<void> {
    this.log.record('haptics.impactMedium');
  }

  async impactHeavy(): Promise<void> {
    this.log.record('haptics.impactHeavy');
  }

  async selectionClick(): Promise<void> {
    this.log.record('haptics.selectionClick');
  }
}
