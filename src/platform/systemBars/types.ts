export type SystemBarsMode = 'bottomOnly' | 'hidden';

export interface SystemBars {
  /** Shows only the bottom bar (navigation bar / home indicator), or hides both. */
  set(mode: SystemBarsMode): void;
}
