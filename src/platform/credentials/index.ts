import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { credentialsFor } from './keychainCredentials';
import type { Keychain, KeychainAccessibility } from './types';

const CLASSES: Record<KeychainAccessibility, SecureStore.KeychainAccessibilityConstant> = {
  afterFirstUnlock: SecureStore.AFTER_FIRST_UNLOCK,
  afterFirstUnlockThisDeviceOnly: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  whenUnlockedThisDeviceOnly: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Only a service that is named goes to the library: Android's module reads a missing one as its default. */
const inService = (service: string | undefined) =>
  service === undefined ? {} : { keychainService: service };

// The class is an attribute of each write; reads and removals find an item of the service in any
// class (expo-secure-store 56.0.4, ios/SecureStoreModule.swift, `query`). Android ignores it.
const keychain: Keychain = {
  get: (key, service) => SecureStore.getItemAsync(key, inService(service)),
  set: (key, value, accessibility, service) =>
    SecureStore.setItemAsync(key, value, {
      keychainAccessible: CLASSES[accessibility],
      ...inService(service),
    }),
  remove: (key, service) => SecureStore.deleteItemAsync(key, inService(service)),
};

// Nothing reads the tokens without a screen: a process a push woke runs only the background
// handler, which never opens the key-value store (start-up does, with a screen), so its push-id
// request sees no token and sends nothing; in a process started with a screen the store was
// opened, and the tokens read, while the phone was unlocked.
export const credentials = credentialsFor(Platform.OS, keychain);
