/*
 * Keeps credentials in a Map private to each created store, so two stores share nothing and
 * nothing outlives the process; snapshot copies that same Map and clear empties it, both without a
 * promise to await.
 */
import type { CredentialKey, CredentialStore } from './credentials';

export interface MemoryCredentialStore extends CredentialStore {
  /** Test helper: what is stored right now. */
  snapshot(): Partial<Record<CredentialKey, string>>;
  clear(): void;
}

export function createMemoryCredentialStore(): MemoryCredentialStore {
  const values = new Map<CredentialKey, string>();
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
    snapshot() {
      return Object.fromEntries(values) as Partial<Record<CredentialKey, string>>;
    },
    clear() {
      values.clear();
    },
  };
}
