// Weak signal at the pump: the app opens without a network from the service worker's cache, shows
// the kept balance and coupons (a readable barcode) with "Sem conexão", says a fill-in cannot start,
// and refreshes by itself when the network is back. After a sign-out nothing of the customer is
// kept: a reload without a network shows the welcome page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { BrowserContext, Page } from 'playwright-core';

import { precompressWebDir } from '../../sandbox/src/webAssets';
import { expect } from '../expect';
import { button, loginAs, openApp, openTab, see, tap } from '../fixtures';
import { journey } from '../journey';
import { shot } from './fillinSteps';
import {
  demoCustomerId,
  goBack,
  headerBalance,
  readScreenBarcode,
  setBalance,
} from './rewardsHelpers';

/** The service worker controls the page and has its files (it registers once the page is quiet). */
async function workerReady(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const state = await page.evaluate(async () => {
      const names = await caches.keys();
      const precache = names.find((name) => name.includes('precache'));
      return {
        controlled: !!navigator.serviceWorker.controller,
        files: precache ? (await (await caches.open(precache)).keys()).length : 0,
        registrations: (await navigator.serviceWorker.getRegistrations()).length,
      };
    });
    if (state.controlled && state.files > 0) return;
    if (Date.now() > deadline)
      throw new Error(`service worker not ready: ${JSON.stringify(state)}`);
    await page.waitForTimeout(250);
  }
}

/**
 * The browser's offline mode. It does not reach the worker's own requests in Chromium, and routes
 * would make the page bypass the worker; the worker here answers from its cache and fetches nothing
 * for the page, so the page's own requests are the ones cut, and the reload must come from the
 * worker (checked on its answer).
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}

async function reloadFromCache(page: Page): Promise<void> {
  const answer = await page.reload();
  expect(answer?.fromServiceWorker(), 'page from the service worker').toBe(true);
}

// A copy of the web build of its own, for the journey that publishes a new version of it: the folder
// is named here (the sandbox serves it from disk), and filled when that journey starts.
const webCopy = path.join(os.tmpdir(), `vopa-web-update-${process.pid}`);
const webBuild = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '..', '..', 'dist-e2e');
// The sandbox serves files from a folder that is there when it starts.
fs.mkdirSync(webCopy, { recursive: true });

/** Publishes a new version of the copy: a changed page and its new service worker. */
async function publishNewVersion(dir: string): Promise<void> {
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(
    indexFile,
    html.replace('</head>', '<meta name="vopa-build" content="2" /></head>'),
  );
  const script = pathToFileURL(path.resolve(__dirname, '..', '..', 'scripts', 'serviceWorker.mjs'));
  const { buildServiceWorker } = (await import(script.href)) as {
    buildServiceWorker(dir: string): Promise<void>;
  };
  await buildServiceWorker(dir);
  // As a build does: the compressed siblings follow the new page and worker (the server sends them).
  await precompressWebDir(dir);
}

/** The address (with its revision) under which the worker keeps the page. */
const cachedPageRevision = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const precache = names.find((name) => name.includes('precache'));
    if (!precache) return undefined;
    const urls = (await (await caches.open(precache)).keys()).map((r) => r.url);
    return urls.find((url) => url.includes('/index.html'));
  });

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="vopa-build"]')?.getAttribute('content'));

export default [
  journey(
    'offline: a reload without network shows the kept balance and coupons; back online it refreshes',
    async ({ page, context, sandbox, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      await workerReady(page);
      const customerId = demoCustomerId(sandbox, demo.cpf);
      await page.getByLabel('Saldo em gotas').first().waitFor();
      const balance = await headerBalance(page);
      expect(balance > 0, 'a balance').toBe(true);

      log('"Meus cupons" seen once online');
      await openTab(page, 'Perfil');
      await tap(page, 'Meus cupons');
      const list = page.getByTestId('coupons-list');
      await list.getByRole('button', { name: 'Cappuccino' }).first().waitFor();
      const coupon = sandbox.ctx.db
        .prepare(
          `SELECT c.barcode FROM coupons c JOIN products p ON p.id = c.product_id
           WHERE c.customer_id = ? AND p.name = 'Cappuccino' ORDER BY c.created_at DESC, c.id DESC LIMIT 1`,
        )
        .get(customerId) as { barcode: string };
      expect(coupon.barcode, 'the coupon has a code').toMatch(/^\d+$/);
      await goBack(page);

      log('vehicles and stations seen once online');
      const vehicle = sandbox.ctx.db
        .prepare('SELECT nickname FROM vehicles WHERE customer_id = ? ORDER BY id LIMIT 1')
        .get(customerId) as { nickname: string };
      await page.getByText('Veículos', { exact: true }).first().click();
      await see(page, vehicle.nickname);
      await goBack(page);
      const station = sandbox.ctx.db
        .prepare('SELECT name FROM stations WHERE is_active = 1 ORDER BY id LIMIT 1')
        .get() as { name: string };
      await openTab(page, 'Postos');
      await see(page, station.name, 20_000);
      await openTab(page, 'Início');
      await page.getByLabel('Saldo em gotas').first().waitFor();

      log('offline, the reload opens the app from the cache with the kept balance');
      await goOffline(context);
      // Moved on the server meanwhile: the kept balance is the one shown until the network is back.
      setBalance(sandbox, customerId, balance + 250);
      await reloadFromCache(page);
      await see(page, 'Sem conexão', 20_000);
      await page
        .getByText(/^Atualizado às \d{2}:\d{2}$/)
        .first()
        .waitFor();
      await page.getByLabel('Saldo em gotas').first().waitFor();
      expect(await headerBalance(page), 'the kept balance').toBe(balance);
      await shot(page, 'offline-home');

      log('"Meus cupons" offline: the kept coupons, a barcode that reads as the coupon\'s code');
      await openTab(page, 'Perfil');
      await tap(page, 'Meus cupons');
      await list.getByRole('button', { name: 'Cappuccino' }).first().click();
      await see(page, 'Detalhes do resgate');
      await page.getByTestId('barcode-bars').last().waitFor();
      expect(await readScreenBarcode(page), 'barcode read offline').toBe(coupon.barcode);
      await shot(page, 'offline-coupon');
      await goBack(page);
      await goBack(page);

      log('vehicles and stations as last seen');
      await page.getByText('Veículos', { exact: true }).first().click();
      await see(page, vehicle.nickname);
      await goBack(page);
      await openTab(page, 'Postos');
      await see(page, station.name, 20_000);
      await shot(page, 'offline-stations');

      log('a fill-in says at once that it needs the network; no spinner, "Prosseguir" disabled');
      await page.getByLabel('Abastecer', { exact: true }).last().click();
      await see(page, 'Selecione o veículo e informe a quilometragem atual');
      await see(
        page,
        'Para abastecer, o app precisa de internet. O que você digitou fica aqui: tente de novo quando o sinal voltar.',
      );
      expect(await page.getByRole('progressbar').count(), 'no spinner').toBe(0);
      expect(await button(page, 'Prosseguir').last().isDisabled(), '"Prosseguir" disabled').toBe(
        true,
      );
      await shot(page, 'offline-fillin');
      await goBack(page).catch(() => undefined);
      await openTab(page, 'Início');

      log('back online: the band goes and the balance refreshes by itself');
      await goOnline(context);
      await page.getByText('Sem conexão', { exact: true }).waitFor({ state: 'detached' });
      await page.waitForFunction(
        (expected) => {
          const label = document.querySelector('[aria-label="Saldo em gotas"]');
          return label !== null && Number(label.textContent?.replace(/\D+/g, '')) === expected;
        },
        balance + 250,
        { timeout: 20_000 },
      );
    },
    { serviceWorkers: 'allow', timeoutMs: 150_000 },
  ),

  journey(
    'offline: after a sign-out, a reload without network shows the welcome page and nothing kept',
    async ({ page, context, demo, log }) => {
      await openApp(page);
      await loginAs(page, demo);
      await workerReady(page);
      await page.getByLabel('Saldo em gotas').first().waitFor();
      await page.waitForFunction(() =>
        (localStorage.getItem('vopa.kept') ?? '').includes('balance'),
      );

      log('sign out, then reload offline');
      await openTab(page, 'Perfil');
      await tap(page, 'Sair');
      await tap(page, 'Sim, sair agora!');
      await see(page, 'CADASTRE-SE');
      await goOffline(context);
      await reloadFromCache(page);
      await see(page, 'ENTRAR', 20_000);
      await see(page, 'CADASTRE-SE');
      expect(await page.getByText('Sem conexão', { exact: true }).count(), 'no band').toBe(0);
      expect(await page.getByLabel('Saldo em gotas').count(), 'no balance').toBe(0);
      const kept = await page.evaluate(() => localStorage.getItem('vopa.kept'));
      expect(kept === null || !/balance|coupons|vehicles/.test(kept), `kept: ${kept}`).toBe(true);
      await shot(page, 'offline-signed-out');
      await goOnline(context);
    },
    { serviceWorkers: 'allow' },
  ),

  journey(
    'offline: a new version of the web build is picked up on the next start, and opens offline',
    async ({ page, context, log }) => {
      fs.cpSync(webBuild, webCopy, { recursive: true });
      try {
        await openApp(page);
        await workerReady(page);
        expect(await buildMark(page), 'first version').toBe(undefined);

        log('a new version is published; the next start brings it');
        await publishNewVersion(webCopy);
        // This start still comes from the cache; it finds the new worker, which takes over at once.
        const revision = /\{url:"index.html",revision:"([0-9a-f]+)"\}/.exec(
          fs.readFileSync(path.join(webCopy, 'sw.js'), 'utf8'),
        )?.[1];
        expect(!!revision, 'the new worker keeps the page').toBe(true);
        await page.reload();
        const deadline = Date.now() + 30_000;
        while (!(await cachedPageRevision(page))?.endsWith(`=${revision}`)) {
          if (Date.now() > deadline) throw new Error('the new version was not installed');
          await page.waitForTimeout(250);
        }
        await reloadFromCache(page);
        await see(page, 'ENTRAR', 20_000);
        expect(await buildMark(page), 'the new version').toBe('2');

        log('the new version opens offline too');
        await goOffline(context);
        await reloadFromCache(page);
        await see(page, 'ENTRAR', 20_000);
        expect(await buildMark(page), 'the new version offline').toBe('2');
        await goOnline(context);
      } finally {
        fs.rmSync(webCopy, { recursive: true, force: true });
      }
    },
    { serviceWorkers: 'allow', sandbox: { webDir: webCopy } },
  ),
];
