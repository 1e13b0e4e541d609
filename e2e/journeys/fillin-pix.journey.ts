// A full tank paid by PIX: the chooser, the code, the sandbox bank pays, rating and points.
import { expect } from '../expect';
import { loginAs, openApp, see, tap } from '../fixtures';
import { journey } from '../journey';
import { chooseAndAuthorize, customerIdOf, pumpCode, shot, startFillin } from './fillinSteps';

/**
 * Drives one fill-in from the pump code to the points dialog, with the page and the sandbox
 * database checked against each other. The page creates the payment, the test reads its id and
 * code from the database, and a request to the sandbox then pays it while the page waits. The
 * order matters: the payment row is looked up after the PIX screen is shown, and the points once
 * the payment is confirmed.
 */
export default journey(
  'fill-in: a full tank paid by PIX, confirmed, rated, with the points dialog',
  async ({ page, context, sandbox, demo, log }) => {
    // Granted before the app opens and for the sandbox's origin; the clipboard check further down
    // reads the clipboard from inside the page and needs the read permission.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
      origin: sandbox.url,
    });
    const customerId = customerIdOf(sandbox, demo.cpf);
    await openApp(page);
    await loginAs(page, demo);
    await startFillin(page, sandbox, customerId, await pumpCode(sandbox, 3));
    await see(page, 'Veja os descontos disponíveis nesse posto', 15_000);
    await tap(page, 'Continuar');

    log('"Encher o tanque" and the pump runs to the end');
    // With no amount given, chooseAndAuthorize skips the "+" buttons and goes straight to
    // "Autorizar".
    await chooseAndAuthorize(page, 'Encher o tanque');
    await see(page, 'Detalhes do abastecimento', 60_000);

    log('the chooser opens by itself: "sim, pagar via Pix", "Confirmar"');
    await see(page, 'Que tal pagar pelo aplicativo ?');
    await shot(page, '15-chooser');
    await tap(page, 'sim, pagar via Pix');
    // The chooser must be gone before "Confirmar" is tapped, so that the tap meets the receipt and
    // not a dialog still closing.
    await page
      .getByText('Que tal pagar pelo aplicativo ?', { exact: true })
      .waitFor({ state: 'hidden' });
    await tap(page, 'Confirmar');

    log('the PIX screen with its code');
    await see(page, 'Aguardando pagamento');
    await page.getByRole('button', { name: 'Código Pix' }).waitFor();
    // The newest payment in status ATIVA is this fill-in's; its id drives the payment request
    // below and its code is compared with both the screen and the clipboard.
    const payment = sandbox.ctx.db
      .prepare(
        "SELECT id, pix_copia_e_cola AS code FROM payments WHERE customer_id = ? AND status = 'ATIVA' ORDER BY id DESC LIMIT 1",
      )
      .get(customerId) as { id: number; code: string };
    expect(payment, 'active payment').toBeTruthy();
    await see(page, payment.code);
    await tap(page, 'Copiar código');
    await see(page, 'COPIADO');
    expect(await page.evaluate('navigator.clipboard.readText()'), 'clipboard').toBe(payment.code);
    await shot(page, '16-pix-waiting');
    await tap(page, 'Como funciona?');
    await see(page, 'Como pagar com Pix');
    await shot(page, '17-how-it-works');
    await tap(page, 'Ok, entendi');
    await page.getByText('Como pagar com Pix', { exact: true }).waitFor({ state: 'hidden' });

    log('the sandbox bank pays: confirmed, rating, points');
    const paid = await fetch(`${sandbox.url}/sandbox/payments/${payment.id}/pay`, {
      method: 'POST',
      headers: { 'x-sandbox-control': '1' },
    });
    expect(paid.status, 'paid').toBe(200);
    await see(page, 'Pagamento confirmado');
    await see(page, 'Avalie o posto');
    await shot(page, '18-pix-confirmed');
    await tap(page, 'Não enviar');
    // The expected points come from the fill-in's own row, so the dialog is checked against what
    // was stored and not a fixed number.
    const points = (
      sandbox.ctx.db
        .prepare('SELECT points FROM fillins WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
        .get(customerId) as {
        points: number;
      }
    ).points;
    await see(page, `Legal! Você ganhou ${points} gotas. Continue abastecendo com a gente!`);
    await shot(page, '18b-pix-points');
    await tap(page, 'Ok');
    await see(page, 'Saldo');
  },
  { timeoutMs: 150_000 },
);
