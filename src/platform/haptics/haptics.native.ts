import { ImpactFeedbackStyle, impactAsync, selectionAsync } from 'expo-haptics';

import type { HapticsPort } from './haptics.types';

export class NativeHaptics implements HapticsPort {
  impactMedium(): Promise<void> {
    return impactAsync(ImpactFeedbackStyle.Medium);
  }

  impactHeavy(): Promise<void> {
    return impactAsync(ImpactFeedbackStyle.Heavy);
  }

  selectionClick(): Promise<void> {
    return selectionAsync();
  }
}
