// "Enviar Mensagem": a subject from the sandbox's list and a text are sent as a support ticket, and the
// form empties.
import { expect } from '../expect';
import { loginAs, openApp, see, tap } from '../fixtures';
import { journey } from '../journey';
import {
  customerId,
  dialogsSettled,
  openProfileEntry,
  profileShot,
  textbox,
  until,
} from './profileHelpers';

type Ticket = { customer_id: number; subject_id: number; subject: string; message: string };

export default journey(
  'profile support: a message with a subject is sent and the form empties',
  async ({ page, sandbox, demo, log }) => {
    // Each call runs the query again, so it can be polled. Ordering by id puts the latest ticket
    // last, where the final check looks for it.
    const tickets = () =>
      sandbox.ctx.db
        .prepare(
          'SELECT customer_id, subject_id, subject, message FROM support_tickets ORDER BY id',
        )
        .all() as Ticket[];
    const subjects = sandbox.ctx.db
      .prepare('SELECT id, name FROM support_subjects ORDER BY id')
      .all() as { id: number; name: string }[];
    // The table may already hold tickets, so later checks compare with this count instead of with
    // zero.
    const before = tickets().length;
    await openApp(page);
    await loginAs(page, demo);
    await openProfileEntry(page, 'Enviar Mensagem');
    await see(page, 'Informe o assunto e descreva o problema encontrado');

    const send = page.getByRole('button', { name: 'Enviar', exact: true });
    log('"Enviar" waits for a subject, whatever the text');
    // The text is filled in first, so the missing subject is what keeps the button disabled.
    await textbox(page, 'Mensagem').fill('O comprovante do abastecimento de ontem não chegou.');
    expect(await send.isDisabled(), '"Enviar" without a subject').toBe(true);
    await profileShot(page, 'support');

    log('the subjects are the sandbox list, in its order');
    await tap(page, 'Escolha um assunto');
    await see(page, subjects[0].name);
    // The dialog and the button that opens it share the same name; going through the dialog role
    // keeps the rows to those inside it.
    const rows = page.getByRole('dialog', { name: 'Escolha um assunto' }).getByTestId('option-row');
    const names = (await rows.allInnerTexts()).map((t) => t.trim());
    expect(names, 'subject rows').toEqual(subjects.map((s) => s.name));
    await profileShot(page, 'support-subjects');
    // The second subject is taken so that a form sending the first one by default would fail. The
    // list needs at least two entries.
    const chosen = subjects[1];
    await page.getByRole('button', { name: chosen.name, exact: true }).click();
    await see(page, chosen.name);
    await dialogsSettled(page, 0);

    log('a blank message sends nothing');
    // A subject is now chosen, so the button can be clicked and the blank text is the one
    // remaining reason to refuse.
    await textbox(page, 'Mensagem').fill('   ');
    await send.click();
    await see(page, 'O texto não pode ficar em branco');
    await page.waitForTimeout(300);
    expect(tickets().length, 'tickets after a blank message').toBe(before);

    log('the ticket goes out with the subject id');
    const message = 'O comprovante do abastecimento de ontem não chegou.';
    await textbox(page, 'Mensagem').fill(message);
    await send.click();
    await see(page, 'Sua mensagem foi enviada com sucesso!');
    await see(page, 'Iremos averiguar a situação e entraremos em contato em breve.');
    // The wait asks for exactly one more row: starting from 3 it needs 4, and a jump straight to 5
    // would time out.
    await until(() => tickets().length === before + 1, 'the stored ticket');
    expect(tickets().at(-1), 'the ticket').toEqual({
      customer_id: customerId(sandbox, demo.cpf),
      subject_id: chosen.id,
      subject: chosen.name,
      message,
    });

    log('the form is empty even before "Fechar"');
    // These reads come while the success dialog is still open, so they must stay before the tap on
    // "Fechar". The subject button showing its prompt again means the chosen subject was dropped.
    expect(await textbox(page, 'Mensagem').inputValue(), 'message field').toBe('');
    expect(
      await page.getByRole('button', { name: 'Escolha um assunto', exact: true }).count(),
      'subject button reset',
    ).toBe(1);
    await profileShot(page, 'support-sent');
    await tap(page, 'Fechar');
    await see(page, 'Detalhes da conta');
  },
);
