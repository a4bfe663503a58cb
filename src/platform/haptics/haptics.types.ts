export interface HapticsPort {
  impactMedium(): Promise<void>;
  impactHeavy(): Promise<void>;
  selectionClick(): Promise<void>;
}
