/**
 * The browser's localStorage seen through one key prefix: keys are read and written with the prefix
 * put on, and `entries()` answers only this prefix's keys, with the prefix taken off, so facilities
 * sharing the one storage never see each other's values. The storage is looked up on every call.
 */
export interface LocalStorageArea {
  get: (key: string) => Promise<string | null>;
  entries: () => Promise<Record<string, string>>;
  set: (key: string, value: string) => Promise<void>;
  remove: (key: string) => Promise<void>;
}

export function localStorageArea(prefix: string): LocalStorageArea {
  return {
    get: (key) => Promise.resolve(window.localStorage.getItem(prefix + key)),
    entries: () => {
      const storage = window.localStorage;
      const entries: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) {
          const value = storage.getItem(key);
          if (value !== null) entries[key.slice(prefix.length)] = value;
        }
      }
      return Promise.resolve(entries);
    },
    set: (key, value) => {
      window.localStorage.setItem(prefix + key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      window.localStorage.removeItem(prefix + key);
      return Promise.resolve();
    },
  };
}
