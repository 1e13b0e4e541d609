// A place with 300 products behind each of two searches, searched in the browser: for every burst of
// 10 keystrokes, the time from the pause (the last keystroke) to the product grid drawn with the new
// results (the first animation frame after the grid's first card is the answer's first product), split into
// the search wait, the answer and the drawing; and the number of product requests each burst sent.
// Beside it, the same answers fetched and drawn as 300 plain text rows in the same page and run.

import type { Page } from 'playwright-core';

import { exportWeb, percentile, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
import { card, DEMO_CPF, loginAs, openApp } from '../../e2e/fixtures';
import { buildSandbox } from '../../sandbox/src/server';

const PER_SEARCH = 300;
const BURSTS = 30;
const PLACE = 'Conveniência Vopa Paulista';
// Two searches of exactly 10 keystrokes, each matching its own 300 products.
const SEARCHES = [
  { typed: 'alfa produ', first: 'Alfa produto 001' },
  { typed: 'beta produ', first: 'Beta produto 001' },
];
// After the grid is drawn, how long a late request of the same burst would still be counted.
const SETTLE_MS = 1000;

// In-page probes, as plain source text (the page must not receive helpers the TypeScript runner adds).
const PROBES = `(() => {
  const w = window;
  w.__bench = { keys: [], sent: [], loaded: [], sizes: [] };
  // every keystroke that changes the search field
  document.addEventListener('input', (event) => {
    const target = event.target;
    if (target && target.getAttribute && target.getAttribute('aria-label') === 'Pesquisar') {
      w.__bench.keys.push(performance.now());
    }
  }, true);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    if (/\\/api\\/products\\?/.test(String(url))) {
      w.__bench.sent.push(performance.now());
      this.addEventListener('load', () => {
        w.__bench.loaded.push(performance.now());
        try { w.__bench.sizes.push(JSON.parse(this.responseText).data.length); } catch (e) { w.__bench.sizes.push(-1); }
      });
    }
    return open.apply(this, arguments);
  };
})()`;

// The grid is drawn once its first card is the answer's first product (one of the card's texts is
// the product's name): stamped at the next frame.
const WATCH_GRID = `(() => {
  const b = window.__bench;
  Object.assign(b, { keys: [], sent: [], loaded: [], sizes: [], shown: undefined });
  const wanted = WANTED;
  if (b.observer) b.observer.disconnect();
  b.observer = new MutationObserver(() => {
    const card = document.querySelector('[data-testid="products-grid"] [role="button"]');
    // the card shows the product's name as one of its texts (its name in the browser is its texts)
    if (!card) return;
    const texts = Array.from(card.querySelectorAll('*')).filter((e) => e.childElementCount === 0);
    if (!texts.some((e) => e.textContent === wanted)) return;
    b.observer.disconnect();
    requestAnimationFrame(() => { b.shown = performance.now(); });
  });
  b.observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

type Probe = {
  keys: number[];
  sent: number[];
  loaded: number[];
  sizes: number[];
  shown?: number;
};
const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;

async function main() {
  exportWeb();
  const password = 'bench-pass-1';
  const sandbox = await buildSandbox({
    port: 0,
    dbPath: ':memory:',
    webDir,
    demoPassword: password,
    quiet: true,
  });
  const db = sandbox.ctx.db;
  const place = db.prepare('SELECT id FROM places WHERE name = ?').get(PLACE) as { id: number };
  const category = db.prepare('SELECT id FROM product_categories ORDER BY id LIMIT 1').get() as {
    id: number;
  };
  const pictures = (
    db.prepare('SELECT image_path FROM products WHERE image_path IS NOT NULL').all() as {
      image_path: string;
    }[]
  ).map((row) => row.image_path);
  const addProduct = db.prepare(
    'INSERT INTO products (name, description, image_path, category_id) VALUES (?, NULL, ?, ?)',
  );
  const addOffer = db.prepare(
    'INSERT INTO product_places (product_id, place_id, price) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const [s, prefix] of ['Alfa', 'Beta'].entries()) {
      for (let n = 1; n <= PER_SEARCH; n++) {
        const { lastInsertRowid } = addProduct.run(
          `${prefix} produto ${String(n).padStart(3, '0')}`,
          pictures[(n + s) % pictures.length] ?? null,
          category.id,
        );
        addOffer.run(lastInsertRowid, place.id, 10 + ((n * 37) % 990));
      }
    }
  })();

  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, sandbox.url);
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    let productsUrl = '';
    let authorization = '';
    page.on('request', (request) => {
      if (/\/api\/products\?/.test(request.url())) {
        productsUrl = request.url();
        authorization = request.headers()['authorization'] ?? '';
      }
    });

    await openApp(page);
    await loginAs(page, { cpf: DEMO_CPF, password });
    await page.getByText('Resgatar', { exact: true }).last().waitFor({ timeout: 30_000 });
    await page.getByText('Resgatar', { exact: true }).last().click();
    await card(page, PLACE).last().click();
    await page.getByTestId('products-grid').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const search = page.getByLabel('Pesquisar', { exact: true }).last();

    const toDrawn: number[] = [];
    const toRequest: number[] = [];
    const answer: number[] = [];
    const drawing: number[] = [];
    const requestsPerBurst: number[] = [];
    const keysPerBurst: number[] = [];
    const answerSizes: number[] = [];
    const urls: string[] = [];
    for (let burst = 0; burst < BURSTS; burst++) {
      const { typed, first } = SEARCHES[burst % SEARCHES.length];
      await page.evaluate(WATCH_GRID.replace('WANTED', JSON.stringify(first)));
      await search.click();
      await search.press('Control+a');
      // a quick typist: 60 ms between keys, well inside the search pause
      await search.pressSequentially(typed, { delay: 60 });
      await page
        .waitForFunction(
          // a function, not source text: the page's CSP allows no eval
          () => (window as unknown as { __bench: { shown?: number } }).__bench.shown !== undefined,
          undefined,
          { timeout: 30_000 },
        )
        .catch(async (error: unknown) => {
          console.error(`burst ${burst}: the grid never showed "${first}"`, await probe(page));
          throw error;
        });
      await page.waitForTimeout(SETTLE_MS);
      const state = await probe(page);
      const lastKey = state.keys[state.keys.length - 1];
      keysPerBurst.push(state.keys.length);
      requestsPerBurst.push(state.sent.length);
      answerSizes.push(...state.sizes);
      urls.push(productsUrl);
      toDrawn.push(state.shown! - lastKey);
      toRequest.push(state.sent[0] - lastKey);
      answer.push(state.loaded[0] - state.sent[0]);
      drawing.push(state.shown! - state.loaded[0]);
    }

    // Plain text rows: the same answers fetched and drawn as 300 lines each, in the same page.
    const plain = (await page.evaluate(`(async () => {
      const urls = ${JSON.stringify(urls)};
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;overflow:auto;background:#fff;z-index:99999';
      document.body.appendChild(host);
      const times = [];
      for (const url of urls) {
        const t0 = performance.now();
        const res = await fetch(url, { headers: { Authorization: ${JSON.stringify(authorization)} } });
        const body = await res.json();
        host.textContent = '';
        for (const product of body.data) {
          const line = document.createElement('div');
          line.textContent = product.name + ' | ' + product.price + ' gotas';
          host.appendChild(line);
        }
        await new Promise((r) => requestAnimationFrame(r));
        times.push(performance.now() - t0);
      }
      host.remove();
      return times;
    })()`)) as number[];

    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    const line = (label: string, values: number[]) =>
      console.log(
        `  ${label.padEnd(38)} p50 ${fmt(percentile(values, 50))}, p95 ${fmt(percentile(values, 95))}`,
      );
    const appWork = toDrawn.map((t, i) => t - toRequest[i]);
    console.log(
      `products: ${PER_SEARCH} products per search at one place, ${BURSTS} bursts of ${SEARCHES[0].typed.length} keystrokes (60 ms apart)`,
    );
    console.log(
      `  products per answer: ${[...new Set(answerSizes)].join(', ')}; keystrokes per burst: ${[...new Set(keysPerBurst)].join(', ')}`,
    );
    line('search pause → grid drawn', toDrawn);
    line('  of which the search wait (500 ms)', toRequest);
    line('  of which the answer', answer);
    line('  of which answer → grid drawn', drawing);
    line('request → grid drawn (app)', appWork);
    line('request → 300 plain rows drawn', plain);
    console.log(
      `  ratio app / plain rows: p50 ${(percentile(appWork, 50) / percentile(plain, 50)).toFixed(2)}×, p95 ${(percentile(appWork, 95) / percentile(plain, 95)).toFixed(2)}×`,
    );
    const most = Math.max(...requestsPerBurst);
    console.log(
      `  requests per burst of 10 keystrokes: ${most === Math.min(...requestsPerBurst) ? most : `${Math.min(...requestsPerBurst)}–${most}`} (must be 1)`,
    );
    if (requestsPerBurst.some((n) => n !== 1)) {
      console.error(`  a burst sent other than one request: ${requestsPerBurst.join(', ')}`);
      process.exitCode = 1;
    }
    if (answerSizes.some((n) => n !== PER_SEARCH)) {
      console.error(`  an answer did not hold ${PER_SEARCH} products: ${answerSizes.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
