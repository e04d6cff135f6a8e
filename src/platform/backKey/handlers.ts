/** A newest-first stack of back-key handlers, shared by every implementation. */
export class BackKeyHandlers {
  private readonly stack: (() => boolean)[] = [];

  add(handler: () => boolean): () => void {
    this.stack.push(handler);
    return () => {
      const index = this.stack.lastIndexOf(handler);
      if (index >= 0) this.stack.splice(index, 1);
    };
  }

  /** Runs the handlers newest first; true when one consumed the press. */
  dispatch(): boolean {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const handler = this.stack[i];
      if (handler?.()) return true;
    }
    return false;
  }

  get size(): number {
    return this.stack.length;
  }
}
