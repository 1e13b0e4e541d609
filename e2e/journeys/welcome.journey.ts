// The welcome page is drawn before the rest of the app has arrived; these journeys hold that code
// back to check that nothing the driver does in the meantime is lost.
import type { Page, Route } from 'playwright-core';

import { button, openApp, see, tap } from '../fixtures';
import { journey } from '../journey';

const APP_CODE = /\/deferred-[0-9a-f]+\.js$/;
const SIGN_IN_CODE = /\/SignInNavigator-[0-9a-f]+\.js$/;
// The parts of the code the bundles share that the app's root does not need (it needs the first).
const SCREENS_SHARED_PARTS = /\/__common-[1-9]-[0-9a-f]+\.js$/;
// The first shared part, the largest, which the root needs as well.
const ROOT_SHARED_PART = /\/__common-0-[0-9a-f]+\.js$/;
const LOGIN_TEXT = 'Faça seu login e conheça os postos parceiros do Vopa';
// These journeys route the app's code: the page's routes do not see what a service worker fetches
// or serves, and the web build's worker registers and takes over mid-journey, so it is kept out.
const NO_WORKER = { serviceWorkers: 'block' } as const;

/** Holds the app's code (or the files `code` matches) back until `release` is called. */
async function holdAppCode(page: Page, code: RegExp = APP_CODE): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(code, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

export default [
  journey(
    "welcome: a tap before the app arrives is carried out, a press held across its arrival, and the keyboard's focus",
    async ({ page, log }) => {
      log('a tap while the code is held: a spinner, then the login screen');
      let held = await holdAppCode(page);
      await openApp(page);
      await tap(page, 'ENTRAR');
      await page.getByLabel('Carregando').waitFor();
      held.release();
      await see(page, LOGIN_TEXT);

      log('a press that begins before the code arrives and ends after it');
      await page.unrouteAll({ behavior: 'wait' });
      held = await holdAppCode(page);
      await openApp(page);
      const box = (await button(page, 'ENTRAR').last().boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      const arrived = page.waitForResponse(APP_CODE);
      held.release();
      await arrived;
      // Time for the code to run and the app to mount, were it not waiting for the press.
      await page.waitForTimeout(500);
      await page.mouse.up();
      await see(page, LOGIN_TEXT);

      log(
        'the keyboard focus on "ENTRAR" stays on it when the app takes over, and Enter opens the login',
      );
      await page.unrouteAll({ behavior: 'wait' });
      held = await holdAppCode(page);
      await openApp(page);
      await page.keyboard.press('Tab');
      await button(page, 'ENTRAR').last().focus();
      const keyArrived = page.waitForResponse(APP_CODE);
      held.release();
      await keyArrived;
      await page.waitForTimeout(800);
      await page.keyboard.press('Enter');
      await see(page, LOGIN_TEXT);
    },
    NO_WORKER,
  ),

  journey(
    'welcome: when the app cannot be fetched, a tap says so and "Tentar novamente" brings the login',
    async ({ page }) => {
      await page.route(APP_CODE, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      await tap(page, 'ENTRAR');
      await see(page, 'Não foi possível carregar esta tela. Verifique sua conexão.');
      await page.unrouteAll({ behavior: 'wait' });
      await tap(page, 'Tentar novamente');
      await see(page, LOGIN_TEXT);
    },
    NO_WORKER,
  ),

  journey(
    "welcome: a tap while the sign-in's shared code is still on its way brings the login once it is in",
    async ({ page }) => {
      // The root and the sign-in's own bundle arrive; the parts they share with the other screens
      // come later. Whatever the app tried meanwhile must not keep it from the login.
      const held = await holdAppCode(page, SCREENS_SHARED_PARTS);
      const rootIn = page.waitForResponse(APP_CODE);
      const signInIn = page.waitForResponse(SIGN_IN_CODE);
      await openApp(page);
      await tap(page, 'ENTRAR');
      await Promise.all([rootIn, signInIn]);
      await page.getByLabel('Carregando').waitFor();
      held.release();
      await see(page, LOGIN_TEXT);
    },
    NO_WORKER,
  ),

  journey(
    'welcome: the failed app asked for again by a tap while its shared code is still on its way, then "Tentar novamente" brings the login',
    async ({ page }) => {
      await page.route(APP_CODE, (route) => route.abort('internetdisconnected'));
      const held = await holdAppCode(page, ROOT_SHARED_PART);
      const signInIn = page.waitForResponse(SIGN_IN_CODE);
      await openApp(page);
      await signInIn;
      await tap(page, 'ENTRAR');
      await see(page, 'Não foi possível carregar esta tela. Verifique sua conexão.');
      held.release();
      await page.unrouteAll({ behavior: 'wait' });
      await tap(page, 'Tentar novamente');
      await see(page, LOGIN_TEXT);
    },
    NO_WORKER,
  ),
];
