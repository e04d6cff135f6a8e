/** Protected storage (Keychain / Keystore) for the two token entries. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * When the iOS Keychain lets an item be read, and whether a backup may carry it to another device
 * (expo-secure-store's `keychainAccessible`; Android's Keystore has no such class).
 */
export type KeychainAccessibility =
  'afterFirstUnlock' | 'afterFirstUnlockThisDeviceOnly' | 'whenUnlockedThisDeviceOnly';

/**
 * The system keychain as expo-secure-store presents it. A read finds an item whatever its class;
 * writing a key that exists changes only its data, so the item keeps the class it was made with;
 * a removal removes the item in every class.
 */
export interface Keychain {
  get(key: string): Promise<string | null>;
  set(key: string, value: string, accessibility: KeychainAccessibility): Promise<void>;
  remove(key: string): Promise<void>;
}
