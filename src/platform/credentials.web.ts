// The browser has no secure enclave: the credentials live in AsyncStorage (localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CredentialStore } from './credentials';

export type { CredentialKey, CredentialStore } from './credentials';

export const credentials: CredentialStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
