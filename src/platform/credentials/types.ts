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
 * The system keychain as expo-secure-store presents it. An item is named by its key and a service
 * (expo-secure-store's `keychainService`; none: the library's default, "app" on iOS). A read finds
 * an item of that service whatever its class; writing a key that exists changes only its data, so
 * the item keeps the class it was made with; a removal removes the item in every class.
 */
export interface Keychain {
  get(key: string, service?: string): Promise<string | null>;
  set(key: string, value: string, accessibility: KeychainAccessibility, service?: string): Promise<void>;
  remove(key: string, service?: string): Promise<void>;
}
