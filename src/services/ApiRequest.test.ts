/** @jest-environment node */
import { credentials } from '../platform/credentials';
import type { MemoryCredentialStore } from '../platform/memoryCredentials';
import { withoutHoles } from './ApiRequest';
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
