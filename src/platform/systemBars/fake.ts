import type { SystemBars, SystemBarsMode } from './types';

export class FakeSystemBars implements SystemBars {
  readonly history: SystemBarsMode[] = [];
  get mode(): SystemBarsMode | undefined {
    return this.history[this.history.length - 1];
  }
  set(mode: SystemBarsMode): void {
    this.history.push(mode);
  }
}
