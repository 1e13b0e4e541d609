// The driver's path with the keyboard only: Tab, Shift+Tab, Enter and Space. The focus never lands
// on anything hidden (another tab's screen, a covered screen, a closed sheet).
import type { Page } from 'playwright-core';

import { focused, tabTo } from '../a11y';
import { expect } from '../expect';
import { see } from '../fixtures';
import { journey } from '../journey';
import { customerIdOf, eventually, pumpCode } from './fillinSteps';

/** Waits until the button named `name` is wholly on the screen (a sheet has ended its slide). */
async function inSight(page: Page, name: string): Promise<void> {
  const control = page.getByRole('button', { name, exact: true }).last();
  // boundingBox() is null while the button is not visible, so that counts as not yet in sight.
  // Only the vertical place is judged: on a screen 844 high, a button 48 high at y 800 ends at 848
  // and is still waited for; at y 796 it passes.
  await eventually(async () => {
    const box = await control.boundingBox();
    return !!box && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height;
  }, `"${name}" in sight`);
}

/**
 * No step clicks: each one starts from the focus the step before left behind, so moving or
 * dropping a step changes where the next Tab goes.
 */
export default journey(
  'keyboard: sign in, the statement, a fill-in by typed pump code paid by PIX, keys only',
  async ({ page, sandbox, demo, log }) => {
    const customerId = customerIdOf(sandbox, demo.cpf);
    const code = await pumpCode(sandbox, 3);
    // The highest reading among the customer's vehicles, so that the one typed later is above it
    // whichever vehicle the screen has chosen. A vehicle without a reading counts as 0.
    const odometer = (
      sandbox.ctx.db
        .prepare('SELECT MAX(COALESCE(odometer, 0)) AS o FROM vehicles WHERE customer_id = ?')
        .get(customerId) as { o: number }
    ).o;
    const press = (key: string) => page.keyboard.press(key);
    // The keys go to whatever has the focus, so a `tabTo` to the field must come first.
    const type = (text: string) => page.keyboard.type(text);

    await page.goto('/');
    await see(page, 'ENTRAR');
    log('sign in');
    // `tabTo` presses Tab before it looks, so a control that already has the focus is passed over
    // and found only if the focus comes round again.
    await tabTo(page, 'ENTRAR');
    await press('Enter');
    await see(page, 'Entrar');
    await tabTo(page, 'CPF');
    await type(demo.cpf);
    await tabTo(page, 'Senha');
    await type(demo.password);
    await tabTo(page, 'Entrar');
    await press('Enter');
    await see(page, 'Saldo');
    // the home's title takes the focus in the frames after it is drawn (the balance may show first)
    await page
      .waitForFunction(
        () => document.activeElement?.getAttribute('role') === 'heading',
        undefined,
        {
          timeout: 2000,
        },
      )
      .catch(() => undefined);
    // The wait above swallows its timeout, so a title that never took the focus fails here, with
    // the role and name of what has it instead.
    const title = await focused(page);
    expect(`${title.role} ${title.name}`, 'the focus after signing in').toBe(
      'heading Olá, João da Silva Santos',
    );

    log('the statement and back');
    await tabTo(page, 'Extrato');
    await press('Enter');
    await see(page, 'Extrato');
    expect((await focused(page)).name, 'the focus on the new screen').toBe('Extrato');
    await tabTo(page, 'Fechar', { back: true });
    await press('Enter');
    await see(page, 'Saldo');

    log('the fill-in tab, vehicle and odometer, the typed code');
    await tabTo(page, 'Abastecer');
    await press('Enter');
    await see(page, 'Selecione o veículo e informe a quilometragem atual');
    await tabTo(page, 'Quilometragem');
    // With 45000 as the highest stored reading this types 45137.
    await type(String(odometer + 137));
    await tabTo(page, 'Prosseguir');
    await press('Enter');
    await tabTo(page, 'Digitar código');
    await press('Enter');
    await see(page, 'Digite o código da bomba para iniciar');
    await tabTo(page, 'Código da bomba');
    await type(code);
    await tabTo(page, 'Iniciar');
    await press('Enter');
    await see(page, 'Veja os descontos disponíveis nesse posto', 15_000);
    await tabTo(page, 'Continuar');
    await press('Enter');

    log('fuel and a full tank, with Space');
    await see(page, 'Informe o combustível e o valor', 15_000);
    await see(page, 'Ocultar');
    // Matched by its beginning, since a card is named by everything it shows; the first such fuel
    // in Tab order is taken.
    await tabTo(page, /^Gasolina|^Etanol|^Diesel/);
    await press('Space');
    await see(page, 'Trocar');
    await tabTo(page, 'Encher o tanque');
    await press('Space');
    await tabTo(page, 'Autorizar');
    await press('Enter');

    log('the payment chooser, then PIX');
    await see(page, 'Que tal pagar pelo aplicativo ?', 60_000);
    // Without this wait the focus could reach the button while it is still below the screen, which
    // `tabTo` bears for only 20 waits of 100 ms before it fails.
    await inSight(page, 'sim, pagar via Pix'); // the sheet has slid in
    await tabTo(page, 'sim, pagar via Pix');
    await press('Enter');
    // The next Tab must start after the sheet has gone, or it could land on a control that is
    // leaving with it.
    await page
      .getByText('Que tal pagar pelo aplicativo ?', { exact: true })
      .waitFor({ state: 'hidden' });
    log(`focus after the chooser: ${JSON.stringify(await focused(page))}`);
    await tabTo(page, 'Confirmar');
    await press('Enter');
    await see(page, 'Aguardando pagamento');
    await tabTo(page, /^Código Pix/);
    expect((await focused(page)).hidden, 'the code is in sight').toBe(false);

    log('a dialog opened from a control gives the focus back to it when it closes');
    await tabTo(page, 'Como funciona?');
    await press('Enter');
    await see(page, 'Como pagar com Pix');
    await inSight(page, 'Ok, entendi');
    await tabTo(page, 'Ok, entendi');
    await press('Enter');
    await page.getByText('Como pagar com Pix', { exact: true }).waitFor({ state: 'hidden' });
    // Polled, because the focus may return a little after the dialog's text has disappeared.
    await eventually(
      async () => (await focused(page)).name === 'Como funciona?',
      'the focus back on "Como funciona?"',
    );
  },
  { timeoutMs: 150_000 },
);
