/*
 * Walks through the password recovery from the login screen, step by step, with the SMS code read
 * from the sandbox by the customer's cellphone. The change is then proved both ways: the old
 * password must be refused before the new one signs in.
 */
import { expect } from '../expect';
import {
  customerCellphone,
  fillField,
  openApp,
  see,
  signedIn,
  tap,
  waitForCode,
} from '../fixtures';
import { journey } from '../journey';

export default journey(
  'a customer recovers the password with the SMS code and logs in with the new one',
  async ({ page, sandbox, demo, log }) => {
    const cellphone = customerCellphone(sandbox, demo.cpf);
    await openApp(page);
    await tap(page, 'ENTRAR');
    await tap(page, 'Esqueci minha senha');

    await see(page, '1 de 3');
    await fillField(page, 'CPF', demo.cpf);
    await tap(page, 'Continuar');

    await see(page, '2 de 3');
    // The text shows just the last two digits: a cellphone ending in 42 must read XXXX-XX42.
    await see(
      page,
      `O código foi enviado via SMS para\no número de final XXXX-XX${cellphone.slice(-2)}.`,
    );
    const code = await waitForCode(sandbox, cellphone);
    await fillField(page, 'Código recebido', code);
    await tap(page, 'Continuar');

    log('a new password');
    await see(page, 'Digite sua nova senha');
    const newPassword = `${demo.password}-nova`;
    await fillField(page, 'Nova Senha', newPassword);
    await fillField(page, 'Confirmar senha', newPassword);
    await tap(page, 'Continuar');
    await see(page, 'Senha atualizada com sucesso!');
    await tap(page, 'Ok');

    log('back on the login screen: the old password is refused, the new one works');
    await see(page, 'Faça seu login e conheça os postos parceiros do Vopa');
    await fillField(page, 'CPF', demo.cpf);
    await fillField(page, 'Senha', demo.password);
    await tap(page, 'Entrar');
    await see(page, 'Dados inválidos!');
    await tap(page, 'Ok');
    // Without the exact match, "Senha" would also match labels such as "Nova Senha". Filling
    // replaces the refused password; the CPF is not typed again, so the form must have kept it.
    await page.getByLabel('Senha', { exact: true }).last().fill(newPassword);
    await tap(page, 'Entrar');
    await signedIn(page);
    expect(await page.getByRole('tab', { name: /Perfil/ }).count(), 'tab bar').toBe(1);
  },
);
