import type { CredentialStore, Keychain, KeychainAccessibility } from './types';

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

export interface FakeKeychainItem {
  value: string;
  readonly accessibility: KeychainAccessibility;
}

/**
 * The iOS Keychain as expo-secure-store 56.0.4 drives it (ios/SecureStoreModule.swift): the
 * look-up names service and account but no class, so a read finds an item in any class (query,
 * 172-192); a write adds an item with its class and, when the key exists, only updates the data
 * (SecItemAdd answers errSecDuplicateItem, then `update` sets kSecValueData alone, 112-137); a
 * removal deletes the item in every form (43-51). Keys in `failingKeys` reject every operation,
 * keys in `failingWrites` only writes, as a locked keychain would.
 */
export class FakeKeychain implements Keychain {
  readonly items = new Map<string, FakeKeychainItem>();
  readonly failingKeys = new Set<string>();
  readonly failingWrites = new Set<string>();
  /** "get <key>", "set <key>", "remove <key>" per operation. */
  readonly calls: string[] = [];

  private check(operation: string, key: string): void {
    this.calls.push(`${operation} ${key}`);
    if (this.failingKeys.has(key)) throw new Error(`fake keychain failure: ${key}`);
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve().then(() => {
      this.check('get', key);
      return this.items.get(key)?.value ?? null;
    });
  }
  set(key: string, value: string, accessibility: KeychainAccessibility): Promise<void> {
    return Promise.resolve().then(() => {
      this.check('set', key);
      if (this.failingWrites.has(key)) throw new Error(`fake keychain write failure: ${key}`);
      const existing = this.items.get(key);
      if (existing !== undefined) existing.value = value;
      else this.items.set(key, { value, accessibility });
    });
  }
  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check('remove', key);
      this.items.delete(key);
    });
  }
}
