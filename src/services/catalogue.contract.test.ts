/** @jest-environment node */
// Every catalogue operation, sent by the app's own clients, against the real sandbox: each must reach
// its route (method and path) and be answered by it.
import { buildSandbox, type Sandbox } from '../../sandbox/src/server';
import { credentials } from '../platform/credentials';
import type { MemoryCredentialStore } from '../platform/memoryCredentials';
import * as c from './catalogue';
import { ApiClient, PaymentSocketClient, PostalCodeClient } from './clients';
import { saveCredentials } from './credentials';

const DEMO_CPF = '52998224725';
const NEW_CUSTOMER = { name: 'Maria Teste', cpf: '39053344705', cellphone: '11912345678' };

let sandbox: Sandbox;

const lastCode = (cellphone: string): string => {
  const sent = sandbox.ctx.outbox.list(cellphone) as { code: string }[];
  return sent[0]!.code;
};

async function status(call: Promise<{ status: number }>): Promise<number | string> {
  try {
    return (await call).status;
  } catch (failure) {
    const response = (failure as { response?: { status: number; data?: { message?: string } } })
      .response;
    return response ? `${response.status} ${response.data?.message}` : 'no answer';
  }
}

beforeAll(async () => {
  sandbox = await buildSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', quiet: true });
  ApiClient.defaults.baseURL = `${sandbox.url}/api/`;
  PaymentSocketClient.defaults.baseURL = `${sandbox.url}/pix/`;
  PostalCodeClient.defaults.baseURL = `${sandbox.url}/cep/`;
  const answer = await c.signin.login({
    cpf: DEMO_CPF,
    password: sandbox.ctx.settings.demoPassword,
  });
  await saveCredentials(answer.data);
});
afterAll(() => sandbox.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// [operation, call, status]; run in order on one signed-in demo customer.
const signedIn: [string, () => Promise<{ status: number }>, number | string][] = [
  ['accountManagement.getUserData', () => c.accountManagement.getUserData(), 200],
  ['accountManagement.editData', () => c.accountManagement.editData({ name: 'João S.' }), 200],
  // A PATCH without a body.
  ['accountManagement.lastLoginUpdate', () => c.accountManagement.lastLoginUpdate(), 200],
  [
    'accountManagement.registerDeviceToChain',
    () => c.accountManagement.registerDeviceToChain({ notificationToken: 'device-1' }),
    200,
  ],
  [
    'accountManagement.editPassword',
    () => c.accountManagement.editPassword({ newPassword: 'nova-senha-1', oldPassword: 'errada' }),
    '400 Senha atual incorreta',
  ],
  ['transactions.balance', () => c.transactions.balance(), 200],
  ['transactions.statement', () => c.transactions.statement({ take: 5, skip: 0 }), 200],
  [
    'transactions.redeemPoints',
    () => c.transactions.redeemPoints({ placeId: 1, productId: 1 }),
    201,
  ],
  ['transactions.redeemCoupon', () => c.transactions.redeemCoupon(6), 200],
  ['vehicleManagement.getVehicles', () => c.vehicleManagement.getVehicles(), 200],
  [
    'vehicleManagement.register',
    () =>
      c.vehicleManagement.register({
        licensePlate: 'ABC1D23',
        nickname: 'Uno',
        brand: 'Fiat',
        model: 'Uno',
        year: '2010',
        color: 'Azul',
        fuelType: 'gasoline',
      }),
    201,
  ],
  [
    'vehicleManagement.verifyPlate',
    () => c.vehicleManagement.verifyPlate(JSON.stringify({ licensePlate: 'ABC1D23' })),
    200,
  ],
  ['vehicleManagement.edit', () => c.vehicleManagement.edit(1, { nickname: 'Gol' }), 200],
  ['vehicleManagement.delete', () => c.vehicleManagement.delete(1), 200],
  [
    'vehicleManagement.requestShare',
    () => c.vehicleManagement.requestShare(999),
    '404 Veículo não encontrado',
  ],
  ['gasStates.getStatesFilter', () => c.gasStates.getStatesFilter({}), 200],
  ['gasStates.getStateById', () => c.gasStates.getStateById(1), 200],
  ['gasStates.getStateRatingById', () => c.gasStates.getStateRatingById(1), 200],
  ['gasStates.getStateServices', () => c.gasStates.getStateServices({}), 200],
  ['products.getProducts', () => c.products.getProducts(), 200],
  ['customer.getRedeemedProducts', () => c.customer.getRedeemedProducts(), 200],
  ['customer.getVisitedPlaces', () => c.customer.getVisitedPlaces(), 200],
  [
    'customer.referralCode',
    () => c.customer.referralCode({ referralCode: 'ZZZZZZ' }),
    '400 O código só pode ser registrado antes do primeiro abastecimento',
  ],
  ['categories.getCategories', () => c.categories.getCategories(), 200],
  ['places.getPlaces', () => c.places.getPlaces(), 200],
  ['places.getPlaceById', () => c.places.getPlaceById(1), 200],
  ['historic.requestFillins', () => c.historic.requestFillins({}), 200],
  ['historic.requestFillinById', () => c.historic.requestFillinById(1), 200],
  [
    'manualFuelingRegister.edit',
    () => c.manualFuelingRegister.edit(1, { odometer: 12345, vehicleId: 2 }),
    200,
  ],
  [
    'ratings.register',
    () =>
      c.ratings.register({
        stationRating: 5,
        attendantRating: 5,
        stationId: 1,
        fillinId: 1,
        attendantId: 2,
      }),
    '400 Este abastecimento já foi avaliado',
  ],
  ['support.getSubjects', () => c.support.getSubjects(), 200],
  [
    'support.register',
    () => c.support.register({ supportSubjectId: 1, message: 'Bomba parou no meio.' }),
    201,
  ],
  ['coupon.list', () => c.coupon.list(), 200],
  ['coupon.getCouponById', () => c.coupon.getCouponById(6), 200],
  ['rules.getRules', () => c.rules.getRules(), 200],
  ['config.list', () => c.config.list(), 200],
  ['notification.getNotifications', () => c.notification.getNotifications(), 200],
  ['notification.getNotification', () => c.notification.getNotification(1), 200],
  ['payment.getPaymentMethods', () => c.payment.getPaymentMethods(), 200],
  ['payment.getActivePayments', () => c.payment.getActivePayments(), 200],
  ['payment.getPayment', () => c.payment.getPayment(1), 200],
  ['paymentSocket.generatePix', () => c.paymentSocket.generatePix(1), 200],
  ['external.getCep', () => c.external.getCep('01310100'), 200],
  [
    'accountManagement.editData (new cellphone)',
    () => c.accountManagement.editData({ cellphone: '11955554444' }),
    200,
  ],
  [
    'accountManagement.confirmCellphone',
    () => c.accountManagement.confirmCellphone({ code: lastCode('11955554444') }),
    200,
  ],
  ['signin.refreshToken', () => c.signin.refreshToken(), 200],
  ['accountManagement.deleteAccount', () => c.accountManagement.deleteAccount(), 200],
];

describe('the sandbox answers every catalogue operation where the app calls it', () => {
  it.each(signedIn)('%s', async (_name, call, expected) => {
    expect(await status(call())).toBe(expected);
  });

  it('sign-up and password recovery, addressed through the stored id only', async () => {
    const store = credentials as MemoryCredentialStore;
    store.clear();
    const registered = await c.signup.register({ ...NEW_CUSTOMER, password: 'senha-123' });
    expect(registered.status).toBe(201);
    await saveCredentials({ id: registered.data.data.id });
    const confirmed = await c.signup.confirm({ code: lastCode(NEW_CUSTOMER.cellphone) });
    expect(confirmed.data).toMatchObject({ id: registered.data.data.id });

    store.clear();
    const sent = await c.forgotPassword.sendMsg({
      cpf: NEW_CUSTOMER.cpf,
      recoveryMode: 'cellphone',
    });
    await saveCredentials({ id: sent.data.id });
    const code = lastCode(NEW_CUSTOMER.cellphone);
    expect(await status(c.forgotPassword.recover({ code, newPassword: 'outra-senha-9' }))).toBe(
      200,
    );
    const login = await c.signin.login({ cpf: NEW_CUSTOMER.cpf, password: 'outra-senha-9' });
    expect(login.data).toMatchObject({ id: registered.data.data.id });
  });
});
