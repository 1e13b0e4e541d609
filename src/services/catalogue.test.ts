/** @jest-environment node */
import { credentials } from '../platform/credentials';
import type { MemoryCredentialStore } from '../platform/memoryCredentials';
import * as catalogue from './catalogue';
import { ApiClient, PaymentSocketClient, PostalCodeClient } from './clients';
import { startHttpServer, type TestHttpServer } from './testing/httpServer';

const store = credentials as MemoryCredentialStore;
let server: TestHttpServer;

beforeAll(async () => {
  server = await startHttpServer(() => ({ status: 200, body: { data: [] } }));
  ApiClient.defaults.baseURL = `${server.url}/api/`;
  PaymentSocketClient.defaults.baseURL = `${server.url}/pix/`;
  PostalCodeClient.defaults.baseURL = `${server.url}/cep/`;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.received.length = 0;
  store.clear();
  await store.setItem('authorization', 'tok');
  await store.setItem('refreshToken', 'rt-1');
  await store.setItem('idUser', 'c-7');
});

type Case = [string, () => Promise<unknown>, string, Record<string, string>?, unknown?];
const c = catalogue;
const name = JSON.stringify({ name: 'ASC' });
const newest = JSON.stringify({ createdAt: 'DESC' });

// [operation, call, "METHOD path", decoded query, body]
const cases: Case[] = [
  [
    'signup.register',
    () => c.signup.register({ name: 'Ana', cpf: '1', sendType: undefined }),
    'POST /api/customers',
    {},
    { name: 'Ana', cpf: '1' },
  ],
  [
    'signup.confirm',
    () => c.signup.confirm({ code: '1234' }),
    'POST /api/customers/c-7/confirm-signup',
    {},
    { code: '1234' },
  ],
  [
    'signin.login',
    () => c.signin.login({ cpf: '1', password: 'p' }),
    'POST /api/customers/login',
    {},
    { cpf: '1', password: 'p' },
  ],
  [
    'signin.refreshToken',
    () => c.signin.refreshToken(),
    'POST /api/customers/refresh-token',
    {},
    { customerId: 'c-7', refreshToken: 'rt-1' },
  ],
  [
    'signin.signOut',
    () => c.signin.signOut({ notificationToken: 'device-9' }),
    'POST /api/customers/sign-out',
    {},
    { customerId: 'c-7', refreshToken: 'rt-1', notificationToken: 'device-9' },
  ],
  [
    'signin.signOut: no device token, none sent',
    () => c.signin.signOut({ notificationToken: null }),
    'POST /api/customers/sign-out',
    {},
    { customerId: 'c-7', refreshToken: 'rt-1' },
  ],
  [
    'forgotPassword.sendMsg',
    () => c.forgotPassword.sendMsg({ cpf: '1', recoveryMode: 'whatsapp' }),
    'POST /api/customers/forgot-password',
    {},
    { cpf: '1', recoveryMode: 'whatsapp' },
  ],
  [
    'forgotPassword.recover',
    () => c.forgotPassword.recover({ code: '1', newPassword: 'n' }),
    'POST /api/customers/c-7/recover-password',
    {},
    { code: '1', newPassword: 'n' },
  ],
  [
    'accountManagement.editData',
    () => c.accountManagement.editData({ name: 'B' }),
    'PATCH /api/customers/c-7',
    {},
    { name: 'B' },
  ],
  [
    'accountManagement.editPassword',
    () => c.accountManagement.editPassword({ newPassword: 'a', oldPassword: 'b' }),
    'POST /api/customers/c-7/change-password',
    {},
    { newPassword: 'a', oldPassword: 'b' },
  ],
  [
    'accountManagement.getUserData',
    () => c.accountManagement.getUserData(),
    'GET /api/customers/c-7',
  ],
  [
    'accountManagement.confirmCellphone',
    () => c.accountManagement.confirmCellphone({ code: '9' }),
    'POST /api/customers/c-7/confirm-cellphone',
    {},
    { code: '9' },
  ],
  [
    'accountManagement.registerDeviceToChain',
    () => c.accountManagement.registerDeviceToChain({ notificationToken: 'dt' }),
    'POST /api/customers/c-7/notification-token',
    {},
    { notificationToken: 'dt' },
  ],
  [
    'accountManagement.lastLoginUpdate',
    () => c.accountManagement.lastLoginUpdate(),
    'PATCH /api/customers/c-7/last-login-update',
  ],
  [
    'accountManagement.deleteAccount',
    () => c.accountManagement.deleteAccount(),
    'DELETE /api/customers/c-7',
  ],
  ['transactions.balance', () => c.transactions.balance(), 'GET /api/customers/c-7/balance'],
  [
    'transactions.statement: stored id wins, absent take/skip left out',
    () => c.transactions.statement({ filter: { type: 'x', customerId: 'other' } }),
    'GET /api/transactions',
    { filter: JSON.stringify({ type: 'x', customerId: 'c-7' }), order: newest },
  ],
  [
    'transactions.statement: defaults',
    () => c.transactions.statement({ take: 10, skip: 20 }),
    'GET /api/transactions',
    { filter: JSON.stringify({ customerId: 'c-7' }), order: newest, take: '10', skip: '20' },
  ],
  [
    'transactions.redeemPoints',
    () => c.transactions.redeemPoints({ placeId: 1, productId: 2 }),
    'POST /api/customers/c-7/transactions',
    {},
    { placeId: 1, productId: 2 },
  ],
  [
    'transactions.redeemCoupon',
    () => c.transactions.redeemCoupon('k/1'),
    'PUT /api/coupons/k%2F1',
    {},
    {},
  ],
  [
    'vehicleManagement.register',
    () => c.vehicleManagement.register({ licensePlate: 'ABC1D23' }),
    'POST /api/customers/c-7/vehicles',
    {},
    { licensePlate: 'ABC1D23' },
  ],
  [
    'vehicleManagement.getVehicles',
    () => c.vehicleManagement.getVehicles(),
    'GET /api/customers/c-7/vehicles',
  ],
  [
    'vehicleManagement.edit',
    () => c.vehicleManagement.edit('v1', { model: 'Uno' }),
    'PATCH /api/customers/c-7/vehicles/v1',
    {},
    { model: 'Uno' },
  ],
  [
    'vehicleManagement.delete',
    () => c.vehicleManagement.delete('v1'),
    'DELETE /api/customers/c-7/vehicles/v1',
  ],
  [
    'vehicleManagement.verifyPlate',
    () => c.vehicleManagement.verifyPlate('{"licensePlate":"ABC1D23"}'),
    'GET /api/vehicles',
    { filter: '{"licensePlate":"ABC1D23"}' },
  ],
  [
    'vehicleManagement.requestShare',
    () => c.vehicleManagement.requestShare('v 2'),
    'GET /api/vehicles/v%202/request-share',
  ],
  [
    'gasStates.getStatesFilter',
    () => c.gasStates.getStatesFilter({ city: 'São Paulo' }),
    'GET /api/stations',
    { filter: '{"city":"São Paulo"}' },
  ],
  ['gasStates.getStateById', () => c.gasStates.getStateById(12), 'GET /api/stations/12'],
  [
    'gasStates.getStateRatingById',
    () => c.gasStates.getStateRatingById('s1'),
    'GET /api/stations-rating/rank/s1',
  ],
  [
    'gasStates.getStateServices',
    () => c.gasStates.getStateServices({ stationId: 's1' }),
    'GET /api/services',
    { filter: '{"stationId":"s1"}' },
  ],
  [
    'products.getProducts: no coordinate sends an empty record',
    () => c.products.getProducts({ placeId: 'p' }, { price: 'ASC' }),
    'GET /api/products',
    { filter: '{"placeId":"p"}', coordinate: '{}', order: '{"price":"ASC"}' },
  ],
  [
    'products.getProducts: null coordinate is left out, order defaults',
    () => c.products.getProducts(undefined, undefined, null),
    'GET /api/products',
    { filter: '{}', order: name },
  ],
  [
    'customer.getRedeemedProducts',
    () => c.customer.getRedeemedProducts(),
    'GET /api/customers/c-7/redeemed-products',
    { filter: '{}', order: name },
  ],
  [
    'customer.getVisitedPlaces',
    () => c.customer.getVisitedPlaces({ a: 1 }, { b: 'DESC' }),
    'GET /api/customers/c-7/visited-places',
    { filter: '{"a":1}', order: '{"b":"DESC"}' },
  ],
  [
    'customer.referralCode',
    () => c.customer.referralCode({ referralCode: 'ABC' }),
    'POST /api/customers/c-7/referral-code',
    {},
    { referralCode: 'ABC' },
  ],
  [
    'categories.getCategories',
    () => c.categories.getCategories(),
    'GET /api/product-categories',
    { filter: '{}', order: name },
  ],
  [
    'places.getPlaces: always by name',
    () => c.places.getPlaces({ name: { like: 'a&order=x#' } }),
    'GET /api/places',
    { filter: '{"name":{"like":"a&order=x#"}}', order: name },
  ],
  ['places.getPlaceById', () => c.places.getPlaceById('p1'), 'GET /api/places/p1'],
  [
    'manualFuelingRegister.edit',
    () => c.manualFuelingRegister.edit('f1', { odometer: 10, vehicleId: 'v' }),
    'PATCH /api/customers/c-7/fillins/f1',
    {},
    { odometer: 10, vehicleId: 'v' },
  ],
  [
    'historic.requestFillins',
    () => c.historic.requestFillins({ vehicleId: 'v' }),
    'GET /api/customers/c-7/fillins',
    { filter: '{"vehicleId":"v"}' },
  ],
  [
    'historic.requestFillinById',
    () => c.historic.requestFillinById('f1'),
    'GET /api/customers/c-7/fillins/f1',
  ],
  ['support.getSubjects', () => c.support.getSubjects(), 'GET /api/support-subjects'],
  [
    'support.register: stored id wins',
    () => c.support.register({ message: 'oi', customerId: 'x' }),
    'POST /api/support-tickets',
    {},
    { message: 'oi', customerId: 'c-7' },
  ],
  [
    'coupon.list',
    () => c.coupon.list(),
    'GET /api/customers/c-7/coupons',
    { filter: '{}', order: newest },
  ],
  ['coupon.getCouponById', () => c.coupon.getCouponById('k1'), 'GET /api/coupons/k1'],
  ['rules.getRules', () => c.rules.getRules(), 'GET /api/rules'],
  [
    'ratings.register',
    () => c.ratings.register({ stationRating: 5 }),
    'POST /api/customers/c-7/ratings',
    {},
    { stationRating: 5 },
  ],
  ['external.getCep', () => c.external.getCep('01001000'), 'GET /cep/ws/01001000/json'],
  ['config.list', () => c.config.list(), 'GET /api/config'],
  [
    'notification.getNotification',
    () => c.notification.getNotification('n1'),
    'GET /api/notifications/n1',
  ],
  [
    'notification.getNotifications: empty order by default',
    () => c.notification.getNotifications(),
    'GET /api/notifications',
    { filter: '{}', order: '{}' },
  ],
  [
    'payment.getPaymentMethods',
    () => c.payment.getPaymentMethods({ stationId: 's' }),
    'GET /api/payment-methods',
    { filter: '{"stationId":"s"}', order: '{}' },
  ],
  [
    'payment.getActivePayments',
    () => c.payment.getActivePayments(),
    'GET /api/payments',
    { filter: '{"customerId":"c-7","status":"ATIVA"}', order: newest },
  ],
  ['payment.getPayment', () => c.payment.getPayment('pay1'), 'GET /api/payments/pay1'],
  [
    'paymentSocket.generatePix',
    () => c.paymentSocket.generatePix('f1'),
    'GET /pix/generate-pix/f1',
  ],
];

it.each(cases)('%s', async (_name, call, request, query = {}, body = undefined) => {
  await call();
  expect(server.received).toHaveLength(1);
  const [received] = server.received;
  expect(`${received.method} ${received.path}`).toBe(request);
  expect(received.query).toEqual(query);
  expect(received.body).toEqual(body);
});

it('percent-encodes what it puts into paths and queries, so a search text cannot add parameters', async () => {
  await c.places.getPlaces({ name: 'a&order=x#frag' });
  await c.gasStates.getStateById('1?admin=true');
  const [places, station] = server.received;
  expect(places.url).toBe(
    '/api/places?filter=' +
      encodeURIComponent('{"name":"a&order=x#frag"}') +
      '&order=' +
      encodeURIComponent(name),
  );
  expect(Object.keys(places.query)).toEqual(['filter', 'order']);
  expect(station.url).toBe('/api/stations/1%3Fadmin%3Dtrue');
  // the postal-code lookup gets neither token nor id
  await c.external.getCep('01001-000');
  expect(server.received[2].headers.authorization).toBeUndefined();
});

describe('dot segments never reach a path', () => {
  // Every operation that places an argument into its path.
  const withId: [string, (id: string) => Promise<unknown>][] = [
    ['transactions.redeemCoupon', (id) => c.transactions.redeemCoupon(id)],
    ['vehicleManagement.edit', (id) => c.vehicleManagement.edit(id, {})],
    ['vehicleManagement.delete', (id) => c.vehicleManagement.delete(id)],
    ['vehicleManagement.requestShare', (id) => c.vehicleManagement.requestShare(id)],
    ['gasStates.getStateById', (id) => c.gasStates.getStateById(id)],
    ['gasStates.getStateRatingById', (id) => c.gasStates.getStateRatingById(id)],
    ['places.getPlaceById', (id) => c.places.getPlaceById(id)],
    ['manualFuelingRegister.edit', (id) => c.manualFuelingRegister.edit(id, {})],
    ['historic.requestFillinById', (id) => c.historic.requestFillinById(id)],
    ['coupon.getCouponById', (id) => c.coupon.getCouponById(id)],
    ['external.getCep', (id) => c.external.getCep(id)],
    ['notification.getNotification', (id) => c.notification.getNotification(id)],
    ['payment.getPayment', (id) => c.payment.getPayment(id)],
    ['paymentSocket.generatePix', (id) => c.paymentSocket.generatePix(id)],
  ];
  const dots = ['.', '..', '%2e', '%2E%2e', '.%2E'];

  it.each(withId)(
    '%s refuses ".", ".." and their encoded spellings without a request',
    async (_name, call) => {
      for (const id of dots) await expect(call(id)).rejects.toThrow();
      expect(server.received).toHaveLength(0);
    },
  );

  it.each(withId)('%s still takes ids that only look like dots', async (_name, call) => {
    for (const id of ['...', '.a', 'a.', '1.5']) await call(id);
    expect(server.received.map((r) => r.path.split('/').pop()?.replace('/json', ''))).not.toContain(
      '..',
    );
    expect(server.received).toHaveLength(4);
  });

  it('a stored customer id that is a dot segment sends nothing', async () => {
    for (const id of ['..', '.', '%2e%2e']) {
      await store.setItem('idUser', id);
      await expect(c.accountManagement.getUserData()).rejects.toThrow();
    }
    expect(server.received).toHaveLength(0);
  });
});
