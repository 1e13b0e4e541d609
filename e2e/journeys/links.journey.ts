// Every screen has an address: the browser's Back and Forward walk the screens the driver saw, a
// reload keeps the screen, an address opens its screen in a new tab, signed out it waits for the
// sign-in, and the tab's title names the screen.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import { card, fillField, loginAs, openApp, openTab, see, signedIn, tap } from '../fixtures';
import { journey } from '../journey';

const HOME_TEXT = 'Extrato';
/**
 * Anchored at the start and open at the end, because the amount after the colon changes with the
 * customer's balance.
 */
const STATEMENT_TEXT = /^Saldo atual: /;
const WELCOME_BUTTON = 'ENTRAR';

function pathOf(page: Page): string {
  // The pathname leaves out the origin, the query and the hash, so an address compares as plain
  // '/extrato' whatever port the app is served on.
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, path: string) {
  // Waits instead of comparing once, because the address may change slightly after the screen is
  // drawn. It passes at once when the path already matches.
  await page.waitForURL((url) => url.pathname === path);
}

async function waitForTitle(page: Page, title: string) {
  // The title goes in as an argument because the callback runs inside the browser, where variables
  // of this process do not exist.
  await page.waitForFunction((expected) => document.title === expected, title);
}

async function seeStatement(page: Page) {
  // A wait on a locator with several matches throws, so one has to be picked; this takes the last
  // in document order.
  await page.getByText(STATEMENT_TEXT).last().waitFor();
}

async function seeHome(page: Page) {
  // The sign-in is awaited first, so a session that was lost fails here and not as a missing
  // button.
  await signedIn(page);
  await page.getByRole('button', { name: HOME_TEXT, exact: true }).last().waitFor();
}

function firstStation(sandbox: { ctx: { db: { prepare(sql: string): { get(): unknown } } } }) {
  // Ordering by id gives the same station on each run. With no active station the query returns no
  // row, which the cast hides, and the journey then fails on reading its fields.
  return sandbox.ctx.db
    .prepare('SELECT id, name FROM stations WHERE is_active = 1 ORDER BY id LIMIT 1')
    .get() as { id: number; name: string };
}

export default [
  journey(
    'links: the statement has an address; Back, Forward and a reload move as on any site',
    async ({ page, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      await seeHome(page);
      // A single read with no waiting; it holds because seeHome has already waited for the screen
      // to settle.
      expect(pathOf(page), 'home address').toBe('/');
      await waitForTitle(page, 'Início · Vopa');

      log('the statement gets its address and its title');
      await tap(page, 'Extrato');
      await seeStatement(page);
      await waitForPath(page, '/extrato');
      await waitForTitle(page, 'Extrato · Vopa');

      log('Back closes the modal and shows the home; Forward opens the statement again');
      // Each history step waits for both the address and the screen, since either could change
      // without the other. Going forward before the home is back would mix the two steps.
      await page.goBack();
      await waitForPath(page, '/');
      await seeHome(page);
      await waitForTitle(page, 'Início · Vopa');
      await page.goForward();
      await waitForPath(page, '/extrato');
      await seeStatement(page);

      log('a reload keeps the statement, signed in');
      await page.reload();
      await seeStatement(page);
      expect(pathOf(page), 'address after the reload').toBe('/extrato');
      // A count does not wait, so zero proves something only after seeStatement has shown that the
      // reloaded page is drawn.
      expect(
        await page.getByRole('button', { name: WELCOME_BUTTON, exact: true }).count(),
        'welcome page after the reload',
      ).toBe(0);

      log('an unknown address shows the home');
      // This loads the app anew, so the home also shows that the stored session was picked up. The
      // unknown path must then be replaced by '/', not left in the address bar.
      await page.goto('/nao-existe/mesmo');
      await seeHome(page);
      await waitForPath(page, '/');
    },
  ),

  journey(
    "links: a station's address opens the same station in a new tab",
    async ({ page, context, sandbox, demo, log }) => {
      // Id and name come from the same row, so the heading and the address check each other: for
      // an id of 3, the card with that name must lead to '/postos/3'.
      const station = firstStation(sandbox);
      await openApp(page);
      await loginAs(page, demo);
      await openTab(page, 'Postos');
      await waitForPath(page, '/postos');
      await waitForTitle(page, 'Postos · Vopa');
      await card(page, station.name).first().click();
      await page.getByRole('heading', { name: station.name }).waitFor();
      await waitForPath(page, `/postos/${station.id}`);
      await waitForTitle(page, 'Posto · Vopa');

      log('the same address in a new tab of the same browser');
      // Pages of one browser context share local storage, so the new tab starts signed in although
      // it never passed through the login or the station list.
      const tab = await context.newPage();
      await tab.goto(`/postos/${station.id}`);
      await tab.getByRole('heading', { name: station.name }).waitFor();
      expect(pathOf(tab), 'new tab address').toBe(`/postos/${station.id}`);
      await waitForTitle(tab, 'Posto · Vopa');
      await tab.close();
    },
  ),

  journey(
    "links: signed out, the statement's address shows the welcome page and opens after the sign-in",
    async ({ page, demo, log }) => {
      // The journey starts at the deep address without openApp, because the address has to outlive
      // the whole sign-in.
      await page.goto('/extrato');
      await page.getByText(WELCOME_BUTTON, { exact: true }).waitFor();
      log('the sign-in comes first, then the statement opens over the home');
      await tap(page, WELCOME_BUTTON);
      await fillField(page, 'CPF', demo.cpf);
      await fillField(page, 'Senha', demo.password);
      // 'ENTRAR' in capitals belongs to the welcome page; 'Entrar' here submits the filled form.
      await tap(page, 'Entrar');
      await seeStatement(page);
      await waitForTitle(page, 'Extrato · Vopa');
      await waitForPath(page, '/extrato');

      log('signed-out addresses of their own: the login and the start of the sign-up');
      // Emptying local storage drops the stored session, and the page load that follows drops what
      // the running app still holds in memory. Without both, '/entrar' would be opened as a
      // signed-in customer.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/entrar');
      await see(page, 'Faça seu login e conheça os postos parceiros do Vopa');
      await waitForTitle(page, 'Entrar · Vopa');
      // A later step of the sign-up cannot be entered by address: the app moves to the first step,
      // '/cadastro'.
      await page.goto('/cadastro/senha');
      await waitForPath(page, '/cadastro');
      await waitForTitle(page, 'Cadastro · Vopa');
    },
  ),
];
