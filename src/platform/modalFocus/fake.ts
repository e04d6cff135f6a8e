import type { HostView, ModalFocus } from './types';

/** Records where focus was sent and which of those focus moves were released, in order. */
export class FakeModalFocus implements ModalFocus {
  readonly entered: { modal: HostView; target: HostView; released: boolean }[] = [];

  enter(modal: HostView, target: HostView): () => void {
    const entry = { modal, target, released: false };
    this.entered.push(entry);
    return () => {
      entry.released = true;
    };
  }

  /** The target that holds the focus now: the last one entered and not yet released. */
  get focused(): HostView | undefined {
    return this.entered.filter((entry) => !entry.released).at(-1)?.target;
  }
}
