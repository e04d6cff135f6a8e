import * as SecureStore from 'expo-secure-store';

import { keychainCredentials } from './keychainCredentials';
import type { Keychain, KeychainAccessibility } from './types';

const CLASSES: Record<KeychainAccessibility, SecureStore.KeychainAccessibilityConstant> = {
  afterFirstUnlock: SecureStore.AFTER_FIRST_UNLOCK,
  afterFirstUnlockThisDeviceOnly: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  whenUnlockedThisDeviceOnly: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The class is an attribute of each write; reads and removals find an item in any class
// (expo-secure-store 56.0.4, ios/SecureStoreModule.swift, `query`). Android ignores it.
const keychain: Keychain = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value, accessibility) =>
    SecureStore.setItemAsync(key, value, { keychainAccessible: CLASSES[accessibility] }),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

// Readable only while the phone is unlocked, and never carried to another device by a backup.
// Nothing reads the tokens without a screen: a process a push woke runs only the background
// handler, which never opens the key-value store (start-up does, with a screen), so its push-id
// request sees no token and sends nothing; in a process started with a screen the store was
// opened, and the tokens read, while the phone was unlocked.
export const credentials = keychainCredentials(keychain, 'whenUnlockedThisDeviceOnly');
