import { BackKeyHandlers } from './handlers';
import type { BackKey } from './types';

export class FakeBackKey implements BackKey {
  private readonly handlers = new BackKeyHandlers();
  private defaultAction: (() => void) | undefined;

  /** Presses the key; true when a handler consumed it (otherwise the default action ran). */
  press(): boolean {
    if (this.handlers.dispatch()) return true;
    this.defaultAction?.();
    return false;
  }
  subscribe(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }
  setDefaultAction(action: () => void): void {
    this.defaultAction = action;
  }
}
