import type { HapticsPort } from '../types';
import type { PreviewDevice } from './device';

export function createHaptics(device: Pick<PreviewDevice, 'haptic'>) {
  const haptics: HapticsPort = {
    async impactMedium() {
      device.haptic('medium');
    },
    async impactHeavy() {
      device.haptic('heavy');
    },
    async selectionClick() {
      device.haptic('selection');
    },
  };
  return haptics;
}
