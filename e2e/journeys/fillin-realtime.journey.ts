// The realtime road without dead ends: the same pump again after going back, a fill-in after the
// server closed the connection, a fill-in after the token expired and the session was lost, and no
// payment message for a signed-out page.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import { dontSee, fillField, loginAs, openApp, see, tap } from '../fixtures';
import { journey } from '../journey';
import type { Sandbox } from '../../sandbox/src/server';
import { customerRoom, hubOf } from '../../sandbox/src/realtime/hub';
import {
  chooseAndAuthorize,
  customerIdOf,
  eventually,
  pumpCode,
  shot,
  startFillin,
} from './fillinSteps';

/**
 * Checks that the realtime connection recovers after going back, a server close or an expired
 * token, and that it stops serving a page once signed out. The journeys look from both ends:
 * recordReceived lists what reached the browser, while boundConnections counts what the sandbox
 * holds for the customer. The control helper triggers drops and payments on the sandbox from the
 * test process. Waiting for the bound count before acting keeps a drop or a payment from running
 * ahead of the connection it is meant to affect.
 */
const DISCOUNTS = 'Veja os descontos disponíveis nesse posto';
const CHOOSE = 'Informe o combustível e o valor';

/**
 * Injects the request straight into the sandbox app, so it does not pass through the page and
 * leaves no trace in its recorded traffic. Any status below 300 is accepted, and the URL and
 * status go into the message when it is not.
 */
async function control(sandbox: Sandbox, url: string, payload?: object) {
  const res = await sandbox.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'x-sandbox-control': '1' },
  });
  expect(res.statusCode < 300, `${url} accepted (${res.statusCode})`).toBe(true);
  return res.json() as { data: Record<string, unknown> };
}

/**
 * Every realtime message that reaches the page, by name, over the WebSocket or long-polling; a
 * handshake refused for its token is listed as "connect_error: " and the refusal's code.
 */
function recordReceived(page: Page): string[] {
  // The returned array is live: the listeners keep pushing to it after the function returns, so
  // callers can poll it.
  const names: string[] = [];
  const take = (packet: string) => {
    // An event packet is digits followed by a JSON array whose first item is the name:
    // 42["reconnection",{}] gives "reconnection". Packets without a quoted name right after the
    // bracket are ignored.
    const match = /^\d+\["([^"]+)"/.exec(packet);
    if (match) names.push(match[1]);
    // A refusal carries an object instead of an array:
    // 44{"message":"x","data":{"code":"invalid_token"}} gives "connect_error: invalid_token". The
    // first 4 is optional in the pattern.
    const refused = /^4?4\{.*"code":"([^"]+)"/.exec(packet);
    if (refused) names.push('connect_error: ' + refused[1]);
  };
  page.on('websocket', (ws) => ws.on('framereceived', ({ payload }) => take(String(payload))));
  page.on('response', async (response) => {
    if (response.request().method() !== 'GET' || !response.url().includes('/socket.io/')) return;
    // A body that can no longer be read counts as empty, which yields no names and keeps a
    // rejected promise from failing the run.
    const body = await response.text().catch(() => '');
    // One polling response can hold several packets, joined by the record separator.
    for (const packet of body.split('\x1e')) take(packet);
  });
  return names;
}

/** How many realtime connections the sandbox has bound to the customer. */
function boundConnections(sandbox: Sandbox, customerId: number): number {
  // Counts the sockets in the customer's room of the default namespace. A hub with no server yet
  // and a room that does not exist both give 0, so the result can be compared with 0 after
  // sign-out.
  return hubOf(sandbox.ctx).io?.of('/').adapter.rooms.get(customerRoom(customerId))?.size ?? 0;
}

/** An access token of the customer that expired a minute ago. */
function expiredToken(sandbox: Sandbox, customerId: number): string {
  const { clock } = sandbox.ctx;
  // Sets the sandbox clock back by the token's lifetime plus 60 seconds: with a lifetime of 900
  // the token is issued 960 seconds in the past. No await happens before the reset, so other
  // sandbox work cannot run on the shifted clock.
  clock.offsetSeconds = -(sandbox.ctx.settings.accessTtlS + 60);
  try {
    return sandbox.ctx.auth.issueAccessToken(customerId);
  } finally {
    // In a finally block, so a failure to issue the token does not leave the sandbox running in
    // the past.
    clock.offsetSeconds = 0;
  }
}

/** Tap the header's back action. */
async function goBack(page: Page): Promise<void> {
  // The last match is taken because more than one header can be in the document when screens are
  // stacked.
  await page.locator('[aria-label$=", back"], [aria-label="Go back"]').last().click();
}

export default [
  journey(
    'fill-in: back from the fuel choice and the same pump again reserves it and fills up',
    async ({ page, sandbox, demo, log }) => {
      const customerId = customerIdOf(sandbox, demo.cpf);
      const code = await pumpCode(sandbox, 3);
      await openApp(page);
      await loginAs(page, demo);
      await startFillin(page, sandbox, customerId, code);
      await see(page, DISCOUNTS, 15_000);
      await tap(page, 'Continuar');
      await see(page, CHOOSE, 15_000);

      log('back to the code, and the same pump again');
      await goBack(page);
      await see(page, 'Digite o código da bomba para iniciar');
      const codeField = page.getByLabel('Código da bomba', { exact: true }).last();
      // The field may still hold the code from the first attempt; it is cleared and typed again
      // just when it differs.
      if ((await codeField.inputValue()) !== code) {
        await codeField.fill('');
        await fillField(page, 'Código da bomba', code);
      }
      await tap(page, 'Iniciar');
      await see(page, DISCOUNTS, 15_000);
      await tap(page, 'Continuar');
      await chooseAndAuthorize(page, 'Valor', 10);
      await see(page, 'Detalhes do abastecimento', 30_000);
      await shot(page, '30-same-pump-again');
      await see(page, 'R$ 10,00');
      // Reaching the receipt is not enough: an error dialog left in the page would also fail the
      // journey.
      expect(await page.getByText(/Houve um erro/).count(), 'no error dialog').toBe(0);
    },
    { timeoutMs: 120_000 },
  ),
  journey(
    'fill-in: after the server closed the connection, the next fill-in connects again',
    async ({ page, sandbox, demo, log }) => {
      const customerId = customerIdOf(sandbox, demo.cpf);
      await openApp(page);
      await loginAs(page, demo);
      await startFillin(page, sandbox, customerId, await pumpCode(sandbox, 4));
      await see(page, DISCOUNTS, 15_000);
      await control(sandbox, '/sandbox/realtime/drop', { customerId, serverClose: true });
      await see(page, 'Houve um erro: Conexão perdida');
      await tap(page, 'Ok');
      await see(page, 'Saldo');

      log('a new fill-in, with the connection still closed');
      await startFillin(page, sandbox, customerId, await pumpCode(sandbox, 5));
      await see(page, DISCOUNTS, 15_000);
      await tap(page, 'Continuar');
      await see(page, CHOOSE, 15_000);
      await shot(page, '31-after-server-close');
    },
    { timeoutMs: 120_000 },
  ),
  journey(
    'fill-in: an expired token and a new realtime session, and the fill-in still works',
    async ({ page, sandbox, demo, log }) => {
      const customerId = customerIdOf(sandbox, demo.cpf);
      const received = recordReceived(page);
      await openApp(page);
      await loginAs(page, demo);
      await see(page, 'Saldo');

      log('the stored token expires; the network goes for longer than the session is kept');
      // One bound connection must exist before the drop, or the count of 1 expected below would
      // not hold.
      await eventually(() => boundConnections(sandbox, customerId) === 1, 'connection bound');
      const expired = expiredToken(sandbox, customerId);
      // Replaced before the drop, so that the stored token is already the expired one when the
      // page reconnects.
      await page.evaluate((token) => localStorage.setItem('authorization', token), expired);
      const dropped = await control(sandbox, '/sandbox/realtime/drop', {
        customerId,
        newSession: true,
      });
      expect(dropped.data.dropped, 'connections dropped').toBe(1);
      // The reconnection goes out with the expired token and is refused, before any REST call of the
      // fill-in could renew the token first (the reconnection's delay is random).
      await eventually(
        () => received.includes('connect_error: invalid_token'),
        'handshake with the expired token refused',
      );

      await startFillin(page, sandbox, customerId, await pumpCode(sandbox, 6));
      await see(page, DISCOUNTS, 20_000);
      await tap(page, 'Continuar');
      await see(page, CHOOSE, 15_000);
      await shot(page, '32-after-expired-token');
      expect(await page.getByText(/Sessão inválida/).count(), 'no session error').toBe(0);
      // The reconnection really went out with the expired token and was refused first.
      expect(
        received.includes('connect_error: invalid_token'),
        `handshake refused: ${received.join(' | ')}`,
      ).toBe(true);
    },
    { timeoutMs: 120_000 },
  ),
  journey(
    'sign-out: the signed-out page receives no payment message of the customer',
    async ({ page, sandbox, demo, log }) => {
      const customerId = customerIdOf(sandbox, demo.cpf);
      const make = async () =>
        (
          (await control(sandbox, '/sandbox/payments', { customerId, value: 21.5 })) as {
            data: { id: number };
          }
        ).data.id;
      // Both payments exist before sign-in, so what follows sign-out is a payment being paid, not
      // one being created.
      const before = await make();
      const after = await make();
      const received = recordReceived(page);
      await openApp(page);
      await loginAs(page, demo);
      await see(page, 'Aguardando pagamento via Pix');
      await eventually(() => boundConnections(sandbox, customerId) === 1, 'connection bound');

      log('while signed in, a payment message arrives');
      await control(sandbox, `/sandbox/payments/${before}/pay`);
      // This also proves that the recorder catches payment messages; without it, the empty list
      // expected at the end would mean little.
      await eventually(() => received.includes(`/payment/${before}`), 'payment message received');

      log('signed out, the next payment of the customer sends nothing to this page');
      await page.getByRole('tab', { name: /Perfil/ }).click();
      await tap(page, 'Sair');
      await tap(page, 'Sim, sair agora!');
      await see(page, 'CADASTRE-SE');
      // The second payment waits until the sandbox has let go of the connection, otherwise it
      // could race with the sign-out.
      await eventually(() => boundConnections(sandbox, customerId) === 0, 'connection unbound');
      await control(sandbox, `/sandbox/payments/${after}/pay`);
      // An absence cannot be polled for, so the page gets a fixed time in which a stray message
      // could still arrive.
      await page.waitForTimeout(1_500);
      expect(
        received.filter((name) => name === `/payment/${after}`),
        'payment messages after sign-out',
      ).toEqual([]);
      await dontSee(page, 'Pagamento via Pix confirmado');
    },
  ),
];
