// The road of one fill-in: from the fuel button to the receipt, paid to the attendant and rated.
import { expect } from '../expect';
import { loginAs, openApp, see, tap } from '../fixtures';
import { journey } from '../journey';
import { balanceOf } from '../../sandbox/src/records';
import {
  chooseAndAuthorize,
  customerIdOf,
  eventually,
  pumpCode,
  shot,
  startFillin,
} from './fillinSteps';

/**
 * Walks one fill-in through the page and compares what it shows with the sandbox's records. The
 * offer, the R$ 50 limit, the delivery, the receipt and the rating follow each other on one page,
 * each step waiting for text of the next screen. At the end the stored fill-in supplies the points
 * for the dialog and the id for finding the rating, and the balance on the home tab is compared
 * with the one computed from the database.
 */
export default journey(
  'fill-in: a whole fill-in with the discount, paid to the attendant and rated',
  async ({ page, sandbox, demo, log }) => {
    const customerId = customerIdOf(sandbox, demo.cpf);
    const code = await pumpCode(sandbox);
    // The animation player's engine comes with the app's own build, never from a CDN.
    const engines: string[] = [];
    // Listens before the app opens, so that an engine requested during start-up is recorded too.
    page.on('request', (request) => {
      if (/\.wasm(\?|$)/.test(request.url()) && /lottie/.test(request.url()))
        engines.push(request.url());
    });
    await openApp(page);
    await loginAs(page, demo);

    log('vehicle, odometer and the typed pump code');
    await startFillin(page, sandbox, customerId, code);

    log('the discount offer, ticked');
    await see(page, 'Veja os descontos disponíveis nesse posto', 15_000);
    await see(page, 'Obter desconto por 100 gotas');
    const offer = page.getByRole('checkbox', { name: 'Obter desconto por 100 gotas' });
    // The test does not tick the offer itself; it waits for the app to do so.
    await eventually(() => offer.isChecked(), 'offer ticked');
    await shot(page, '02-discount');
    await tap(page, 'Continuar');

    log('fuel, "Valor" R$ 50 and "Autorizar"');
    // An amount of 50 is a single tap on "+50".
    await chooseAndAuthorize(page, 'Valor', 50);

    log('the figures roll while the pump delivers');
    await see(page, 'Em andamento', 20_000);
    await page.getByTestId('pump-view').waitFor();
    // Must come with the origin check below, since every() is true for an empty list and would
    // pass with no engine requested.
    expect(engines.length > 0, 'animation engine loaded').toBe(true);
    expect(
      engines.every((url) => url.startsWith(sandbox.url)),
      `engine from the app's build: ${engines.join(' ')}`,
    ).toBe(true);
    await page.waitForTimeout(800);
    await shot(page, '06-delivering');

    log('"Finalizado!" opens the receipt in the home tab');
    await see(page, 'Detalhes do abastecimento', 30_000);
    await see(page, 'Total a pagar');
    await see(page, 'Você ganhou R$ 0,10 de desconto por litro');
    await see(page, 'R$ 50,00');
    await shot(page, '07-receipt');
    const chooser = page.getByText('Que tal pagar pelo aplicativo ?', { exact: true });
    // The chooser is optional here. isVisible answers at once without waiting, and both ways meet
    // at "Pagar direto ao frentista".
    if (await chooser.isVisible()) {
      await shot(page, '08-chooser');
      await tap(page, 'pagar direto ao frentista');
      await chooser.waitFor({ state: 'hidden' });
    }
    await see(page, 'Pagar direto ao frentista');

    log('pay the attendant, rate both rows');
    await tap(page, 'Confirmar');
    await see(page, 'Avalie o posto');
    // Two rating rows share the same button names, so first and last pick the upper and the lower
    // one; different stars keep the rows apart.
    await page.getByRole('button', { name: '5 estrelas', exact: true }).first().click();
    await page.getByRole('button', { name: '4 estrelas', exact: true }).last().click();
    await shot(page, '09-rating');
    await tap(page, 'Enviar');

    log('the points dialog, then home');
    const fillin = sandbox.ctx.db
      .prepare(
        'SELECT id, points, value FROM fillins WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(customerId) as { id: number; points: number; value: number };
    expect(fillin.value, 'charged value').toBe(50);
    await see(page, `Legal! Você ganhou ${fillin.points} gotas. Continue abastecendo com a gente!`);
    await shot(page, '10-points');
    await tap(page, 'Ok');
    await page.getByText('Detalhes do abastecimento', { exact: true }).waitFor({ state: 'hidden' });
    const rating = sandbox.ctx.db
      .prepare('SELECT * FROM ratings WHERE fillin_id = ?')
      .get(fillin.id) as Record<string, unknown> | undefined;
    // The query gives undefined when no row matches, so this fails if "Enviar" stored nothing for
    // this fill-in.
    expect(rating, 'rating stored').toBeTruthy();
    log('home shows the new balance, the statement the new transactions');
    // The balance is computed at this point, after the fill-in has been settled, so it is the new
    // figure that the page must show.
    await see(page, String(balanceOf(sandbox.ctx.db, customerId)));
    await shot(page, '11-home');
    await tap(page, 'Extrato');
    await see(page, 'Abastecimento');
    await see(page, 'Desconto');
  },
  { timeoutMs: 120_000 },
);
