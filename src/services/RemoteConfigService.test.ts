/** @jest-environment node */
import { createRemoteConfig } from '../platform/remoteConfig';
import { createRemoteConfigService } from './RemoteConfigService';
import { startHttpServer, type TestHttpServer } from './testing/httpServer';

let server: TestHttpServer;
beforeAll(async () => {
  server = await startHttpServer();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => server.close());

const values = {
  whatsapp: true,
  referral_message: 'Use meu código referral_code',
  home_cards: '[{"image":"a.png"}]',
  should_show_station_rating: true,
};

function service() {
  return createRemoteConfigService(createRemoteConfig(`${server.url}/remote-config`));
}

it('reads the defaults before any fetch and the fetched values after initialize', async () => {
  server.setHandler(() => ({ body: { values } }));
  const config = service();
  expect(config.getRemoteValue('whatsapp').asBoolean()).toBe(false);
  expect(config.getRemoteValue('referral_message').asString()).toBe('referral_code');
  expect(config.getRemoteValue('home_cards').asString()).toBe('[]');
  const initializing = config.initialize();
  // still the defaults while the fetch is under way
  expect(config.getRemoteValue('referral_message').asString()).toBe('referral_code');
  await initializing;
  expect(config.getRemoteValue('whatsapp').asBoolean()).toBe(true);
  expect(config.getRemoteValue('referral_message').asString()).toBe('Use meu código referral_code');
  expect(JSON.parse(config.getRemoteValue('home_cards').asString())).toEqual([{ image: 'a.png' }]);
  expect(config.getRemoteValue('should_show_station_rating').asBoolean()).toBe(true);
});

it.each([
  ['the service fails', () => ({ status: 500, body: { message: 'x' } })],
  ['the answer has another shape', () => ({ body: { whatsapp: true } })],
])('keeps the defaults when %s', async (_name, handler) => {
  server.setHandler(handler);
  const config = service();
  await expect(config.initialize()).resolves.toBeUndefined();
  expect(config.getRemoteValue('whatsapp').asBoolean()).toBe(false);
  expect(config.getRemoteValue('referral_message').asString()).toBe('referral_code');
  expect(JSON.parse(config.getRemoteValue('home_cards').asString())).toEqual([]);
  expect(config.getRemoteValue('should_show_station_rating').asBoolean()).toBe(false);
});

it('keeps the defaults when the service cannot be reached', async () => {
  const config = createRemoteConfigService(createRemoteConfig('http://127.0.0.1:9/remote-config'));
  await config.initialize();
  expect(config.getRemoteValue('referral_message').asString()).toBe('referral_code');
});

it('asks once for calls at start-up (early and at mount), again only after a failure', async () => {
  const asked = () => server.received.filter((r) => r.path === '/remote-config').length;
  server.received.length = 0;
  server.setHandler(() => ({ status: 500, body: { message: 'x' } }));
  const config = service();
  await config.initialize();
  expect(asked()).toBe(1);
  server.setHandler(() => ({ body: { values } }));
  await Promise.all([config.initialize(), config.initialize()]);
  await config.initialize();
  expect(asked()).toBe(2);
  expect(config.getRemoteValue('whatsapp').asBoolean()).toBe(true);
});
