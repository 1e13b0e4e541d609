// The three stored credentials. Phones keep them in the device's secure storage
// (credentials.native.ts), the browser in localStorage (credentials.web.ts); anything else
// (tests, node) gets an in-memory store.
import { createMemoryCredentialStore } from './memoryCredentials';

export type CredentialKey = 'authorization' | 'refreshToken' | 'idUser';

export interface CredentialStore {
  getItem(key: CredentialKey): Promise<string | null>;
  setItem(key: CredentialKey, value: string): Promise<void>;
  removeItem(key: CredentialKey): Promise<void>;
  /**
   * The same read at once, where the platform's storage allows it (the browser's), so that the
   * first screen can be chosen in the first pass; absent elsewhere.
   */
  getItemNow?(key: CredentialKey): string | null;
}

export const credentials: CredentialStore = createMemoryCredentialStore();
