/** @jest-environment node */
import { credentials } from '../platform/credentials';
import type { MemoryCredentialStore } from '../platform/memoryCredentials';
import { AHEAD_JOIN_MS, startAhead, withoutHoles } from './ApiRequest';
import { ApiClient } from './clients';
import { GetBalance, GetPlacesById } from './requests';
import { startHttpServer, type TestHttpServer } from './testing/httpServer';

let server: TestHttpServer;

beforeAll(async () => {
  server = await startHttpServer();
  ApiClient.defaults.baseURL = `${server.url}/api/`;
  await (credentials as MemoryCredentialStore).setItem('idUser', 'c-1');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => server.close());

describe('ApiRequest outcomes', () => {
  const request = new GetBalance();

  it.each([
    [
      'an answer',
      { status: 200, body: { data: { balance: 10 } } },
      { success: true, status: 200, result: { data: { balance: 10 } }, error: false },
    ],
    [
      'a failure with message',
      { status: 404, body: { message: 'Cliente não encontrado' } },
      { success: false, status: 404, result: false, error: { message: 'Cliente não encontrado' } },
    ],
    [
      'a failure without message',
      { status: 502, body: { detail: 'x' } },
      { success: false, status: 502, result: false },
    ],
    [
      'a failure with an empty message',
      { status: 400, body: { message: '' } },
      { success: false, status: 400, result: false },
    ],
  ])('%s', async (_name, reply, expected) => {
    server.setHandler(() => reply);
    const completion = request.create();
    expect(request.loading).toBe(true);
    await expect(completion).resolves.toBeUndefined();
    expect(request).toMatchObject({ loading: false, ...expected });
    if (!('error' in expected))
      expect(request.error).toEqual({ err: expect.objectContaining({ isAxiosError: true }) });
  });

  it('a transport failure keeps the previous status and gives {err}', async () => {
    server.setHandler(() => ({ status: 409, body: { message: 'conflito' } }));
    const places = new GetPlacesById();
    await places.create('p1');
    expect(places.status).toBe(409);
    ApiClient.defaults.baseURL = 'http://127.0.0.1:9/api/';
    try {
      await places.create('p1');
    } finally {
      ApiClient.defaults.baseURL = `${server.url}/api/`;
    }
    expect(places).toMatchObject({ loading: false, success: false, result: false, status: 409 });
    expect(places.error).toEqual({ err: expect.objectContaining({ isAxiosError: true }) });
    places.reset();
    expect(places).toMatchObject({
      loading: false,
      success: false,
      result: false,
      status: false,
      error: false,
    });
  });

  it('passes all arguments of create to its operation', async () => {
    server.setHandler(() => ({ status: 200, body: { data: {} } }));
    server.received.length = 0;
    await new GetPlacesById().create('p/9');
    expect(server.received[0].path).toBe('/api/places/p%2F9');
  });
});

describe('calls started ahead of their screen', () => {
  afterEach(() => jest.useRealTimers());

  it('the first later call with the same arguments takes up the answer, once', async () => {
    let answers = 0;
    server.setHandler(() => ({ status: 200, body: { data: { balance: ++answers } } }));
    server.received.length = 0;
    const balance = new GetBalance();
    let early: Promise<void> = Promise.resolve();
    startAhead(() => void (early = balance.create()));
    expect(balance.loading).toBe(true);
    // the screen asks while the early answer is still on its way: no second request
    await balance.create();
    await early;
    expect(server.received).toHaveLength(1);
    expect(balance.result).toEqual({ data: { balance: 1 } });
    // taken up once: a later call (a pull to refresh) asks again
    await balance.create();
    expect(server.received).toHaveLength(2);
    expect(balance.result).toEqual({ data: { balance: 2 } });
  });

  it.each([
    ['other arguments', (places: GetPlacesById) => places.create('p2'), 0],
    ['after a sign-out reset', (places: GetPlacesById) => (places.reset(), places.create('p1')), 0],
    [
      'when the early answer is too old',
      (places: GetPlacesById) => places.create('p1'),
      AHEAD_JOIN_MS + 1000,
    ],
  ])('asks again with %s', async (_name, later, age) => {
    server.setHandler(() => ({ status: 200, body: { data: {} } }));
    server.received.length = 0;
    const places = new GetPlacesById();
    const start = Date.now();
    startAhead(() => void places.create('p1'));
    await waitForAnswer(places);
    jest.spyOn(Date, 'now').mockReturnValue(start + age);
    await later(places);
    jest.restoreAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(server.received).toHaveLength(2);
  });
});

async function waitForAnswer(request: { loading: boolean }) {
  while (request.loading) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('list answers without holes', () => {
  it.each([
    [
      'a null among records',
      { data: [{ id: 1 }, null, { id: 2 }] },
      { data: [{ id: 1 }, { id: 2 }] },
    ],
    ['a text among records', { data: ['x', { id: 1 }], total: 2 }, { data: [{ id: 1 }], total: 2 }],
    ['records only', { data: [{ id: 1 }] }, { data: [{ id: 1 }] }],
    ['a list of texts is not a list of records', { data: ['a', 'b'] }, { data: ['a', 'b'] }],
    ['data as text', { data: 'x' }, { data: 'x' }],
    ['no body', null, null],
  ])('%s', (_case, body, kept) => {
    expect(withoutHoles(body)).toEqual(kept);
  });
});
