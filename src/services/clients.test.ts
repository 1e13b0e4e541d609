/** @jest-environment node */
import { credentials } from '../platform/credentials';
import type { MemoryCredentialStore } from '../platform/memoryCredentials';
import { metrics } from '../platform/metrics';
import { SessionStore } from '../stores/SessionStore';
import { registerStoreReset } from '../stores/storeReset';
import { ApiClient, PaymentSocketClient } from './clients';
import { startHttpServer, type ReceivedRequest, type TestHttpServer } from './testing/httpServer';

/**
 * The cast opens up `clear` and `snapshot`, with which the tests empty and inspect the same store
 * that the clients' hooks read.
 */
const store = credentials as MemoryCredentialStore;
let server: TestHttpServer;

/**
 * Filters afresh on each use, so read it after the awaited call; a result kept from earlier would
 * miss later requests.
 */
const refreshCalls = () => server.received.filter((r) => r.path === '/api/customers/refresh-token');

// The base URLs can be set only once the server has started and its address is known; they replace
// the ones the clients took from the config at import.
beforeAll(async () => {
  server = await startHttpServer();
  ApiClient.defaults.baseURL = `${server.url}/api/`;
  PaymentSocketClient.defaults.baseURL = `${server.url}/pix/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so `received[0]` is the first request of the current test.
  server.received.length = 0;
  metrics.clear();
  store.clear();
  // Starts signed in, so that a later `false` can only come from the session being ended during
  // the test.
  SessionStore.setLoggedIn(true);
  await store.setItem('authorization', 'old-token');
  await store.setItem('refreshToken', 'refresh-1');
  await store.setItem('idUser', 'c-7');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A backend whose access token "new-token" is the only valid one; the refresh hands it out. */
function expiringBackend(options: { refreshStatus?: number; repeatStatus?: number } = {}) {
  return (r: ReceivedRequest) => {
    // Checked before the token: the refresh call itself still carries "old-token" and would
    // otherwise be answered 401, so no new token could ever be handed out.
    if (r.path === '/api/customers/refresh-token') {
      const status = options.refreshStatus ?? 200;
      return status === 200
        ? { body: { authorization: 'new-token' } }
        : { status, body: { message: 'Sessão expirada' } };
    }
    if (r.headers.authorization !== 'new-token')
      return { status: 401, body: { message: 'Token expirado' } };
    // Reached with the new token only, so `repeatStatus` shapes the answer to the repeat and
    // leaves the first 401 as it is.
    return { status: options.repeatStatus ?? 200, body: { data: { path: r.path } } };
  };
}

describe('request hook', () => {
  it.each([
    ['with a stored id the first "userIdKey" becomes the id', 'c-7', '/api/customers/c-7/balance'],
    ['without a stored id the path keeps "userIdKey"', null, '/api/customers/userIdKey/balance'],
    [
      'an id that looks like a path stays one segment',
      '../admin?x=1',
      '/api/customers/..%2Fadmin%3Fx%3D1/balance',
    ],
  ])('%s', async (_name, id, expectedPath) => {
    // The setup has already stored "c-7", so the case without an id has to remove it.
    if (id === null) await store.removeItem('idUser');
    else await store.setItem('idUser', id);
    const answer = await ApiClient.get('customers/userIdKey/balance');
    expect(answer.status).toBe(200);
    // Compares the raw URL, still encoded. "../admin?x=1" must arrive as "..%2Fadmin%3Fx%3D1";
    // sent unencoded, its "?" would start a query and the split would cut the path short.
    expect(server.received[0].url.split('?')[0]).toBe(expectedPath);
  });

  it('sends the stored token verbatim, the default headers and one metric per call', async () => {
    await ApiClient.post('/customers/userIdKey/ratings', { stationRating: 5 });
    const [request] = server.received;
    expect(request.path).toBe('/api/customers/c-7/ratings');
    expect(request.headers).toMatchObject({
      authorization: 'old-token',
      'cache-control': 'no-cache',
      accept: 'application/json',
    });
    expect(request.body).toEqual({ stationRating: 5 });
    // The one-element array also fixes the count. The metric's URL is the one given by the caller
    // with the id filled in, leading slash included and without the base URL.
    expect(metrics.recorded).toEqual([
      expect.objectContaining({
        url: '/customers/c-7/ratings',
        method: 'POST',
        attributes: { userId: 'c-7' },
        responseCode: 200,
        contentType: 'application/json; charset=utf-8',
      }),
    ]);
  });

  it('leaves the Authorization header out when no token is stored', async () => {
    await store.removeItem('authorization');
    await ApiClient.get('rules');
    expect(server.received[0].headers.authorization).toBeUndefined();
  });
});

describe('failure hook', () => {
  it('renews an expired token, repeats the call once without hooks and keeps the refresh token', async () => {
    server.setHandler(expiringBackend());
    const answer = await ApiClient.patch('customers/userIdKey', { name: 'Ana' });
    expect(answer.data).toEqual({ data: { path: '/api/customers/c-7' } });
    // The order is the point: the refresh goes through the hooks and reads the stored "old-token",
    // while the repeat gets the new one set on its headers directly.
    expect(server.received.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual([
      'PATCH /api/customers/c-7 old-token',
      'POST /api/customers/refresh-token old-token',
      'PATCH /api/customers/c-7 new-token',
    ]);
    expect(refreshCalls()[0].body).toEqual({ customerId: 'c-7', refreshToken: 'refresh-1' });
    // The repeat reuses the failed call's config, whose data axios has already turned into JSON
    // text; it must arrive as the same object, not encoded twice.
    expect(server.received[2].body).toEqual({ name: 'Ana' });
    // Only `authorization` is passed to the save after a refresh, so the other two entries must
    // survive it.
    expect(store.snapshot()).toEqual({
      authorization: 'new-token',
      refreshToken: 'refresh-1',
      idUser: 'c-7',
    });
    // first call and refresh carry metrics; the repeat does not
    expect(metrics.recorded.map((m) => `${m.method} ${m.url} ${m.responseCode}`)).toEqual([
      'PATCH customers/c-7 401',
      'POST customers/refresh-token 200',
    ]);
    expect(SessionStore.loggedIn).toBe(true);
  });

  // The repeat leaves on an instance without hooks, so its failure reaches the caller directly and
  // cannot start another refresh or end the session.
  it('hands the repeat failure (500) to the caller', async () => {
    server.setHandler(expiringBackend({ repeatStatus: 500 }));
    await expect(ApiClient.get('customers/userIdKey/balance')).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(refreshCalls()).toHaveLength(1);
    expect(SessionStore.loggedIn).toBe(true);
  });

  it.each([
    ['the refresh answers 401', 401],
    ['the refresh answers 500', 500],
  ])(
    'when %s: credentials cleared, signed out, stores reset, first 401 returned',
    async (_n, refreshStatus) => {
      const reset = jest.fn();
      const unregister = registerStoreReset(reset);
      server.setHandler(expiringBackend({ refreshStatus }));
      // "Token expirado" is the body of the first call's 401; the refresh's own "Sessão expirada"
      // must not replace it.
      await expect(ApiClient.get('customers/userIdKey/balance')).rejects.toMatchObject({
        response: { status: 401, data: { message: 'Token expirado' } },
      });
      // Unregistered before the checks below, so that a failing one does not leave this callback
      // registered for later tests.
      unregister();
      expect(refreshCalls()).toHaveLength(1);
      expect(store.snapshot()).toEqual({});
      expect(SessionStore.loggedIn).toBe(false);
      // No exact count: a refresh answered 401 ends the session in the failure hook and again in
      // `renewAccessToken`, whereas a 500 ends it only in the latter.
      expect(reset).toHaveBeenCalled();
    },
  );

  // Each failed call runs its own `renewAccessToken`; nothing is shared between them. Two 401s
  // therefore mean two refreshes, and sharing one would change the count expected here.
  it('two calls failing with 401 together run two refreshes and both succeed', async () => {
    server.setHandler(expiringBackend());
    const [a, b] = await Promise.all([ApiClient.get('rules'), ApiClient.get('support-subjects')]);
    expect([a.data.data.path, b.data.data.path]).toEqual(['/api/rules', '/api/support-subjects']);
    expect(refreshCalls()).toHaveLength(2);
  });

  it('does not refresh on other failures and logs only method, path and status', async () => {
    // `console.log` is already mocked by the setup; spying again gives this test a handle on its
    // calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.setHandler(() => ({ status: 404, body: { message: 'Não encontrado' } }));
    await expect(
      ApiClient.post('customers/login', { cpf: '1', password: 'segredo' }),
    ).rejects.toMatchObject({
      response: { status: 404 },
    });
    expect(refreshCalls()).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('erro: POST customers/login 404');
    // Serialises every argument of every call, so a request config or header object passed to the
    // log would be caught as well as plain text.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('old-token');
    expect(logged).not.toContain('segredo');
  });

  // This client is created with `withRefresh` false and so has no failure handler: the rejection
  // passes straight through, and the single received request shows that nothing was repeated.
  it('passes a 401 from the PIX face through: no refresh, credentials kept', async () => {
    server.setHandler(() => ({ status: 401, body: { message: 'não autorizado' } }));
    await expect(PaymentSocketClient.get('generate-pix/f-1')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(server.received.map((r) => r.path)).toEqual(['/pix/generate-pix/f-1']);
    expect(store.snapshot()).toEqual({
      authorization: 'old-token',
      refreshToken: 'refresh-1',
      idUser: 'c-7',
    });
    expect(SessionStore.loggedIn).toBe(true);
  });

  it('hands a transport failure to the caller unchanged, without a refresh', async () => {
    // A server started and closed at once leaves an address where nothing listens, so the call
    // fails with no answer at all.
    const closed = await startHttpServer();
    await closed.close();
    ApiClient.defaults.baseURL = `${closed.url}/api/`;
    try {
      // Turns the rejection into a value for the two checks below; an unexpected success would
      // yield a response, which lacks `isAxiosError`.
      const failure = await ApiClient.get('rules').catch((e: unknown) => e);
      expect(failure).toMatchObject({ isAxiosError: true });
      // Without a response the failure hook rethrows before it looks at any status, hence no
      // refresh.
      expect((failure as { response?: unknown }).response).toBeUndefined();
    } finally {
      // The defaults are shared by all the tests here, so the address is put back even when a
      // check fails.
      ApiClient.defaults.baseURL = `${server.url}/api/`;
    }
    expect(refreshCalls()).toHaveLength(0);
    expect(store.snapshot().authorization).toBe('old-token');
  });
});
