import type { HapticsPort } from './haptics.types';
import type { PreviewDevice } from '../web/device';

export class WebHaptics implements HapticsPort {
  constructor(private readonly device: Pick<PreviewDevice, 'haptic'>) {}

  async impactMedium(): Promise<void> {
    this.device.haptic('medium');
  }

  async impactHeavy(): Promise<void> {
    this.device.haptic('heavy');
  }

  async selectionClick(): Promise<void> {
    this.device.haptic('selection');
  }
}
