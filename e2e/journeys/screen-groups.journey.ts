// The browser fetches the screens by group: the home comes with the app, the other tabs when first
// needed (or when the browser is idle after the balance). A group that cannot be fetched says so on
// its own screen, the tab bar stays, and "Tentar novamente" brings the screen once the network is back.
import type { Page } from 'playwright-core';

import { expect } from '../expect';
import { loginAs, openApp, openTab, see, tap } from '../fixtures';
import { journey } from '../journey';

const SIGNED_IN_SCREENS = /\/signedInScreens-[0-9a-f]+\.js$/;
const APP_CODE = /\/deferred-[0-9a-f]+\.js$/;
const HOME_CODE = /\/BottomBarNavigator-[0-9a-f]+\.js$/;
// The parts of the code the bundles share that the app's root does not need (it needs the first).
const SCREENS_SHARED_PARTS = /\/__common-[1-9]-[0-9a-f]+\.js$/;
const SIGN_IN_CODE = /\/SignInNavigator-[0-9a-f]+\.js$/;
const ENTRY = /\/index-[0-9a-f]+\.js$/;
const STATIONS_TEXT = 'Os postos estão ordenados por proximidade';
const FAILED_TEXT = 'Não foi possível carregar esta tela. Verifique sua conexão.';

type Fetched = { name: string; initiator: string; start: number; end: number };

/** What the page has fetched so far (its resource timing entries). */
function fetched(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      initiator: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
    })),
  );
}

export default [
  journey(
    "screen groups: each start asks early for the code it draws next: signed out the sign-in screens' once the page's entry is in, signed in the home's",
    async ({ page, demo, log }) => {
      await openApp(page);
      await page.waitForFunction(
        (source) =>
          performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)),
        SIGN_IN_CODE.source,
      );
      const signedOut = await fetched(page);
      const entry = signedOut.find((f) => ENTRY.test(f.name))!;
      const signIn = signedOut.find((f) => SIGN_IN_CODE.test(f.name))!;
      expect(signIn.initiator, "the sign-in code asked for by the page's hint").toBe('link');
      expect(signIn.start >= entry.end, 'asked for once the entry was in').toBe(true);
      expect(signedOut.some((f) => HOME_CODE.test(f.name))).toBe(false);

      log('signed in, the page opened again');
      await loginAs(page, demo);
      await see(page, 'Saldo');
      await page.reload();
      await see(page, 'Saldo');
      const signedIn = await fetched(page);
      expect(
        signedIn.find((f) => HOME_CODE.test(f.name))?.initiator,
        "the home's code asked for by the page's hint",
      ).toBe('link');
      expect(signedIn.some((f) => SIGN_IN_CODE.test(f.name))).toBe(false);
    },
    // the web build's worker would answer the second opening from its cache
    { serviceWorkers: 'block' },
  ),
  journey(
    'screen groups: a tab whose code cannot be fetched says so, and "Tentar novamente" brings it',
    async ({ page, demo, log }) => {
      let asked = 0;
      await page.route(SIGNED_IN_SCREENS, (route) => {
        asked++;
        return route.abort('internetdisconnected');
      });
      await openApp(page);
      await loginAs(page, demo);
      await see(page, 'Saldo');
      log('the stations tab while its code cannot come');
      await openTab(page, 'Postos');
      await see(page, FAILED_TEXT);
      expect(asked > 0, 'the code was asked for').toBe(true);
      await page.unrouteAll({ behavior: 'wait' });
      await tap(page, 'Tentar novamente');
      await see(page, STATIONS_TEXT);
      log('the other tabs came with it');
      await openTab(page, 'Perfil');
      await see(page, 'Detalhes da conta');
    },
  ),
  journey(
    "screen groups: a signed-in start whose home's shared code comes after the root and the home's own code shows the home",
    async ({ page, demo }) => {
      await openApp(page);
      await loginAs(page, demo);
      await see(page, 'Saldo');
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(SCREENS_SHARED_PARTS, async (route) => {
        await released;
        await route.continue();
      });
      const rootIn = page.waitForResponse(APP_CODE);
      const homeIn = page.waitForResponse(HOME_CODE);
      await page.reload();
      await Promise.all([rootIn, homeIn]);
      // the root's code has run and asked for the home's meanwhile
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
      release();
      await see(page, 'Saldo');
    },
    // the web build's worker would serve the code past the page's routes after the reload
    { serviceWorkers: 'block' },
  ),
  journey(
    'screen groups: a returning driver whose home cannot be fetched gets it with "Tentar novamente"',
    async ({ page, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      await see(page, 'Saldo');
      log("the page opened again with the sign-in kept, while the home's code cannot come");
      let asked = 0;
      await page.route(HOME_CODE, (route) => {
        asked++;
        return route.abort('internetdisconnected');
      });
      await page.reload();
      await see(page, FAILED_TEXT);
      expect(asked > 0, 'the code was asked for').toBe(true);
      await page.unrouteAll({ behavior: 'wait' });
      await tap(page, 'Tentar novamente');
      await see(page, 'Saldo');
    },
    // the web build's worker would serve the code past the page's routes after the reload
    { serviceWorkers: 'block' },
  ),
];
