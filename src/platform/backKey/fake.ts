import { BackKeyHandlers } from './handlers';
import type { BackKey } from './types';

export class FakeBackKey implements BackKey {
  private readonly handlers = new BackKeyHandlers();
  /** Presses the key; true when a handler consumed it. */
  press(): boolean {
    return this.handlers.dispatch();
  }
  subscribe(handler: () => boolean): () => void {
    return this.handlers.add(handler);
  }
}
