// Paying later: the PIX screen left unpaid, the home card's "Pagar agora", paid meanwhile in a banking
// app while the app was in the background, confirmed by the check on return.
import { expect } from '../expect';
import { backgroundAndReturn, loginAs, openApp, see, tap } from '../fixtures';
import { journey } from '../journey';
import { customerIdOf, shot } from './fillinSteps';

export default journey(
  'pix: paying later from the home card, confirmed on return to the app',
  async ({ page, sandbox, demo, log }) => {
    const customerId = customerIdOf(sandbox, demo.cpf);
    const made = await sandbox.app.inject({
      method: 'POST',
      url: '/sandbox/payments',
      payload: { customerId, value: 37.9 },
    });
    expect(made.statusCode, 'payment made').toBe(201);
    const payment = (made.json() as { data: { id: number; fillinId: number } }).data;

    // The realtime message of the payment is lost on its way, as when the phone slept: only the check on
    // return to the foreground can confirm it.
    let losePaymentMessages = false;
    await page.routeWebSocket(/socket\.io/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => server.send(message));
      server.onMessage((message) => {
        if (losePaymentMessages && String(message).includes('"/payment/')) return;
        ws.send(message);
      });
    });
    // A connection's first packets (and a reconnection's) come over HTTP long-polling before the
    // upgrade: drop the payment's packets there too (packets are separated by the record separator).
    await page.route(/socket\.io\/\?.*transport=polling/, async (route) => {
      try {
        if (route.request().method() !== 'GET' || !losePaymentMessages)
          return await route.continue();
        const response = await route.fetch();
        const packets = (await response.text()).split('\x1e');
        const kept = packets.filter((packet) => !packet.includes('"/payment/'));
        await route.fulfill({ response, body: kept.length ? kept.join('\x1e') : '6' });
      } catch (error) {
        // A long-poll still open when the journey closes its page is abandoned with the page.
        if (!page.isClosed() && !/disposed|closed/i.test(String(error))) throw error;
      }
    });

    await openApp(page);
    await loginAs(page, demo);
    log('the home card of the waiting payment: "Pagar agora"');
    await see(page, 'Aguardando pagamento via Pix');
    await tap(page, 'Pagar agora');
    await see(page, 'Aguardando pagamento');
    await see(page, 'R$ 37,90');
    await shot(page, '19-pix-from-card');

    log('paid while the app is in the background; the realtime message is missed');
    losePaymentMessages = true;
    const paid = await fetch(`${sandbox.url}/sandbox/payments/${payment.id}/pay`, {
      method: 'POST',
      headers: { 'x-sandbox-control': '1' },
    });
    expect(paid.status, 'paid').toBe(200);
    await page.waitForTimeout(500);
    expect(
      await page.getByText('Pagamento confirmado', { exact: true }).count(),
      'not confirmed yet',
    ).toBe(0);
    await backgroundAndReturn(page);
    await see(page, 'Pagamento confirmado', 20_000);
    await see(page, 'Avalie o posto');
    await tap(page, 'Não enviar');
    await page.getByText('Avalie o posto', { exact: true }).waitFor({ state: 'hidden' });
    // Opened by the card without points: no points dialog, the confirmed view stays.
    await see(page, 'Ir para tela inicial');
    expect(await page.getByText(/Legal! Você ganhou/).count(), 'no points dialog').toBe(0);
    await tap(page, 'Ir para tela inicial');
    await see(page, 'Saldo');
  },
);
