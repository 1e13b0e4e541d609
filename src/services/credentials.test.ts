/*
 * Checks that the stored sign-in is restored the same way by the awaited read and by the immediate
 * one, and that the latter reports "no answer" differently from "no token".
 */
import { credentials } from '../platform/credentials';
import type { MemoryCredentialStore } from '../platform/memoryCredentials';
import { restoreToken, restoreTokenNow } from './credentials';

const store = credentials as MemoryCredentialStore;

describe('restoring the stored sign-in', () => {
  afterEach(() => {
    // `getItemNow` is optional; deleting it returns the store to the state of a platform without
    // immediate reads.
    delete store.getItemNow;
    store.clear();
  });

  it.each([
    ['both keys', { authorization: 'tok', idUser: 'c-1' }, 'tok'],
    ['"idUser" only (left by a password recovery)', { idUser: 'c-1' }, undefined],
    ['"authorization" only', { authorization: 'tok' }, undefined],
    ['nothing', {}, undefined],
  ])('%s: the read later and the read at once agree', async (_name, stored, token) => {
    for (const [key, value] of Object.entries(stored)) await store.setItem(key as 'idUser', value);
    store.getItemNow = (key) => store.snapshot()[key] ?? null;
    expect(await restoreToken()).toBe(token);
    // `{ token: undefined }` is a definite answer, signed out, unlike a bare `undefined`, which
    // sends the caller to `restoreToken`.
    expect(restoreTokenNow()).toEqual({ token });
  });

  it('without a read at once (phones) or when it fails, there is no answer yet', () => {
    expect(restoreTokenNow()).toBeUndefined();
    store.getItemNow = () => {
      throw new Error('SecurityError: access to storage is denied');
    };
    expect(restoreTokenNow()).toBeUndefined();
  });
});
