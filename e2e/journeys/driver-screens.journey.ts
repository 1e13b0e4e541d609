// Faults a driver met on the way through the screens, checked where they were met: in the browser.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import {
  button,
  dontSee,
  fillField,
  freshCellphone,
  freshCpf,
  fuelTab,
  headerBack,
  loginAs,
  openApp,
  openTab,
  see,
  tap,
} from '../fixtures';
import { journey } from '../journey';
import { chooseFuelAndLimit, customerIdOf, pumpCode, shot, startFillin } from './fillinSteps';
import { openProfileEntry } from './profileHelpers';

/** The header titles drawn on the page now (the hidden ones of screens below do not count). */
async function visibleHeadings(page: Page): Promise<string[]> {
  const headings = page.getByRole('heading');
  const texts: string[] = [];
  for (let i = 0; i < (await headings.count()); i++) {
    const heading = headings.nth(i);
    if (await heading.isVisible()) texts.push((await heading.innerText()).trim());
  }
  return texts;
}

/** Types `keys` one by one with the caret put at `caret` (from the left) before each key. */
async function typeAtCaret(page: Page, label: string, caret: number, keys: string) {
  const input = page.getByLabel(label, { exact: true }).last();
  for (const key of keys) {
    await input.evaluate((el, at) => {
      const field = el as HTMLInputElement;
      field.focus();
      const position = Math.min(at, field.value.length);
      field.setSelectionRange(position, position);
    }, caret);
    await page.keyboard.type(key);
  }
  return input.inputValue();
}

export default [
  journey(
    'statement: a record opened inside shows one header, and its arrow goes back',
    async ({ page, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      await tap(page, 'Extrato');
      await page.getByTestId('transaction-card').first().waitFor();
      expect(await visibleHeadings(page), 'the statement alone').toEqual(['Extrato']);

      log('a redemption line opens its coupon under one header');
      await page.getByTestId('transaction-card').first().click();
      await see(page, 'Detalhes do resgate');
      await page.waitForTimeout(500);
      expect(await visibleHeadings(page), 'the coupon alone').toEqual(['Detalhes do resgate']);
      await shot(page, 'statement-inner');

      log('its arrow goes back to the statement, which stays open');
      await headerBack(page).click();
      await page.getByTestId('transaction-card').first().waitFor();
      await page.waitForTimeout(500);
      expect(await visibleHeadings(page), 'back on the statement').toEqual(['Extrato']);
    },
  ),

  journey(
    'home: a returning driver sees the carousel after a reload; the splash is the mark on orange',
    async ({ page, demo }) => {
      await openApp(page);
      await loginAs(page, demo);
      await page.getByTestId('home-card-0').waitFor();

      // A reload with the stored sign-in: the home is drawn before the configuration arrives.
      await page.route('**/remote-config', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await page.reload();
      const splash = page.getByTestId('splash-screen');
      if (await splash.isVisible().catch(() => false)) await shot(page, 'splash');
      await see(page, 'Categorias');
      await page.getByTestId('home-card-0').waitFor({ timeout: 10_000 });
      expect(await page.getByTestId(/^home-card-\d$/).count(), 'carousel cards').toBe(3);
      await shot(page, 'home-after-reload');
    },
  ),

  journey(
    'fill-in start: no position says why "Prosseguir" waits, and how to allow location',
    async ({ page, context, demo }) => {
      await openApp(page);
      await loginAs(page, demo);
      await context.clearPermissions(); // the driver refused location for this site
      await fuelTab(page).click();
      await see(page, 'Selecione o veículo e informe a quilometragem atual');
      await see(page, 'Ative a localização para abastecer');
      await page.getByText(/No navegador, toque no ícone ao lado do endereço/).waitFor();
      await tap(page, 'Ok'); // the refusal's dialog
      // Gone from the page before typing: on its way out the dialog gives the focus back to the
      // control that had it, and keys typed before that would go there (a loaded machine lost them).
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await fillField(page, 'Quilometragem', '999999');
      expect(
        await page.getByRole('button', { name: 'Prosseguir', exact: true }).last().isEnabled(),
        '"Prosseguir" without a position',
      ).toBe(false);
      await page.keyboard.press('Escape');
      await shot(page, 'get-fuel-info-location-refused');

      // Allowed in the browser's site settings, then "Tentar novamente".
      await context.grantPermissions(['geolocation']);
      await page.getByRole('link', { name: 'Tentar novamente' }).click();
      await dontSee(page, 'Ative a localização para abastecer');
      // The new attempt says it is locating until the browser gives the position.
      await dontSee(page, 'Obtendo sua localização…');
      await page
        .getByRole('button', { name: 'Prosseguir', exact: true })
        .last()
        .isEnabled()
        .then((enabled) => expect(enabled, '"Prosseguir" once located').toBe(true));
    },
  ),

  journey(
    'fill-in: the amount is the figure typed from any caret position; no native-driver warning',
    async ({ page, sandbox, demo, log }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' || message.type() === 'error')
          warnings.push(message.text());
      });
      const customerId = customerIdOf(sandbox, demo.cpf);
      await openApp(page);
      await loginAs(page, demo);
      await startFillin(page, sandbox, customerId, await pumpCode(sandbox));
      await see(page, 'Veja os descontos disponíveis nesse posto', 15_000);
      await tap(page, 'Continuar');
      await chooseFuelAndLimit(page, 'Valor');
      await see(page, 'Digite o valor');

      log('2, 5 typed after tapping the middle of "0,00"');
      expect(await typeAtCaret(page, 'Quantidade', 2, '25'), 'middle').toBe('0,25');
      await page.getByLabel('Quantidade', { exact: true }).last().fill('');
      log('2, 5 typed at the right end');
      expect(await typeAtCaret(page, 'Quantidade', 99, '25'), 'right end').toBe('0,25');
      log('then 0, 0 at the left end');
      expect(await typeAtCaret(page, 'Quantidade', 0, '00'), 'left end').toBe('25,00');
      await page.getByLabel('Quantidade', { exact: true }).last().focus();
      await shot(page, 'amount-typed');

      await tap(page, 'Autorizar');
      await see(page, 'Detalhes do abastecimento', 30_000);
      await see(page, 'R$ 25,00');
      const run = sandbox.ctx.db
        .prepare('SELECT value FROM fillins WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
        .get(customerId) as { value: number };
      expect(run.value, 'charged the figure on screen').toBe(25);
      await shot(page, 'receipt');
      expect(
        warnings.filter((text) => text.includes('useNativeDriver')),
        'native-driver warnings',
      ).toEqual([]);
    },
    { timeoutMs: 120_000 },
  ),

  journey('maps: OpenStreetMap under the pins with its attribution', async ({ page, demo }) => {
    // The journeys never reach the internet: a grey tile stands in for OpenStreetMap's.
    const tile = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN88vrNfwAJcgPUiE2OuwAAAABJRU5ErkJggg==',
      'base64',
    );
    let tiles = 0;
    await page.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => {
      tiles++;
      return route.fulfill({ status: 200, contentType: 'image/png', body: tile });
    });
    await openApp(page);
    await loginAs(page, demo);
    await openTab(page, 'Postos');
    await see(page, 'Os postos estão ordenados por proximidade');
    await page.getByRole('button', { name: 'Ver postos no mapa' }).click();
    await see(page, 'Postos no mapa');
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    expect(tiles > 0, 'tiles asked of OpenStreetMap').toBe(true);
    await page.locator('.leaflet-control-attribution', { hasText: 'OpenStreetMap' }).waitFor();
    await shot(page, 'map-tiles');
  }),

  journey(
    'account: the cellphone masked, labels at full width; "Compartilhar" says it copied',
    async ({ page, sandbox, demo }) => {
      await openApp(page);
      await loginAs(page, demo);
      const row = sandbox.ctx.db
        .prepare('SELECT cellphone FROM customers WHERE cpf = ?')
        .get(demo.cpf) as { cellphone: string };
      await openProfileEntry(page, 'Detalhes da conta');
      const masked = `(${row.cellphone.slice(0, 2)})${row.cellphone.slice(2, 7)}-${row.cellphone.slice(7)}`;
      await see(page, masked);
      // The e-mail is not cut (with "…") at two thirds of its row.
      const cut = await page
        .getByText(/@/)
        .first()
        .evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, 'e-mail label cut').toBe(false);
      await shot(page, 'account');

      // The birth-date dialog: the browser draws its date field in the app's face, not a serif;
      // the keyboard's focus ring is the theme's orange.
      await page
        .getByRole('button', { name: /Nascimento/ })
        .first()
        .click();
      const dateField = page.locator('input[type="date"]').last();
      await dateField.waitFor();
      const face = await dateField.evaluate((el) => getComputedStyle(el).fontFamily);
      expect(/sans-serif/.test(face), `date field font: ${face}`).toBe(true);
      const focused = () =>
        page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          return {
            label: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
            ring: el
              ? `${getComputedStyle(el).outlineStyle} ${getComputedStyle(el).outlineColor}`
              : '',
          };
        });
      // A keyboard user: after a Tab press the browser draws the ring of the focused control.
      await page.keyboard.press('Tab');
      await page.getByRole('button', { name: 'Cancelar' }).last().focus();
      expect(await focused(), 'the dialog button focused from the keyboard').toEqual({
        label: 'Cancelar',
        ring: 'solid rgb(243, 109, 33)',
      });
      await shot(page, 'birth-date-dialog');
      await page.getByRole('button', { name: 'Cancelar' }).last().click();

      await page.goBack();
      await openTab(page, 'Perfil');
      await tap(page, 'Indique e ganhe');
      await see(page, 'DIGITE O CÓDIGO');
      const webShare = await page.evaluate(() => typeof navigator.share === 'function');
      await tap(page, 'Compartilhar');
      if (!webShare) {
        await see(page, 'Mensagem copiada');
        await shot(page, 'referral-copied');
      }
    },
  ),

  journey('sign-up: the code step goes back to correct the cellphone', async ({ page }) => {
    await openApp(page);
    await tap(page, 'CADASTRE-SE');
    await fillField(page, 'Nome completo', 'Maria Oliveira Teste');
    await tap(page, 'Continuar');
    await fillField(page, 'CPF', freshCpf());
    await tap(page, 'Continuar');
    await fillField(page, 'Número de celular', freshCellphone());
    await tap(page, 'Continuar');
    await fillField(page, 'Senha', 'nova-senha-1');
    await fillField(page, 'Confirmar senha', 'nova-senha-1');
    await tap(page, 'Continuar');
    await page.getByRole('checkbox').click();
    await button(page, 'Continuar').last().click();
    await see(page, 'Digite o código de verificação');
    await shot(page, 'signup-code-step');
    await page.getByRole('link', { name: 'Corrigir o número' }).click();
    await see(page, 'Qual o seu celular?');
    const typed = freshCellphone();
    await fillField(page, 'Número de celular', typed);
    await tap(page, 'Continuar');
    await see(page, 'Crie uma senha');
  }),
];
