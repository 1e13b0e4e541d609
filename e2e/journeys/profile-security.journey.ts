// "Segurança": the password change (refused before sending when too short, then made; the next login
// needs the new password) and the account deletion (back to the welcome screen, no credential left,
// the CPF no longer logs in).
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import { dontSee, field, loginAs, openApp, see, signedIn, tap } from '../fixtures';
import { journey } from '../journey';
import {
  customerRow,
  dialogsSettled,
  openProfileEntry,
  profileShot,
  textbox,
  until,
} from './profileHelpers';

/** Paths of the API calls the page makes whose path ends with `suffix`. */
function recordCalls(page: Page, suffix: RegExp): string[] {
  // The returned array is live: requests sent after this function returns still appear in it. Call
  // it before the action of interest, since earlier requests are not recovered.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern is tested against the path alone, so a query string does not stop an
    // end-anchored pattern from matching.
    if (url.pathname.startsWith('/api/') && suffix.test(url.pathname))
      calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

async function openSecurity(page: Page) {
  await openProfileEntry(page, 'Detalhes da conta');
  await see(page, 'Confirmo a veracidade das informações');
  await tap(page, 'Segurança');
  await see(page, 'Quero alterar a minha senha');
}

/**
 * Returns the names of the keys present, not their values. An empty string still counts as
 * present, because only null means the key is missing.
 */
const storedCredentials = (page: Page) =>
  page.evaluate(() =>
    ['authorization', 'refreshToken', 'idUser'].filter(
      (key) => window.localStorage.getItem(key) !== null,
    ),
  );

/**
 * Starts on the welcome screen and returns right after the tap without waiting for an outcome, so
 * the same steps serve both accepted and refused logins. The caller must check which one happened.
 */
async function logInWith(page: Page, cpf: string, password: string) {
  await tap(page, 'ENTRAR');
  await see(page, 'Entrar');
  await field(page, 'CPF').last().fill('');
  await field(page, 'CPF').last().pressSequentially(cpf);
  await field(page, 'Senha').last().fill(password);
  await tap(page, 'Entrar');
}

/**
 * Needs the tab bar in reach and ends on the welcome screen, which is where `logInWith` begins.
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await tap(page, 'Sair');
  await tap(page, 'Sim, sair agora!');
  await see(page, 'CADASTRE-SE');
}

/**
 * Both journeys log in with `demo.password`, so the second depends on the account still having its
 * original password, whatever the first one changed.
 */
export default [
  journey(
    'profile security: a short password is refused before sending, then the password changes',
    async ({ page, demo, log }) => {
      const changes = recordCalls(page, /\/change-password$/);
      await openApp(page);
      await loginAs(page, demo);
      await openSecurity(page);
      await profileShot(page, 'security');
      await tap(page, 'Quero alterar a minha senha');
      await see(page, 'Nova Senha');

      log('five characters are refused, and so is a confirmation that differs');
      await textbox(page, 'Senha Atual').fill(demo.password);
      // One attempt breaks two rules: five characters against a minimum of six, and a confirmation
      // that differs in its last letter. Both messages must appear together.
      await textbox(page, 'Nova Senha').fill('abcde');
      await textbox(page, 'Confirmar senha').fill('abcdf');
      await tap(page, 'Salvar');
      await see(page, 'A senha deve conter no mínimo 6 caracteres');
      await see(page, 'As senhas não conferem');
      await profileShot(page, 'password-refused');
      // A request that should not happen cannot be waited for, so a short pause gives a stray one
      // time to show up before the list is checked.
      await page.waitForTimeout(300);
      expect(changes, 'password changes sent').toEqual([]);

      log('a wrong current password shows the sandbox message');
      const newPassword = 'NovaSenha#2026';
      // The new password meets the form's own rules here, so this attempt does reach the server
      // and is refused there.
      await textbox(page, 'Senha Atual').fill('nao-e-esta');
      await textbox(page, 'Nova Senha').fill(newPassword);
      await textbox(page, 'Confirmar senha').fill(newPassword);
      await tap(page, 'Salvar');
      await see(page, 'Senha atual incorreta');
      await tap(page, 'Ok');
      // A closing dialog hands the focus back as it unmounts, which could disturb the field filled
      // next.
      await dialogsSettled(page, 0);

      log('the right current password changes it');
      // Only the current password is filled again; the new one and its confirmation must have
      // survived the refusal for this save to work.
      await textbox(page, 'Senha Atual').fill(demo.password);
      await tap(page, 'Salvar');
      await see(page, 'Dados atualizado com sucesso!');
      // The wrong and the right current password account for one request each. The short password
      // adds none.
      expect(changes.length, 'password changes sent').toBe(2);
      await tap(page, 'Ok');
      await see(page, 'Confirmo a veracidade das informações');

      log('the old password no longer logs in; the new one does');
      await signOut(page);
      await logInWith(page, demo.cpf, demo.password);
      await see(page, 'Dados inválidos!');
      await tap(page, 'Ok');
      await dialogsSettled(page, 0);
      // The refused login leaves the form open with the CPF still in it, so only the password is
      // replaced.
      await field(page, 'Senha').last().fill(newPassword);
      await tap(page, 'Entrar');
      await signedIn(page);
    },
  ),

  journey(
    'profile security: deleting the account signs out and the CPF no longer logs in',
    async ({ page, sandbox, demo, log }) => {
      // The pattern ends at the customer id, so paths below it do not count. Reads of the customer
      // do match, which is why the check after "Cancelar" filters by method.
      const deletions = recordCalls(page, /^\/api\/customers\/\d+$/);
      await openApp(page);
      await loginAs(page, demo);
      // All three keys must be there first. Otherwise the empty list after the deletion could
      // simply mean that they had never been written.
      await until(
        async () => (await storedCredentials(page)).length === 3,
        'the stored credentials',
      );
      await openSecurity(page);
      await tap(page, 'Quero excluir minha conta');
      await see(page, 'É uma pena que você queira nos deixar :(');
      await profileShot(page, 'delete-account');

      log('"Cancelar" keeps the account');
      await tap(page, 'Excluir conta');
      await see(page, 'Tem certeza que deseja excluir a sua conta?');
      await see(page, 'Cuidado! Essa ação é definitiva.');
      await profileShot(page, 'delete-confirm');
      await tap(page, 'Cancelar');
      await dontSee(page, 'Tem certeza que deseja excluir a sua conta?');
      expect(
        deletions.filter((c) => c.startsWith('DELETE')),
        'deletions after "Cancelar"',
      ).toEqual([]);
      expect(customerRow(sandbox, demo.cpf), 'the customer after "Cancelar"').toBeTruthy();

      log('"Excluir" deletes it and the welcome screen comes back');
      // The cancelled dialog must be unmounted before the same one is opened again, or the next
      // taps could meet the one that is fading out.
      await dialogsSettled(page, 0);
      await tap(page, 'Excluir conta');
      await tap(page, 'Excluir');
      await see(page, 'CADASTRE-SE');
      // The row itself must be gone: a customer merely marked as deleted would still be found and
      // fail this check.
      expect(customerRow(sandbox, demo.cpf), 'the customer after "Excluir"').toBeUndefined();
      expect(await storedCredentials(page), 'credentials left').toEqual([]);
      expect(await page.getByRole('tab', { name: /Perfil/ }).count(), 'tab bar').toBe(0);

      log('the CPF no longer logs in');
      await logInWith(page, demo.cpf, demo.password);
      await see(page, 'Dados inválidos!');
      expect(await storedCredentials(page), 'credentials after the refused login').toEqual([]);
    },
  ),
];
