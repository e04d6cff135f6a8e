import type { CredentialStore, Keychain, KeychainAccessibility } from './types';

/** Where the store notes which keys already live in the current class. */
export const MOVED_KEYS_ITEM = 'marlox.credentials.moved';

interface MovedKeys {
  readonly accessibility: KeychainAccessibility;
  readonly keys: readonly string[];
}

function decodeMoved(text: string | null, accessibility: KeychainAccessibility): Set<string> {
  if (text === null) return new Set();
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return new Set();
    const record = value as Partial<Record<keyof MovedKeys, unknown>>;
    if (record.accessibility !== accessibility || !Array.isArray(record.keys)) return new Set();
    return new Set(record.keys.filter((key): key is string => typeof key === 'string'));
  } catch {
    // Unreadable: every key is moved again, which only rewrites what is there.
    return new Set();
  }
}

/**
 * The two tokens in the keychain, every item in `accessibility`. Writing a key that exists keeps
 * the item's old class (expo-secure-store only updates its data), so a key that an earlier build
 * wrote in another class is moved once, on its first read or write: read, removed, written anew.
 * The keys moved so far are noted in the keychain itself, so a backup that carries no item to a new
 * device carries no note either. Operations run one after another, so a move is never interleaved.
 */
export function keychainCredentials(
  keychain: Keychain,
  accessibility: KeychainAccessibility,
): CredentialStore {
  let moved: Promise<Set<string>> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };

  const movedKeys = (): Promise<Set<string>> => {
    moved ??= keychain.get(MOVED_KEYS_ITEM).then(
      (text) => decodeMoved(text, accessibility),
      () => new Set<string>(),
    );
    return moved;
  };

  const noteMoved = async (keys: Set<string>, key: string): Promise<void> => {
    keys.add(key);
    const note: MovedKeys = { accessibility, keys: [...keys] };
    // A note that cannot be written only means the key is moved again next time.
    await keychain.set(MOVED_KEYS_ITEM, JSON.stringify(note), accessibility).catch(() => undefined);
  };

  return {
    get: (key) =>
      inTurn(async () => {
        const keys = await movedKeys();
        const value = await keychain.get(key);
        if (keys.has(key)) return value;
        if (value !== null) {
          await keychain.remove(key);
          try {
            await keychain.set(key, value, accessibility);
          } catch {
            // This run keeps the value it read; the next write of the token makes the item anew.
            return value;
          }
        }
        await noteMoved(keys, key);
        return value;
      }),
    set: (key, value) =>
      inTurn(async () => {
        const keys = await movedKeys();
        if (keys.has(key)) {
          await keychain.set(key, value, accessibility);
          return;
        }
        await keychain.remove(key);
        await keychain.set(key, value, accessibility);
        await noteMoved(keys, key);
      }),
    remove: (key) => inTurn(() => keychain.remove(key)),
  };
}
