// A fill-in meets a bad network, a server that closes the connection, and an unknown pump code.
import { expect } from '../expect';
import { loginAs, openApp, see, tap, fuelTab } from '../fixtures';
import { journey } from '../journey';
import {
  chooseAndAuthorize,
  customerIdOf,
  pumpCode,
  recordSentEvents,
  shot,
  startFillin,
  textsSeen,
  watchTexts,
  eventually,
} from './fillinSteps';

/**
 * Runs three fill-ins that go wrong and checks what the page tells the customer. Each journey
 * signs in and goes through startFillin; the first two then cut the customer's realtime connection
 * with drop, while the third types a code that ends in an error. The first must recover and reach
 * the receipt with totals matching the database row; the other two end on an error dialog whose
 * "Ok" leads home. Recorders go in before the events they must catch.
 */
const UNSTABLE = 'Sua conexão está instável, tentando reconectar...';

/**
 * The cut is aimed at one customer id, and the status check stops the journey here if the sandbox
 * refuses the request, instead of in a later wait for a warning that could not come.
 */
async function drop(url: string, customerId: number, serverClose = false) {
  const res = await fetch(`${url}/sandbox/realtime/drop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ customerId, serverClose }),
  });
  expect(res.status, 'drop accepted').toBe(200);
}

export default [
  journey(
    'fill-in: a network loss while delivering warns, reconnects and finishes with the right totals',
    async ({ page, sandbox, demo, log }) => {
      const customerId = customerIdOf(sandbox, demo.cpf);
      // Attached before the app opens, because Playwright reports a WebSocket when it is created
      // and a listener added later would miss its frames.
      const sent = recordSentEvents(page);
      await openApp(page);
      await loginAs(page, demo);
      await startFillin(page, sandbox, customerId, await pumpCode(sandbox, 1));
      await see(page, 'Veja os descontos disponíveis nesse posto', 15_000);
      await tap(page, 'Continuar');
      // An amount of 20 becomes two taps on "+10": it is below 50, and nothing is left for "+5".
      await chooseAndAuthorize(page, 'Valor', 20);
      await see(page, 'Em andamento', 20_000);
      // The observer must be in the page before the drop. It keeps the first appearance of the
      // text, so a sheet that comes and goes between two polls still counts.
      await watchTexts(page, [UNSTABLE]);

      log('the network goes while the pump delivers');
      await drop(sandbox.url, customerId);
      await eventually(async () => UNSTABLE in (await textsSeen(page)), 'warning sheet shown');
      await shot(page, '12-connection-warning');
      await eventually(() => sent.includes('reconnection'), '"reconnection" sent');

      log('the fill-in goes on and ends on the receipt');
      await see(page, 'Detalhes do abastecimento', 30_000);
      await see(page, 'R$ 20,00');
      const run = sandbox.ctx.db
        .prepare('SELECT value, amount FROM fillins WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
        .get(customerId) as { value: number; amount: number };
      expect(run.value, 'charged').toBe(20);
      // The database number is turned into the page's decimal comma, so 3.5 is looked for as
      // "3,5".
      await see(page, String(run.amount).replace('.', ','));
      await eventually(
        async () => !(await page.getByText(UNSTABLE, { exact: true }).isVisible()),
        'warning sheet gone',
      );
    },
    { sandbox: { pumpTickMs: 300 }, timeoutMs: 120_000 },
  ),
  journey(
    'fill-in: a server-side close ends on "Conexão perdida" and "Ok" goes home',
    async ({ page, sandbox, demo }) => {
      const customerId = customerIdOf(sandbox, demo.cpf);
      await openApp(page);
      await loginAs(page, demo);
      await startFillin(page, sandbox, customerId, await pumpCode(sandbox, 2));
      await see(page, 'Veja os descontos disponíveis nesse posto', 15_000);
      await drop(sandbox.url, customerId, true);
      await see(page, 'Houve um erro: Conexão perdida');
      await shot(page, '13-connection-lost');
      await tap(page, 'Ok');
      await see(page, 'Saldo');
      await page
        .getByText('Houve um erro: Conexão perdida', { exact: true })
        .waitFor({ state: 'hidden' });
    },
  ),
  journey(
    'fill-in: an unknown pump code shows the server text and "Ok" goes home',
    async ({ page, sandbox, demo }) => {
      const customerId = customerIdOf(sandbox, demo.cpf);
      await openApp(page);
      await loginAs(page, demo);
      await startFillin(page, sandbox, customerId, '9999999');
      await see(page, 'Houve um erro: Código de bomba não encontrado', 15_000);
      await shot(page, '14-unknown-code');
      await tap(page, 'Ok');
      await see(page, 'Saldo');
      // The fill-in stack starts over at its first screen.
      await fuelTab(page).click();
      await see(page, 'Selecione o veículo e informe a quilometragem atual');
    },
  ),
];
