// The browser has no secure enclave: the credentials live in localStorage (under the same keys as
// AsyncStorage keeps them there, so that stored sign-ins carry over). localStorage reads at once,
// which lets the first screen be chosen without waiting.
import type { CredentialKey, CredentialStore } from './credentials';

export type { CredentialKey, CredentialStore } from './credentials';

function read(key: CredentialKey): string | null {
  return window.localStorage.getItem(key);
}

export const credentials: CredentialStore = {
  getItem: async (key) => read(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  getItemNow: read,
};
