import { localStorageArea } from '../localStorageArea';
import type { CredentialStore } from './types';

// The browser has no protected storage: the web build is a development target only, and keeps the
// tokens in localStorage under their own prefix. Never ship the web build to users with real tokens.
const area = localStorageArea('marlox.credential.');

export const credentials: CredentialStore = {
  get: area.get,
  set: area.set,
  remove: area.remove,
};
