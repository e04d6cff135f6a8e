import type { CredentialStore } from './types';

// The browser has no protected storage: the web build is a development target only, and keeps the
// tokens in localStorage under their own prefix. Never ship the web build to users with real tokens.
const PREFIX = 'marlox.credential.';

export const credentials: CredentialStore = {
  get: (key) => Promise.resolve(window.localStorage.getItem(PREFIX + key)),
  set(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
    return Promise.resolve();
  },
  remove(key) {
    window.localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  },
};
