import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

// Readable after the first unlock, so a push handled in the background can still reach the API.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const credentials: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
};
