// Screen readers and keyboards: axe-core on every screen a driver goes through, and the same path
// taken with the keyboard only.
import type { Page } from 'playwright-core';

import { expectNoAxeViolations, visibleLandmarks } from '../a11y';
import { expect } from '../expect';
import { fuelTab, loginAs, openApp, see, tap } from '../fixtures';
import type { Sandbox } from '../../sandbox/src/server';
import { journey, type DemoCustomer } from '../journey';
import { chooseAndAuthorize, customerIdOf, pumpCode, shot, startFillin } from './fillinSteps';

/** The welcome page and the login checked, then signed in on the home. */
async function welcomeLoginHome(
  page: Page,
  demo: DemoCustomer,
  axe: (screen: string) => Promise<void>,
): Promise<void> {
  await axe('welcome');
  await tap(page, 'ENTRAR');
  await see(page, 'Entrar');
  await axe('login');
  await page.goBack();
  await see(page, 'ENTRAR');
  await loginAs(page, demo);
  await see(page, 'Saldo');
}

/**
 * A fill-in started by the typed code of the seeded pump `pump`, checked on every step from the
 * discounts to the PIX screen; `pictureOf` takes a picture of the fuel step, the details and PIX.
 */
async function fillinToPix(
  page: Page,
  sandbox: Sandbox,
  customerId: number,
  pump: number,
  axe: (screen: string) => Promise<void>,
  pictureOf: (name: string) => Promise<void> = async () => undefined,
): Promise<void> {
  await startFillin(page, sandbox, customerId, await pumpCode(sandbox, pump));
  await see(page, 'Veja os descontos disponíveis nesse posto', 15_000);
  await axe('fill-in: discounts');
  await tap(page, 'Continuar');
  await see(page, 'Informe o combustível e o valor', 15_000);
  await see(page, 'Ocultar');
  await axe('fill-in: fuel and limit');
  await pictureOf('fillin');
  await chooseAndAuthorize(page, 'Encher o tanque');
  await see(page, 'Detalhes do abastecimento', 60_000);
  await see(page, 'Que tal pagar pelo aplicativo ?');
  await axe('fill-in: the payment chooser');
  await tap(page, 'sim, pagar via Pix');
  await page
    .getByText('Que tal pagar pelo aplicativo ?', { exact: true })
    .waitFor({ state: 'hidden' });
  await axe('fill-in details');
  await pictureOf('fillin-details');
  await tap(page, 'Confirmar');
  await see(page, 'Aguardando pagamento');
  await page.waitForTimeout(500); // the code's card settles
  await axe('PIX');
  await pictureOf('pix');
}

export default [
  journey(
    'accessibility: axe finds no critical or serious violation on the screens of a driver',
    async ({ page, context, sandbox, demo, log }) => {
      await context.grantPermissions(['geolocation'], { origin: sandbox.url });
      const axe = (screen: string) => expectNoAxeViolations(page, screen);
      const customerId = customerIdOf(sandbox, demo.cpf);
      await openApp(page);
      expect(await page.evaluate(() => document.documentElement.lang), 'page language').toBe(
        'pt-BR',
      );
      await welcomeLoginHome(page, demo, axe);
      await axe('home');
      // the home draws its own header inside the screen: one main, no banner
      expect(await visibleLandmarks(page), 'home landmarks').toEqual({ mains: 1, banners: [] });
      // the tab bar: five tabs named by their labels alone, the fill-in tab one control
      const tabs = await page.getByRole('tab').all();
      const names = await Promise.all(tabs.map((tab) => tab.textContent()));
      expect(
        names.map((n) => (n ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim()),
        'tab texts',
      ).toEqual(['Início', 'Resgatar', 'Abastecer', 'Postos', 'Perfil']);
      for (const name of ['Início', 'Resgatar', 'Abastecer', 'Postos', 'Perfil']) {
        expect(await page.getByRole('tab', { name, exact: true }).count(), `tab ${name}`).toBe(1);
      }
      expect(await page.getByRole('button', { name: 'Abastecer' }).count(), 'fuel buttons').toBe(0);

      log('statement');
      await tap(page, 'Extrato');
      await see(page, 'Extrato');
      await page.waitForTimeout(500);
      await axe('statement');
      expect(await visibleLandmarks(page), 'statement landmarks').toEqual({
        mains: 1,
        banners: ['Extrato'],
      });
      await page.goBack();

      log('stations, profile, account, coupons');
      await page.getByRole('tab', { name: 'Postos' }).click();
      await page.waitForTimeout(800);
      await axe('stations');
      await page.getByRole('tab', { name: 'Resgatar' }).click();
      await page.waitForTimeout(800);
      await axe('redeem');
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await see(page, 'Detalhes da conta');
      await axe('profile');
      await tap(page, 'Detalhes da conta');
      await see(page, 'Confirmo a veracidade das informações');
      await axe('account');
      // a screen of a nested navigator under its entry's header
      expect(await visibleLandmarks(page), 'account landmarks').toEqual({
        mains: 1,
        banners: ['Conta'],
      });
      const confirm = page.getByRole('checkbox', { name: 'Confirmo a veracidade das informações' });
      expect(await confirm.getAttribute('aria-checked'), 'unticked').toBe('false');
      await confirm.focus();
      await page.keyboard.press('Space');
      expect(await confirm.getAttribute('aria-checked'), 'ticked by Space').toBe('true');
      await page.keyboard.press('Space');
      expect(await confirm.getAttribute('aria-checked'), 'unticked by Space').toBe('false');
      await page.goBack();
      await tap(page, 'Meus cupons');
      await page.waitForTimeout(800);
      await axe('coupons');
      await page.goBack();

      log('a fill-in paid by PIX');
      await fuelTab(page).click();
      await see(page, 'Selecione o veículo e informe a quilometragem atual');
      await axe('fill-in: vehicle and odometer');
      await page.getByRole('tab', { name: 'Início' }).click();
      await fillinToPix(page, sandbox, customerId, 3, axe);
    },
    { timeoutMs: 180_000 },
  ),
  journey(
    'accessibility: in more contrast, axe finds no contrast fault (nor any other) on every screen',
    async ({ page, sandbox, demo, log }) => {
      await page.emulateMedia({ contrast: 'more' });
      const axe = (screen: string) => expectNoAxeViolations(page, screen, { contrast: true });
      const customerId = customerIdOf(sandbox, demo.cpf);
      await openApp(page);
      await tap(page, 'CADASTRE-SE');
      await see(page, 'Qual o seu nome?');
      await axe('sign-up');
      await page.goBack();
      await see(page, 'ENTRAR');
      await welcomeLoginHome(page, demo, axe);
      await page.waitForTimeout(800);
      await axe('home');
      await shot(page, 'contrast-home');

      log('notifications, statement, stations, a station, the map, redeem, a product');
      await tap(page, 'Notificações');
      await see(page, 'Notificações');
      await page.waitForTimeout(500);
      await axe('notifications');
      await page.goBack();
      await tap(page, 'Extrato');
      await see(page, 'Extrato');
      await page.waitForTimeout(500);
      await axe('statement');
      await page.goBack();
      await page.getByRole('tab', { name: 'Postos' }).click();
      await page.waitForTimeout(800);
      await axe('stations');
      const station = (
        sandbox.ctx.db
          .prepare('SELECT name FROM stations WHERE is_active = 1 ORDER BY id LIMIT 1')
          .get() as { name: string }
      ).name;
      await page
        .getByRole('button', { name: new RegExp(`^${station}`) })
        .first()
        .click();
      await page.getByRole('heading', { name: station }).waitFor();
      await see(page, 'Serviços');
      await page.waitForTimeout(500);
      await axe('a station');
      await page.getByText('Horários', { exact: true }).click();
      await page.getByLabel(/^Hoje, /).waitFor();
      await axe('a station: hours');
      await page.getByRole('button', { name: 'Ver no Mapa' }).click();
      await see(page, 'Mapa');
      await page.getByRole('button', { name: 'Como chegar' }).waitFor();
      await page.waitForTimeout(500);
      await axe('the map');
      await page.goBack();
      await page.goBack();
      await page.getByRole('tab', { name: 'Resgatar' }).click();
      await page.waitForTimeout(800);
      await axe('redeem');
      await page.getByRole('button').filter({ hasText: 'Ver produtos' }).first().click();
      await see(page, 'Selecione um produto');
      await page.waitForTimeout(800);
      await axe("a place's products");
      await page
        .getByRole('button', { name: /^Café expresso/ })
        .first()
        .click();
      await see(page, 'Detalhes do resgate');
      await page.waitForTimeout(500);
      await axe('a product to redeem');
      await page.goBack();
      await page.goBack();

      log('profile, account, coupons, a coupon, the fill-in records, vehicles, referral, support');
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await see(page, 'Detalhes da conta');
      await axe('profile');
      await tap(page, 'Detalhes da conta');
      await see(page, 'Confirmo a veracidade das informações');
      await page.waitForTimeout(500);
      await axe('account');
      await shot(page, 'contrast-account');
      await page.goBack();
      await tap(page, 'Meus cupons');
      await see(page, 'Meus cupons');
      const coupons = page.getByTestId('coupons-list').getByRole('button');
      await coupons.first().waitFor();
      await page.waitForTimeout(500);
      await axe('coupons');
      await shot(page, 'contrast-coupons');
      await coupons.first().click();
      await see(page, 'Detalhes do resgate');
      await page.waitForTimeout(500);
      await axe('a coupon');
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: 'Histórico', exact: true }).click();
      await see(page, 'Histórico');
      await page.getByText(/^Últimos \d+ abastecimentos$/).waitFor();
      await axe('the fill-in records');
      await page.goBack();
      for (const [entry, text] of [
        ['Veículos', 'Adicionar Veículo'],
        ['Indique e ganhe', 'DIGITE O CÓDIGO'],
        ['Enviar Mensagem', 'Informe o assunto e descreva o problema encontrado'],
      ]) {
        await page.getByRole('button', { name: entry, exact: true }).click();
        await see(page, text);
        await page.waitForTimeout(500);
        await axe(entry);
        await page.goBack();
        await see(page, 'Detalhes da conta');
      }

      log('a fill-in by typed pump code, paid by PIX');
      await fillinToPix(page, sandbox, customerId, 2, axe, (name) =>
        shot(page, `contrast-${name}`),
      );
    },
    { timeoutMs: 180_000 },
  ),
];
