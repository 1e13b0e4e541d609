/** @jest-environment node */
// Kept answers against the real sandbox: shown while the fresh one is on its way, kept through a
// refresh that finds no network, and never another customer's.
import AsyncStorage from '@react-native-async-storage/async-storage';
import net from 'node:net';
import { when } from 'mobx';

import { signedInSandbox } from '../../../jest/signedInSandbox';
import { ApiClient } from '../../services/clients';
import { readCredential, saveCredentials } from '../../services/credentials';
import { BalanceStore } from '../BalanceStore';
import { ConnectivityStore } from '../ConnectivityStore';
import { CouponStore } from '../CouponStore';
import { resetAllStores } from '../storeReset';
import { KEPT_LIMITS, KEPT_STORAGE_NAME, KeptAnswers } from './KeptAnswers';

// Comes before the hooks below because the first of them reads the base URL and the customer id,
// which must be in place by then.
signedInSandbox();
// Nothing listens on the discard port: requests fail with no answer, as without a network.
const NOWHERE = 'http://127.0.0.1:9/api/';

/**
 * The real base URL and customer id, remembered because tests below point the client elsewhere and
 * change the credentials.
 */
let apiBase = '';
let customer = '';

beforeAll(async () => {
  apiBase = ApiClient.defaults.baseURL!;
  customer = (await readCredential('idUser'))!;
});

// Undoes what a previous test may have left behind, even one that failed halfway: the redirected
// client, another customer's id, kept entries and the offline state.
beforeEach(async () => {
  ApiClient.defaults.baseURL = apiBase;
  await saveCredentials({ id: customer });
  await KeptAnswers.clear();
  ConnectivityStore.setDeviceOnline(true);
});

async function keptBalance(balance: number) {
  // `write` drops the entry unless `customer` matches the stored credential and the generation is
  // current, so this helper works only while the test's customer is signed in.
  await KeptAnswers.write('balance', customer, { balance }, KeptAnswers.generation);
}

describe('kept answers', () => {
  it('show first while the fresh answer is on its way, which then replaces them and is kept', async () => {
    // A made-up balance, checked below to differ from the sandbox's, so the test can tell the kept
    // answer from the fresh one.
    await keptBalance(4242);
    const request = BalanceStore.getBalance;
    const original = request.apiCall;
    let release = () => {};
    // Holds the network call back until `release` runs. Without it the fresh answer could arrive
    // before the checks on the kept one.
    const gate = new Promise<void>((resolve) => (release = resolve));
    request.apiCall = async (...args) => {
      await gate;
      return original(...args);
    };
    try {
      const done = BalanceStore.requestBalance();
      await when(() => request.keptAt !== false);
      // While a kept answer shows, the request is still loading but not pending, and it already
      // counts as successful.
      expect(request).toMatchObject({ loading: true, pending: false, success: true });
      expect(BalanceStore.balance).toBe(4242);
      release();
      await done;
    } finally {
      // The request object belongs to a store shared by all the tests here, so the wrapped call
      // must not outlive this one.
      request.apiCall = original;
    }
    expect(request).toMatchObject({ loading: false, keptAt: false, success: true });
    const fresh = BalanceStore.balance;
    expect(fresh).not.toBe(4242);
    // Waits for the kept copy separately, since the request finishing does not promise that the
    // copy has been written.
    await when(
      () => (KeptAnswers.entries.balance?.data as { balance?: number })?.balance === fresh,
    );
    // On the device too: what the next start reads.
    const stored = JSON.parse((await AsyncStorage.getItem(KEPT_STORAGE_NAME))!);
    expect(stored.owner).toBe(customer);
    // Kept data has been through JSON, which drops undefined fields, so the live result takes the
    // same round trip before the comparison.
    expect(stored.entries.balance.data).toEqual(JSON.parse(JSON.stringify(request.result)));
  });

  it('stay through a refresh that finds no network, and the refresh runs again once it is back', async () => {
    await BalanceStore.requestBalance();
    const fresh = BalanceStore.balance;
    // The real answer must be kept before the made-up one is written, or its late write could
    // replace it.
    await when(() => KeptAnswers.entries.balance !== undefined);
    await keptBalance(fresh + 4242);

    ApiClient.defaults.baseURL = NOWHERE;
    await BalanceStore.requestBalance();
    const request = BalanceStore.getBalance;
    expect(request).toMatchObject({ loading: false, success: true, error: false });
    // A number here marks the shown answer as a kept one; a fresh answer sets it back to `false`.
    expect(request.keptAt).toEqual(expect.any(Number));
    expect(BalanceStore.balance).toBe(fresh + 4242);
    expect(ConnectivityStore.online).toBe(false);

    // A request with nothing kept says it could not leave, in Portuguese.
    await CouponStore.requestCouponById(999999);
    expect(CouponStore.getCouponById).toMatchObject({ success: false, result: false });
    expect(CouponStore.getCouponById.errorMessage).toMatch(/^Sem conexão/);

    ApiClient.defaults.baseURL = apiBase;
    // The device flag was still true, since only the requests failed. Passing through false gives
    // a real change back to online.
    ConnectivityStore.setDeviceOnline(false);
    ConnectivityStore.setDeviceOnline(true);
    // The store starts this refresh by itself, so there is no promise to await and the test
    // watches the request's state instead.
    await when(() => request.keptAt === false && !request.loading);
    expect(ConnectivityStore.online).toBe(true);
    expect(request.success).toBe(true);
    expect(BalanceStore.balance).toBe(fresh);
  });

  it('show when a request gets no answer in time: it ends, it does not spin', async () => {
    // Takes the connection and never answers, as a cell under a metal canopy.
    const silent = net.createServer(() => {});
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    const timeout = ApiClient.defaults.timeout;
    try {
      await keptBalance(777);
      ApiClient.defaults.baseURL = `http://127.0.0.1:${port}/api/`;
      // In milliseconds: short enough to end the silent request well within the test's own time
      // limit.
      ApiClient.defaults.timeout = 300;
      await BalanceStore.requestBalance();
      expect(BalanceStore.getBalance).toMatchObject({ loading: false, success: true });
      expect(BalanceStore.balance).toBe(777);
      expect(ConnectivityStore.online).toBe(false);
    } finally {
      ApiClient.defaults.timeout = timeout;
      silent.close();
    }
  });

  it("are never another customer's, and all go at sign-out", async () => {
    await keptBalance(4242);
    // Another customer id in the credentials (a sign-in that did not pass through a sign-out).
    await saveCredentials({ id: String(Number(customer) + 1000) });
    ApiClient.defaults.baseURL = NOWHERE;
    await BalanceStore.requestBalance();
    expect(BalanceStore.getBalance).toMatchObject({ success: false, keptAt: false, result: false });
    expect(BalanceStore.balance).toBe(0);
    // Nor is it written for them: the kept record still holds only the first customer's.
    expect(KeptAnswers.owner).toBe(customer);

    await saveCredentials({ id: customer });
    ApiClient.defaults.baseURL = apiBase;
    await BalanceStore.requestBalance();
    // Makes sure there is something kept before the sign-out; otherwise the checks below would
    // pass on an empty record.
    await when(
      () => KeptAnswers.entries.balance?.data !== undefined && KeptAnswers.savedAt !== undefined,
    );
    resetAllStores();
    await when(() => KeptAnswers.owner === null);
    // `clear` sets the owner to null at once but removes the stored record later, after awaiting
    // hydration, so storage gets a moment to settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const stored = await AsyncStorage.getItem(KEPT_STORAGE_NAME);
    // Both endings are accepted: the record is gone, or it was written once more with its owner
    // already null.
    expect(stored === null || JSON.parse(stored).owner === null).toBe(true);
    ApiClient.defaults.baseURL = NOWHERE;
    await BalanceStore.requestBalance();
    expect(BalanceStore.getBalance.keptAt).toBe(false);
    expect(BalanceStore.balance).toBe(0);
  });

  it('stay within their bounds: the newest answers kept, long lists cut, a huge answer not kept', async () => {
    const generation = KeptAnswers.generation;
    // With a limit of 40 this writes 45 entries, station:0 to station:44, and the five oldest fall
    // out. Writes in the same millisecond still keep their order: the sort is stable and each
    // write puts its entry first.
    for (let i = 0; i < KEPT_LIMITS.entries + 5; i++) {
      await KeptAnswers.write(`station:${i}`, customer, { data: { id: i } }, generation);
    }
    const names = Object.keys(KeptAnswers.entries);
    expect(names).toHaveLength(KEPT_LIMITS.entries);
    expect(names).toContain(`station:${KEPT_LIMITS.entries + 4}`);
    expect(names).not.toContain('station:0');

    // JSON adds two quotes, so the text is 200,003 characters against a limit of 200,000.
    await KeptAnswers.write('huge', customer, 'x'.repeat(KEPT_LIMITS.entryChars + 1), generation);
    expect(KeptAnswers.entries.huge).toBeUndefined();

    // A write for a request sent before a sign-out is dropped.
    await KeptAnswers.clear();
    // `generation` was read before the clear, which raised the counter, so `write` returns before
    // storing anything.
    await KeptAnswers.write('late', customer, { balance: 1 }, generation);
    expect(KeptAnswers.entries).toEqual({});

    const many = Array.from({ length: 80 }, (_, id) => ({ id }));
    const coupons = CouponStore.getCoupons;
    const original = coupons.apiCall;
    // The outer `data` is the client's response body and the inner one the backend's list; the
    // trim must cut the inner list and leave its wrapper.
    coupons.apiCall = async () => ({ status: 200, data: { data: many } }) as never;
    try {
      await CouponStore.requestActiveCoupons();
    } finally {
      coupons.apiCall = original;
    }
    await when(() => KeptAnswers.entries.coupons !== undefined);
    // The 80 coupons are cut to 50 in the kept copy.
    expect((KeptAnswers.entries.coupons.data as { data: unknown[] }).data).toHaveLength(50);
  });
});
