import type { KeyValueBackend } from './types';

const PREFIX = 'marlox.kv.';

export const keyValue: KeyValueBackend = {
  loadAll() {
    const entries: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX)) {
        const value = window.localStorage.getItem(key);
        if (value !== null) entries[key.slice(PREFIX.length)] = value;
      }
    }
    return Promise.resolve(entries);
  },
  set(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
    return Promise.resolve();
  },
  remove(key) {
    window.localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  },
};
