// Contract tests: the app's own clients against a real in-process sandbox, signed in as the demo
// customer. Call once at the top of a test file (node environment); `sandbox()` is the running one.
import { buildSandbox, type Sandbox } from '../sandbox/src/server';
import { ApiClient, PaymentSocketClient, PostalCodeClient } from '../src/services/clients';
import { saveCredentials } from '../src/services/credentials';
import { resetAllStores } from '../src/stores/storeReset';

export const DEMO_CPF = '52998224725';

export function signedInSandbox(): () => Sandbox {
  let running: Sandbox | undefined;
  beforeAll(async () => {
    running = await buildSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', quiet: true });
    ApiClient.defaults.baseURL = `${running.url}/api/`;
    PaymentSocketClient.defaults.baseURL = `${running.url}/pix/`;
    PostalCodeClient.defaults.baseURL = `${running.url}/cep/`;
    const answer = await ApiClient.post('customers/login', {
      cpf: DEMO_CPF,
      password: running.ctx.settings.demoPassword,
    });
    await saveCredentials(answer.data);
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    resetAllStores();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return () => {
    if (!running) throw new Error('the sandbox starts in beforeAll');
    return running;
  };
}
