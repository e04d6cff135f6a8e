import { HelperLogger } from '../helper/HelperLogger';
import { platform } from '../platform';
import { singleton } from './singleton';

/** Keys that live in the platform's protected credential storage instead of the plain store. */
export const CREDENTIAL_KEYS: readonly string[] = ['accessToken', 'refreshToken'];

/**
 * The app's persistent text map. `open` loads every entry once; reads are synchronous from memory
 * after that. Writes update memory first and then persist, so a failing disk or keychain never
 * loses the value for the current run: the failure is logged (the key, never the value) and the
 * write's promise still resolves.
 */
export class KeyValueStore {
  private readonly memory = new Map<string, string>();
  private opened = false;

  static get instance(): KeyValueStore {
    return singleton(KeyValueStore, () => new KeyValueStore());
  }

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    const { keyValue, credentials } = platform();
    const entries = await keyValue.loadAll();
    for (const [key, value] of Object.entries(entries)) {
      if (!CREDENTIAL_KEYS.includes(key)) this.memory.set(key, value);
    }
    for (const key of CREDENTIAL_KEYS) {
      try {
        const value = await credentials.get(key);
        if (value !== null) this.memory.set(key, value);
      } catch (error) {
        HelperLogger.e(`KeyValueStore - cannot read "${key}": ${describe(error)}`);
      }
    }
    this.opened = true;
  }

  getString(key: string): string | undefined {
    return this.memory.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    const { keyValue, credentials } = platform();
    const write = CREDENTIAL_KEYS.includes(key) ? credentials.set(key, value) : keyValue.set(key, value);
    return write.catch((error: unknown) =>
      HelperLogger.e(`KeyValueStore - cannot write "${key}": ${describe(error)}`),
    );
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    const { keyValue, credentials } = platform();
    const removal = CREDENTIAL_KEYS.includes(key) ? credentials.remove(key) : keyValue.remove(key);
    return removal.catch((error: unknown) =>
      HelperLogger.e(`KeyValueStore - cannot remove "${key}": ${describe(error)}`),
    );
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
