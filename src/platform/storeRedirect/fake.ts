import type { StoreIds, StoreRedirect } from './types';

export class FakeStoreRedirect implements StoreRedirect {
  /** Every request, in order. */
  readonly opened: StoreIds[] = [];
  /** When true, no store page opens (open answers false). */
  failing = false;

  open(ids: StoreIds): Promise<boolean> {
    this.opened.push({ ...ids });
    return Promise.resolve(!this.failing);
  }
}
