// "Detalhes da conta": personal data edited in dialogs and saved, the cellphone confirmed by a code
// from the outbox, and the address filled from a seeded CEP and saved with the personal data.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import { dontSee, loginAs, openApp, see, tap, waitForCode } from '../fixtures';
import { journey } from '../journey';
import {
  customerRow,
  dialogsSettled,
  openProfileEntry,
  profileShot,
  textbox,
  until,
} from './profileHelpers';

/** The bodies the app PATCHes to the customer record. */
function recordEdits(page: Page): Record<string, unknown>[] {
  // The same array is returned and filled later by the listener, so a journey reads edits[0] after
  // its first save and edits[1] after its second.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // The pattern ends at the id: '/api/customers/7' is recorded, a longer path below it is not.
    // Bodies are taken when the request is sent, so an edit the server refuses is recorded too.
    if (
      request.method() === 'PATCH' &&
      /\/api\/customers\/\d+$/.test(new URL(request.url()).pathname)
    ) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Opens the dialog of the row whose action text is `caption`, once no other dialog is fading out. */
async function openRow(page: Page, caption: string) {
  await dialogsSettled(page, 0);
  await page.getByRole('button', { name: caption, exact: true }).click();
}

/**
 * Types into a field once only its own dialog is mounted (`dialogs` = 0 for a field of the page): a
 * dialog still fading out takes the focus back when it goes.
 */
async function retype(page: Page, label: string, text: string, dialogs = 1) {
  // Fields such as 'Nome' or 'Código' sit in a dialog, hence the default of one; a caller filling
  // a field of the page itself must pass 0 or this waits for a dialog that never opens.
  await dialogsSettled(page, dialogs);
  const input = textbox(page, label);
  await input.fill('');
  // Typed key by key after clearing, so the field's masking and lower-casing run on each character
  // as they would for a person.
  await input.pressSequentially(text);
}

export default [
  journey(
    'profile account: personal data and the cellphone code',
    async ({ page, sandbox, demo, log }) => {
      // Listening starts before the app opens, so no edit can be missed and the indexes below stay
      // true.
      const edits = recordEdits(page);
      await openApp(page);
      await loginAs(page, demo);
      await openProfileEntry(page, 'Detalhes da conta');
      await see(page, 'João da Silva Santos');
      await see(page, '529.982.247-25');
      await profileShot(page, 'account');

      log('name, e-mail in capitals, birth date and gender, then "Salvar"');
      await openRow(page, 'Nome');
      await see(page, 'Editar nome');
      await retype(page, 'Nome', 'João Santos Teste');
      await tap(page, 'Confirmar');
      await see(page, 'João Santos Teste');

      await openRow(page, 'E-mail');
      await retype(page, 'Email', 'JOAO.TESTE@EXEMPLO.COM');
      // Typed in capitals, the address must already be lower case in the field, before anything is
      // confirmed or sent.
      expect(await textbox(page, 'Email').inputValue(), 'e-mail as typed').toBe(
        'joao.teste@exemplo.com',
      );
      await tap(page, 'Confirmar');
      await see(page, 'joao.teste@exemplo.com');

      await openRow(page, 'Nascimento');
      // The date is filled in ISO order, year first, and the same day must appear in the row as
      // 20/05/1990.
      await page.getByLabel('Data de nascimento', { exact: true }).last().fill('1990-05-20');
      await profileShot(page, 'birth-date');
      await tap(page, 'Confirmar');
      await see(page, '20/05/1990');

      await openRow(page, 'Gênero');
      await see(page, 'Como você se identifica?');
      await profileShot(page, 'gender');
      // Choosing an option closes this dialog without 'Confirmar'. The choice 'Outro' is shown in
      // the row as 'Outros' and sent as 'X'.
      await page.getByRole('button', { name: 'Outro', exact: true }).click();
      await see(page, 'Outros');

      // A locator is looked up again at each use, so this one also serves the second save, after
      // the page has been redrawn.
      const save = page.getByRole('button', { name: 'Salvar', exact: true });
      expect(await save.isDisabled(), '"Salvar" before the box is ticked').toBe(true);
      await page.getByRole('checkbox', { name: 'Confirmo a veracidade das informações' }).click();
      await save.click();
      await see(page, 'Dados atualizados com sucesso!');
      // The whole body is compared. Confirming a dialog must change the page alone: a PATCH sent
      // by an earlier 'Confirmar' would be edits[0] and lack the later fields.
      expect(edits[0], 'the first save').toEqual({
        name: 'João Santos Teste',
        email: 'joao.teste@exemplo.com',
        gender: 'X',
        birthDate: '1990-05-20',
      });
      // Read from the database itself, so a success message without a stored change fails here.
      const saved = customerRow(sandbox, demo.cpf)!;
      expect([saved.name, saved.email, saved.gender, saved.birth_date], 'stored').toEqual([
        'João Santos Teste',
        'joao.teste@exemplo.com',
        'X',
        '1990-05-20',
      ]);
      await tap(page, 'Ok');

      log('a new cellphone asks for the code sent to it');
      const newCellphone = '11912345678';
      await openRow(page, 'Celular');
      await retype(page, 'Celular', newCellphone);
      // The eleven digits are grouped as two, five and four for display; the request further down
      // must carry them without the mask.
      expect(await textbox(page, 'Celular').inputValue(), 'masked cellphone').toBe(
        '(11)91234-5678',
      );
      await tap(page, 'Confirmar');
      await see(page, '(11)91234-5678');
      // The box is not ticked again for this save. The click waits until the button is enabled, so
      // a cleared tick would stop the journey here.
      await save.click();
      await see(page, 'Digite o código de verificação');
      // With optional chaining, a save that sent nothing fails as a readable mismatch instead of a
      // type error.
      expect(edits[1]?.cellphone, 'cellphone digits sent').toBe(newCellphone);
      // The code is fetched after the dialog asks for it, because this save is what causes it to
      // be sent.
      const code = await waitForCode(sandbox, newCellphone);

      log('five digits are refused by the dialog');
      await retype(page, 'Código', '12345');
      await tap(page, 'Confirmar');
      await see(page, 'O código contém 6 caracteres');

      log('a wrong code shows the sandbox message and the empty dialog comes back');
      // Six digits that surely differ from the real code: '000000', or '111111' when the code
      // happens to be '000000'. The full length gets it past the dialog's own check, so the
      // refusal comes from the sandbox.
      const wrong = code === '000000' ? '111111' : '000000';
      await retype(page, 'Código', wrong);
      await tap(page, 'Confirmar');
      await see(page, 'Código inválido');
      await profileShot(page, 'code-refused');
      await tap(page, 'Ok');
      await see(page, 'Digite o código de verificação');
      // The refusal's dialog may still be fading out; with one dialog left, the field read next
      // belongs to the reopened code dialog.
      await dialogsSettled(page, 1);
      expect(await textbox(page, 'Código').inputValue(), 'code field after the refusal').toBe('');

      log('the right code confirms the number');
      await retype(page, 'Código', code);
      await tap(page, 'Confirmar');
      await see(page, 'Dados atualizados com sucesso!');
      // The condition reads the row afresh on each call, so it sees the number once it is stored.
      // Until the code is accepted the new cellphone must not count as confirmed.
      await until(
        () => customerRow(sandbox, demo.cpf)!.cellphone === newCellphone,
        'the confirmed cellphone',
      );
      await tap(page, 'Ok');
      await dontSee(page, 'Dados atualizados com sucesso!');
    },
  ),

  journey(
    'profile account: address filled from the CEP, sent with the personal data',
    async ({ page, sandbox, demo, log }) => {
      const edits = recordEdits(page);
      await openApp(page);
      await loginAs(page, demo);
      await openProfileEntry(page, 'Detalhes da conta');
      await see(page, 'João da Silva Santos');

      log('a name changed and not yet saved');
      await openRow(page, 'Nome');
      await retype(page, 'Nome', 'João Endereço Santos');
      // 'Confirmar' leaves the new name on the page without saving it; the address save below has
      // to carry it along.
      await tap(page, 'Confirmar');

      log('the CEP fills street, neighbourhood, city and state');
      await openRow(page, 'Endereço');
      await see(page, 'Complemento');
      // The address fields belong to the page and not to a dialog, hence the 0. Eight digits go in
      // and the field shows 22060-002.
      await retype(page, 'CEP', '22060002', 0);
      // The lookup answers some time after the last digit, so the street is polled; the three
      // fields after it are read once and must be filled by then.
      await until(
        async () =>
          (await textbox(page, 'Rua').inputValue()) === 'Avenida Nossa Senhora de Copacabana',
        'the street',
      );
      expect(await textbox(page, 'CEP').inputValue(), 'masked CEP').toBe('22060-002');
      expect(
        [
          await textbox(page, 'Bairro').inputValue(),
          await textbox(page, 'Cidade').inputValue(),
          await textbox(page, 'Estado').inputValue(),
        ],
        'filled fields',
      ).toEqual(['Copacabana', 'Rio de Janeiro', 'RJ']);
      // The number and the complement are typed by hand after the lookup, so a late answer cannot
      // interfere with them.
      await retype(page, 'Nº', '1702', 0);
      await retype(page, 'Complemento', 'Apto 51', 0);
      await profileShot(page, 'address');

      await tap(page, 'Salvar');
      await see(page, 'Endereço atualizado com sucesso!');
      // One request carries everything: the unsaved name, the untouched e-mail, gender and birth
      // date as seeded, and the address with its CEP stripped back to digits. Leaving out the
      // personal data would lose the pending name.
      expect(edits[0], 'address with the personal data').toEqual({
        name: 'João Endereço Santos',
        email: 'joao.santos@exemplo.com.br',
        gender: 'M',
        birthDate: '1988-04-12',
        cep: '22060002',
        street: 'Avenida Nossa Senhora de Copacabana',
        neighbourhood: 'Copacabana',
        streetNumber: '1702',
        complement: 'Apto 51',
        city: 'Rio de Janeiro',
        state: 'RJ',
      });
      const row = customerRow(sandbox, demo.cpf)!;
      expect(
        [row.name, row.cep, row.street, row.street_number, row.city, row.state],
        'stored',
      ).toEqual([
        'João Endereço Santos',
        '22060002',
        'Avenida Nossa Senhora de Copacabana',
        '1702',
        'Rio de Janeiro',
        'RJ',
      ]);
      await tap(page, 'Ok');
      // The row joins street and number with a comma, which shows that the account page has taken
      // over the saved address.
      await see(page, 'Avenida Nossa Senhora de Copacabana, 1702');
      await profileShot(page, 'account-after-address');
    },
  ),
];
