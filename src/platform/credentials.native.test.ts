/*
 * Runs the credential service over the phone's adapter, with the secure store replaced by a map.
 * Sign-in, renewal, restore and sign-out go through the service, and the tests then look at the
 * map to see what was really kept. Switches make reads, writes or the removal of chosen keys
 * reject, which shows that the service absorbs such failures.
 */
import * as SecureStore from 'expo-secure-store';

import {
  clearCredentials,
  readCredential,
  restoreToken,
  saveCredentials,
} from '../services/credentials';
import { credentials } from './credentials.native';

// App tests keep credentials in memory (jest/setup.ts); here the phone's own adapter is under test,
// over a secure store that keeps its entries in a map and can be made to fail.
jest.unmock('./credentials');

const mockKept = new Map<string, string>();
/**
 * Reads and writes fail as a whole, removals by key, so that one removal can fail among others
 * that succeed.
 */
const mockFailing = { get: false, set: false, remove: new Set<string>() };

// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock"; renaming them breaks the file.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    if (mockFailing.get) throw new Error('keychain locked');
    return mockKept.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (mockFailing.set) throw new Error('keystore unavailable');
    mockKept.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (mockFailing.remove.has(key)) throw new Error('keystore unavailable');
    mockKept.delete(key);
  }),
}));

beforeEach(() => {
  mockKept.clear();
  mockFailing.get = false;
  mockFailing.set = false;
  mockFailing.remove.clear();
  jest.clearAllMocks();
});

describe('credentials in the secure store', () => {
  it('the sign-in keeps its three entries under their own names; sign-out removes them', async () => {
    await saveCredentials({ authorization: 'tok-1', refreshToken: 'ref-1', id: 42 });
    expect(Object.fromEntries(mockKept)).toEqual({
      authorization: 'tok-1',
      refreshToken: 'ref-1',
      idUser: '42',
    });
    await expect(credentials.getItem('refreshToken')).resolves.toBe('ref-1');
    await expect(restoreToken()).resolves.toBe('tok-1');

    await clearCredentials();
    expect(mockKept.size).toBe(0);
    await expect(restoreToken()).resolves.toBeUndefined();
    // Phones read asynchronously only.
    expect(credentials.getItemNow).toBeUndefined();
  });

  it('the token alone is renewed; the other entries stay', async () => {
    await saveCredentials({ authorization: 'tok-1', refreshToken: 'ref-1', id: 42 });
    await saveCredentials({ authorization: 'tok-2' });
    expect(Object.fromEntries(mockKept)).toEqual({
      authorization: 'tok-2',
      refreshToken: 'ref-1',
      idUser: '42',
    });
  });

  it('a store that fails to write or read is swallowed: nothing rejects and nothing is signed in', async () => {
    mockFailing.set = true;
    await expect(
      saveCredentials({ authorization: 'tok-1', refreshToken: 'ref-1', id: 42 }),
    ).resolves.toBeUndefined();
    // Three attempts although each one rejects: a failed write must not keep the next entry from
    // being tried.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(3);
    expect(mockKept.size).toBe(0);

    // Filled directly, as writes still fail. With entries present, the null below can only come
    // from the failing read, not from an empty store.
    mockKept.set('authorization', 'tok-1');
    mockKept.set('idUser', '42');
    mockFailing.get = true;
    await expect(readCredential('authorization')).resolves.toBeNull();
    await expect(restoreToken()).resolves.toBeUndefined();
  });

  it('a removal that fails does not stop the others', async () => {
    await saveCredentials({ authorization: 'tok-1', refreshToken: 'ref-1', id: 42 });
    mockFailing.remove.add('refreshToken');
    await expect(clearCredentials()).resolves.toBeUndefined();
    expect(Object.fromEntries(mockKept)).toEqual({ refreshToken: 'ref-1' });
  });
});
