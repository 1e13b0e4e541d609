/*
 * Drives one customer through a whole session in a single page: a refused password, the accepted
 * one, a reload, a cancelled and a confirmed sign-out, and a last reload. The steps build on each
 * other, so their order matters: the second login reuses the form left by the first, and the final
 * reload needs the storage emptied by the sign-out. A marker in session storage and an observer
 * installed before the first reload record whether the welcome page was drawn on the way.
 */
import { expect } from '../expect';
import { button, dontSee, fillField, field, openApp, see, signedIn, tap } from '../fixtures';
import { journey } from '../journey';

export default [
  journey(
    'the demo customer logs in, is refused a wrong password, signs out and stays signed out',
    async ({ page, demo, log }) => {
      await openApp(page);
      await tap(page, 'ENTRAR');
      await see(page, 'Faça seu login e conheça os postos parceiros do Vopa');

      log('a wrong password');
      await fillField(page, 'CPF', demo.cpf);
      expect(await field(page, 'CPF').inputValue(), 'masked CPF').toBe('529.982.247-25');
      // A suffix on the real password makes it wrong whatever the demo password is.
      await fillField(page, 'Senha', `${demo.password}-errada`);
      await tap(page, 'Entrar');
      await see(page, 'Dados inválidos!');
      await see(page, 'Verifique seus dados de acesso.');
      await tap(page, 'Ok');
      await dontSee(page, 'Dados inválidos!');

      log('the right password, without leaving the screen');
      // Fill replaces the refused password. The CPF is not typed again, so this login also needs
      // the form to have kept it.
      await field(page, 'Senha').fill(demo.password);
      await tap(page, 'Entrar');
      await signedIn(page);

      log('a reload keeps the sign-in: the tab bar comes back without the welcome page');
      await page.evaluate(() => {
        // Survives the reload: marks any frame in which the welcome page was drawn.
        sessionStorage.setItem('welcomeSeen', 'watching');
      });
      // An init script runs before the page's own scripts on later loads, so it has to be added
      // before the reload to see the first drawing.
      await page.addInitScript(() => {
        if (!sessionStorage.getItem('welcomeSeen')) return;
        // Every change of the page, so that even a page drawn for a single frame is seen.
        new MutationObserver(() => {
          // The script starts before the body exists, hence the optional chaining and an observer
          // on the document itself.
          if (document.body?.textContent?.includes('CADASTRE-SE'))
            sessionStorage.setItem('welcomeSeen', 'seen');
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.reload();
      await signedIn(page);
      // Still 'watching' means the marker survived and the text never appeared; a lost marker
      // would read null and fail as well.
      expect(
        await page.evaluate(() => sessionStorage.getItem('welcomeSeen')),
        'welcome page during the reload',
      ).toBe('watching');

      log('"Sair" then "Cancelar" keeps the session');
      await page.getByRole('tab', { name: /Perfil/ }).click();
      await see(page, 'Detalhes da conta');
      await tap(page, 'Sair');
      await see(page, 'Tem certeza que deseja sair?');
      await tap(page, 'Cancelar');
      await dontSee(page, 'Tem certeza que deseja sair?');
      await see(page, 'Detalhes da conta');

      log('"Sair" then "Sim, sair agora!" returns to the welcome screen');
      await tap(page, 'Sair');
      await tap(page, 'Sim, sair agora!');
      await see(page, 'CADASTRE-SE');
      // Key names alone are collected, so a failure message lists what was left without printing
      // any stored value.
      const stored = await page.evaluate(() => Object.keys(window.localStorage).join(','));
      expect(
        /authorization|refreshToken|idUser/.test(stored),
        `credentials left in storage: ${stored}`,
      ).toBe(false);

      log('a reload stays signed out');
      await page.reload();
      await see(page, 'CADASTRE-SE');
      // Counts do not wait; the welcome text seen just above makes both of these meaningful.
      expect(await button(page, 'ENTRAR').count(), 'welcome buttons').not.toBe(0);
      expect(await page.getByRole('tab', { name: /Perfil/ }).count(), 'tab bar after reload').toBe(
        0,
      );
    },
  ),
];
