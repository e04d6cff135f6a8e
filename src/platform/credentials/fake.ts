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

/** The library's default service on iOS (ios/SecureStoreModule.swift:173). */
export const DEFAULT_SERVICE = 'app';

/**
 * The iOS Keychain as expo-secure-store 56.0.4 drives it (ios/SecureStoreModule.swift): an item is
 * named by service and account, never its class, so a read finds an item of that service in any
 * class (query, 172-189); a write adds an item with its class and, when the key exists in that
 * service, only updates the data (SecItemAdd answers errSecDuplicateItem, then `update` sets
 * kSecValueData alone, 112-137); a removal deletes the item in every form (43-51).
 *
 * Switches: keys in `failingKeys` reject every operation; `failingWrites` and `failingRemoves`
 * (as "key" or "key@service") reject only writes or removals, as a locked keychain refuses to add a
 * while-unlocked item; `endAfter` ("set key@service" as in `calls`) ends the process right after that
 * call, so every later call of this run rejects, as if the app had died there.
 */
export class FakeKeychain implements Keychain {
  /** By "key@service". */
  readonly items = new Map<string, FakeKeychainItem>();
  readonly failingKeys = new Set<string>();
  readonly failingWrites = new Set<string>();
  readonly failingRemoves = new Set<string>();
  endAfter: string | undefined;
  private ended = false;
  /** "get <key>@<service>", "set <key>@<service>", "remove <key>@<service>" per operation. */
  readonly calls: string[] = [];

  /** The item of `key` under `service` (the library's default when none is named). */
  item(key: string, service = DEFAULT_SERVICE): FakeKeychainItem | undefined {
    return this.items.get(`${key}@${service}`);
  }

  /** A new process on the same keychain: the switch that ended this one is spent. */
  restart(): void {
    this.ended = false;
    this.endAfter = undefined;
    this.calls.length = 0;
  }

  private run<T>(operation: string, key: string, service: string, act: () => T): Promise<T> {
    return Promise.resolve().then(() => {
      const call = `${operation} ${key}@${service}`;
      if (this.ended) throw new Error('fake keychain: the process has ended');
      this.calls.push(call);
      if (this.failingKeys.has(key)) throw new Error(`fake keychain failure: ${key}`);
      const result = act();
      if (call === this.endAfter) this.ended = true;
      return result;
    });
  }

  private refused(switches: Set<string>, key: string, service: string): boolean {
    return switches.has(key) || switches.has(`${key}@${service}`);
  }

  get(key: string, service = DEFAULT_SERVICE): Promise<string | null> {
    return this.run('get', key, service, () => this.item(key, service)?.value ?? null);
  }
  set(
    key: string,
    value: string,
    accessibility: KeychainAccessibility,
    service = DEFAULT_SERVICE,
  ): Promise<void> {
    return this.run('set', key, service, () => {
      if (this.refused(this.failingWrites, key, service))
        throw new Error(`fake keychain write failure: ${key}`);
      const existing = this.item(key, service);
      if (existing !== undefined) existing.value = value;
      else this.items.set(`${key}@${service}`, { value, accessibility });
    });
  }
  remove(key: string, service = DEFAULT_SERVICE): Promise<void> {
    return this.run('remove', key, service, () => {
      if (this.refused(this.failingRemoves, key, service))
        throw new Error(`fake keychain delete failure: ${key}`);
      this.items.delete(`${key}@${service}`);
    });
  }
}
