import type { CredentialStore, Keychain, KeychainAccessibility } from './types';

/** Readable only while the phone is unlocked, and never carried to another device by a backup. */
export const TOKEN_ACCESSIBILITY: KeychainAccessibility = 'whenUnlockedThisDeviceOnly';

/**
 * The keychain service the tokens of one class live under. An item's identity is its service and
 * account, never its class (expo-secure-store 56.0.4, ios/SecureStoreModule.swift:172-189), and a
 * write to an item that exists changes only its data (:112-137): a service of the class's own is the
 * one place where a new item is made, in that class, beside the earlier build's.
 */
export function serviceFor(accessibility: KeychainAccessibility): string {
  return `marlox.tokens.${accessibility}`;
}

/**
 * The two tokens in the iOS Keychain, every item in `accessibility`, under that class's service.
 * An item that an earlier build left under the library's default service is moved on its first
 * read: written under the new service first, and deleted only once the new item reads back the same
 * value. A move cut short (a write refused while the phone is locked, a process ended between two
 * calls, a delete refused) leaves the earlier item, and the next start moves it again, so no step
 * ever leaves the token nowhere. Operations run one after another, so a move is never interleaved.
 */
export function keychainCredentials(
  keychain: Keychain,
  accessibility: KeychainAccessibility,
): CredentialStore {
  const service = serviceFor(accessibility);
  /** Keys whose earlier item this run has deleted, or found gone. */
  const retired = new Set<string>();
  let queue: Promise<unknown> = Promise.resolve();

  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };

  /** Deletes the earlier build's item; one that stays is deleted at a later start. */
  const retireEarlier = async (key: string): Promise<void> => {
    if (retired.has(key)) return;
    await keychain.remove(key).then(
      () => retired.add(key),
      () => undefined,
    );
  };

  /** Retires the earlier item once the new one reads back `value`. */
  const retireOnceWritten = async (key: string, value: string): Promise<void> => {
    const written = await keychain.get(key, service).catch(() => null);
    if (written === value) await retireEarlier(key);
  };

  return {
    get: (key) =>
      inTurn(async () => {
        const value = await keychain.get(key, service);
        if (value !== null) {
          // A delete refused at an earlier start.
          await retireEarlier(key);
          return value;
        }
        const earlier = await keychain.get(key);
        if (earlier === null) return null;
        try {
          await keychain.set(key, earlier, accessibility, service);
        } catch {
          // This run keeps the value it read; the earlier item stays for the next start's move.
          return earlier;
        }
        await retireOnceWritten(key, earlier);
        return earlier;
      }),
    set: (key, value) =>
      inTurn(async () => {
        await keychain.set(key, value, accessibility, service);
        await retireOnceWritten(key, value);
      }),
    // The earlier item first: a process ended between the two leaves the current token, never an
    // older one that a later read would move back.
    remove: (key) =>
      inTurn(async () => {
        await keychain.remove(key);
        retired.add(key);
        await keychain.remove(key, service);
      }),
  };
}

/**
 * The token store of a phone. Only the iOS Keychain has classes, and only there are items moved;
 * Android's Keystore-backed store ignores the class, and a service of its own would only rename its
 * entries (expo-secure-store's Android module prefixes each key with it), so Android keeps the
 * library's defaults.
 */
export function credentialsFor(os: string, keychain: Keychain): CredentialStore {
  if (os === 'ios') return keychainCredentials(keychain, TOKEN_ACCESSIBILITY);
  return {
    get: (key) => keychain.get(key),
    set: (key, value) => keychain.set(key, value, TOKEN_ACCESSIBILITY),
    remove: (key) => keychain.remove(key),
  };
}
