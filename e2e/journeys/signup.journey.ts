/*
 * Walks the sign-up form to its end, enters a wrong code, has a second one sent and finishes with
 * that. Listeners set up before the app opens gather sign-up requests and confirmation answers,
 * which later steps count or quote on failure. The page's clock and the sandbox's clock are
 * separate, so the re-send step has to advance both. The last check reads the customer's row from
 * the sandbox database.
 */
import type { Request } from 'playwright-core';

import { expect } from '../expect';
import {
  button,
  dontSee,
  fillField,
  freshCellphone,
  freshCpf,
  openApp,
  see,
  signedIn,
  tap,
  waitForCode,
  outboxCodes,
} from '../fixtures';
import { journey } from '../journey';

export default journey(
  'a newcomer signs up with the SMS code, after a refused code and a re-send',
  async ({ page, sandbox, log }) => {
    const cpf = freshCpf();
    const cellphone = freshCellphone();
    // The sign-ups the page sends.
    const sent: Request[] = [];
    page.on('request', (req) => void sent.push(req));
    // Filters on each call, so the same helper gives 1 after the terms step and 2 after the
    // re-send. The `$` keeps out longer paths below `/api/customers`.
    const registrations = () =>
      sent.filter((r) => r.method() === 'POST' && /\/api\/customers$/.test(r.url()));
    // What each confirmation sent and got, for the message when the sign-in does not come.
    const confirmations: string[] = [];
    // The answer's text arrives later than the event, so entries are added once it is read; an
    // unreadable body is recorded as empty instead of rejecting.
    page.on('response', (res) => {
      if (!res.url().includes('/confirm-signup')) return;
      const body = res.request().postData();
      void res
        .text()
        .catch(() => '')
        .then((answer) => confirmations.push(`${res.status()} ${body} → ${answer}`));
    });
    // The page's clock is ours: the 60-second re-send count-down can be skipped without waiting.
    await page.clock.install();
    await openApp(page);

    await tap(page, 'CADASTRE-SE');
    await see(page, 'Qual o seu nome?');
    await see(page, '1 de 6');
    await fillField(page, 'Nome completo', 'Maria Oliveira Teste');
    await tap(page, 'Continuar');

    await see(page, 'Qual o seu cpf?');
    await fillField(page, 'CPF', cpf);
    await tap(page, 'Continuar');

    await see(page, 'Qual o seu celular?');
    await fillField(page, 'Número de celular', cellphone);
    await tap(page, 'Continuar');

    await see(page, 'Crie uma senha');
    await fillField(page, 'Senha', 'nova-senha-1');
    await fillField(page, 'Confirmar senha', 'nova-senha-1');
    await tap(page, 'Continuar');

    log('terms: "Continuar" waits for the box');
    await see(page, 'Resumo dos Termos de uso');
    const proceed = button(page, 'Continuar').last();
    expect(await proceed.getAttribute('aria-disabled'), 'Continuar before ticking').toBe('true');
    await page.getByRole('checkbox').click();
    await proceed.click();

    await see(page, 'Digite o código de verificação');
    await see(
      page,
      `Digite o código enviado via SMS para o número de final XXXX-XX${cellphone.slice(-2)}`,
    );
    const first = await waitForCode(sandbox, cellphone);
    expect(registrations().length, 'sign-ups sent by the terms step').toBe(1);
    await page.getByText(/^Enviar de novo em \d+ segundos$/).waitFor();
    expect(
      await button(page, 'SMS').getAttribute('aria-disabled'),
      'SMS during the count-down',
    ).toBe('true');

    log('a refused code');
    // Guarantees a mismatch: the wrong code is 000000 unless that is the code really sent, in
    // which case it is 111111.
    const wrong = first === '000000' ? '111111' : '000000';
    await fillField(page, 'Código recebido', wrong);
    await tap(page, 'Finalizar');
    await see(page, 'Código inválido!');
    await tap(page, 'Tentar novamente');
    await dontSee(page, 'Código inválido!');

    log('the count-down ends and a re-send delivers a new code');
    // One second more than the 60-second count-down, so it has surely run out.
    await page.clock.fastForward(61_000);
    // The sandbox sends one code a minute to a number: its clock moves with the page's.
    sandbox.ctx.clock.offsetSeconds += 61;
    await page.getByText(/^Enviar de novo em \d+ segundos$/).waitFor({ state: 'detached' });
    await tap(page, 'SMS');
    const second = await waitForCode(sandbox, cellphone, 1);
    await page.getByText('Enviar de novo em 60 segundos').waitFor();
    expect(outboxCodes(sandbox, cellphone).length, 'codes sent').toBe(2);
    // A re-send posts the sign-up again, which takes the count from 1 to 2.
    expect(registrations().length, 'sign-ups sent with the re-send').toBe(2);

    const codeField = page.getByLabel('Código recebido', { exact: true });
    await codeField.fill(second);
    // `fill` replaces the refused code; reading the field back separates a typing problem from a
    // refused confirmation.
    expect(await codeField.inputValue(), 'the code field after typing the new code').toBe(second);
    await tap(page, 'Finalizar');
    // Rethrows with the codes sent and the confirmations recorded, keeping the original error as
    // the cause.
    await signedIn(page).catch((error: unknown) => {
      const codes = outboxCodes(sandbox, cellphone).join(', ');
      throw new Error(
        `not signed in with the re-sent code ${second} (codes sent: ${codes}; ` +
          `confirmations: ${confirmations.join('; ')})`,
        { cause: error },
      );
    });

    // Looks past the screen: the row must carry the confirmed flag, stored as the number 1, and
    // the name typed in the first step.
    const row = sandbox.ctx.db
      .prepare('SELECT confirmed, name FROM customers WHERE cpf = ?')
      .get(cpf) as {
      confirmed: number;
      name: string;
    };
    expect(row.confirmed, 'customer confirmed').toBe(1);
    expect(row.name, 'customer name').toBe('Maria Oliveira Teste');
  },
);
