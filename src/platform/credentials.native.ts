// Phones: the keychain (iOS) / keystore-backed storage (Android).
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credentials';

export type { CredentialKey, CredentialStore } from './credentials';

/**
 * Rejections of the secure store pass through to the caller. getItemNow is left out because these
 * reads answer only through promises.
 */
export const credentials: CredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
