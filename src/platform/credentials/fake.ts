import type { CredentialStore } from './types';

/** In-memory keychain. Keys in `failingKeys` reject every operation, as a locked keychain would. */
export class FakeCredentials implements CredentialStore {
  readonly entries = new Map<string, string>();
  readonly failingKeys = new Set<string>();
  reads = 0;

  private check(key: string): void {
    if (this.failingKeys.has(key)) throw new Error(`fake keychain failure: ${key}`);
  }
  get(key: string): Promise<string | null> {
    this.reads++;
    return Promise.resolve().then(() => {
      this.check(key);
      return this.entries.get(key) ?? null;
    });
  }
  set(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check(key);
      this.entries.set(key, value);
    });
  }
  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check(key);
      this.entries.delete(key);
    });
  }
}
