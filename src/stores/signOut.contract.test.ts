/** @jest-environment node */
// Signing out on a shared device, against the real sandbox: the server session ends and the
// device's push token leaves the customer, while the sign-out itself never waits on the network.
import { DEMO_CPF, signedInSandbox } from '../../jest/signedInSandbox';
import { credentials } from '../platform/credentials';
import type { MemoryCredentialStore } from '../platform/memoryCredentials';
import { ApiClient } from '../services/clients';
import { clearCredentials, saveCredentials } from '../services/credentials';
import { AccountStore } from './AccountStore';
import { SessionStore } from './SessionStore';
import { resetAllStores, signOutOfServer } from './storeReset';

const sandbox = signedInSandbox();
const store = credentials as MemoryCredentialStore;
const DEVICE = 'web-device-0123456789';

/** What the root's sign-out does, in the same order and the same tick. */
function signOut() {
  signOutOfServer();
  void clearCredentials();
  resetAllStores();
}

async function signIn() {
  const answer = await ApiClient.post('customers/login', {
    cpf: DEMO_CPF,
    password: sandbox().ctx.settings.demoPassword,
  });
  await saveCredentials(answer.data);
  return answer.data as { id: number; refreshToken: string };
}

const devicesOf = (customerId: number) =>
  sandbox()
    .ctx.db.prepare('SELECT token FROM notification_tokens WHERE customer_id = ?')
    .pluck()
    .all(customerId);
const sessionAlive = (customerId: number, refreshToken: string) =>
  sandbox().ctx.auth.checkRefreshToken(customerId, refreshToken);

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  return check();
}

afterEach(() => {
  sandbox().ctx.clock.offsetSeconds = 0;
});

it('ends the session on the server and takes the push token off the customer', async () => {
  const me = await signIn();
  await AccountStore.updateUserDeviceToken(DEVICE);
  expect(devicesOf(me.id)).toEqual([DEVICE]);

  signOut();
  expect(store.snapshot()).toEqual({});
  expect(AccountStore.deviceToken).toBeNull();
  expect(await until(() => !sessionAlive(me.id, me.refreshToken))).toBe(true);
  expect(devicesOf(me.id)).toEqual([]);
});

it('works with an expired access token, without a refresh and without touching the next session', async () => {
  const me = await signIn();
  await AccountStore.updateUserDeviceToken(DEVICE);
  sandbox().ctx.clock.offsetSeconds = 3600;
  signOut();
  expect(await until(() => !sessionAlive(me.id, me.refreshToken))).toBe(true);
  const next = await signIn();
  await new Promise((r) => setTimeout(r, 50));
  expect(store.snapshot()).toMatchObject({ idUser: String(next.id) });
  expect(SessionStore.loggedIn).not.toBe(false);
});

it('never waits on the network nor fails with it', async () => {
  await signIn();
  const base = ApiClient.defaults.baseURL;
  ApiClient.defaults.baseURL = 'http://127.0.0.1:9/api/';
  try {
    expect(() => signOut()).not.toThrow();
    expect(store.snapshot()).toEqual({});
  } finally {
    await new Promise((r) => setTimeout(r, 50));
    ApiClient.defaults.baseURL = base;
  }
});
