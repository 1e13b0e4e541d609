/** @jest-environment node */
import { credentials } from '../platform/credentials';
import type { MemoryCredentialStore } from '../platform/memoryCredentials';
import { ApiClient } from '../services/clients';
import { startHttpServer, type TestHttpServer } from '../services/testing/httpServer';
import { AccountStore, requestUserData } from './AccountStore';
import { resetAllStores } from './storeReset';

const person = {
  name: 'Ana Lima',
  email: 'ana@x.com',
  cellphone: '(11)98765-4321',
  gender: 'F',
  birthDate: '1990-02-03',
};

describe('userDataEdit', () => {
  afterEach(() => AccountStore.reset());

  it.each([
    [
      'empty email, null gender and no cellphone edit drop those fields',
      { ...person, email: '', gender: null },
      {},
      false,
      { name: 'Ana Lima', birthDate: '1990-02-03' },
    ],
    [
      'a cellphone edit sends the 11 digits only',
      person,
      {},
      true,
      { ...person, cellphone: '11987654321' },
    ],
    [
      'a saved address goes along with a later name edit; address fields win',
      { ...person, name: 'Ana L.', city: 'Antiga' },
      { zipCode: '01001000', city: 'São Paulo', complement: '' },
      false,
      {
        name: 'Ana L.',
        email: 'ana@x.com',
        gender: 'F',
        birthDate: '1990-02-03',
        zipCode: '01001000',
        city: 'São Paulo',
      },
    ],
    [
      'no cellphone in the record means none in the payload',
      { name: 'Ana' },
      {},
      true,
      { name: 'Ana' },
    ],
  ])('%s', (_name, data, address, editCellphone, expected) => {
    AccountStore.assignUserPersonalData(data);
    AccountStore.assignNewAdress(address);
    AccountStore.isEditCellphone(editCellphone);
    expect(AccountStore.userDataEdit).toEqual(expected);
  });

  it('follows field edits', () => {
    AccountStore.assignUserPersonalData(person);
    AccountStore.assignNewData('name', 'Bia');
    expect(AccountStore.userDataEdit.name).toBe('Bia');
  });
});

describe('against the backend', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await startHttpServer();
    ApiClient.defaults.baseURL = `${server.url}/api/`;
    await (credentials as MemoryCredentialStore).setItem('idUser', 'c-1');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => server.close());

  it('requestUserData replaces the record on success and keeps it on failure', async () => {
    server.setHandler(() => ({ body: { data: { id: 'c-1', name: 'Ana' } } }));
    await requestUserData();
    expect(AccountStore.userPersonalData).toEqual({ id: 'c-1', name: 'Ana' });
    server.setHandler(() => ({ status: 500, body: {} }));
    await requestUserData();
    expect(AccountStore.userPersonalData).toEqual({ id: 'c-1', name: 'Ana' });
  });

  it('editAccount sends the payload as the PATCH body', async () => {
    server.setHandler(() => ({ body: { data: {} } }));
    server.received.length = 0;
    AccountStore.assignUserPersonalData({ ...person, email: '' });
    await AccountStore.editAccount();
    expect(server.received[0]).toMatchObject({
      method: 'PATCH',
      path: '/api/customers/c-1',
      body: { name: 'Ana Lima', gender: 'F', birthDate: '1990-02-03' },
    });
    await AccountStore.updateUserDeviceToken('dev-1');
    expect(server.received[1]).toMatchObject({
      path: '/api/customers/c-1/notification-token',
      body: { notificationToken: 'dev-1' },
    });
  });

  it('sign-out reset leaves nothing of the customer behind', async () => {
    server.setHandler(() => ({ body: { data: { id: 'c-1', name: 'Ana' } } }));
    await requestUserData();
    AccountStore.assignNewAdress({ city: 'Recife' });
    AccountStore.isEditCellphone(true);
    resetAllStores();
    expect(AccountStore).toMatchObject({ userPersonalData: {}, address: {}, editCellphone: false });
    expect(AccountStore.getUserPersonalData).toMatchObject({
      success: false,
      result: false,
      status: false,
      error: false,
    });
  });
});
