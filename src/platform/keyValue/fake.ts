import type { KeyValueBackend } from './types';

/** In-memory backend. `failWrites` makes every set/remove reject, as a full or broken disk would. */
export class FakeKeyValue implements KeyValueBackend {
  readonly entries = new Map<string, string>();
  failWrites = false;
  failLoad = false;

  loadAll(): Promise<Record<string, string>> {
    if (this.failLoad) return Promise.reject(new Error('fake key-value load failure'));
    return Promise.resolve(Object.fromEntries(this.entries));
  }
  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`fake key-value write failure: ${key}`));
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error(`fake key-value write failure: ${key}`));
    this.entries.delete(key);
    return Promise.resolve();
  }
}
