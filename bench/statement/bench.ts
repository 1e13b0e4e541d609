// The statement with 2,000 transactions, scrolled to its end in the browser: for every page, the time
// from its request to its rows on screen (the first animation frame after its first row is in the
// page), beside the same pages fetched and drawn as plain text rows in the same page and run.
// Long tasks over 50 ms during the scroll and the JS heap per 1,000 rows are printed too.
import fs from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { exportWeb, percentile, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
import { DEMO_CPF, loginAs, openApp } from '../../e2e/fixtures';
import { buildSandbox } from '../../sandbox/src/server';

const TRANSACTIONS = 2000;
const PAGE = 10;
/**
 * All values from 100000 to 101999 have six digits, so the text "<value> gotas" of one row can
 * never match inside another row's. The probe relies on that to tell pages apart by their first
 * row alone.
 */
const VALUE_BASE = 100000; // every row shows a value of its own: "<VALUE_BASE + n> gotas"

// In-page probes, as plain source text (the page must not receive helpers the TypeScript runner adds).
const PROBES = `(() => {
  const w = window;
  w.__bench = { sent: {}, loaded: {}, shown: {}, longTasks: [], watching: false };
  // Room for the resource timing of every page's request (the default keeps 250 entries).
  performance.setResourceTimingBufferSize(10000);
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    const m = /\\/api\\/transactions\\?.*\\bskip=(\\d+)/.exec(String(url));
    if (m) {
      w.__bench.sent[m[1]] = performance.now();
      this.addEventListener('load', () => { w.__bench.loaded[m[1]] = performance.now(); });
    }
    return open.apply(this, arguments);
  };
  // The first row of page p shows the value VALUE_BASE + TOTAL - 1 - p * PAGE (newest first).
  const seen = new Set();
  // Only the added nodes are read (textContent needs no layout), so the probe costs the page little.
  const observer = new MutationObserver((records) => {
    const pending = Object.keys(w.__bench.sent).filter((skip) => !seen.has(skip));
    if (!pending.length) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        const text = node.textContent || '';
        for (const skip of pending) {
          if (seen.has(skip)) continue;
          const first = ${VALUE_BASE} + ${TRANSACTIONS} - 1 - Number(skip);
          if (text.includes(first + ' gotas')) {
            seen.add(skip);
            requestAnimationFrame(() => { w.__bench.shown[skip] = performance.now(); });
          }
        }
      }
    }
  });
  const watch = () => observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
  new PerformanceObserver((list) => {
    if (!w.__bench.watching) return;
    for (const entry of list.getEntries()) w.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

/**
 * Collects garbage before reading the heap, so the figure holds what is still reachable and not
 * leftovers of earlier rendering. The readings are only used as differences between two moments of
 * the run.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * The three records are keyed by a request's skip value as a string ("0", "10", and so on), and
 * their values are performance.now() milliseconds of the page. longTasks holds durations, added
 * only while watching is true.
 */
type Bench = {
  sent: Record<string, number>;
  loaded: Record<string, number>;
  shown: Record<string, number>;
  longTasks: number[];
};
/**
 * Returns a serialised copy of the page's counters at the moment of the call, so what the page
 * records afterwards doesn't change an object already fetched.
 */
const bench = (page: Page) => page.evaluate('window.__bench') as Promise<Bench>;

/**
 * Seeds the sandbox, scrolls the app's statement to the end, then fetches and draws the same pages
 * as plain rows in the same page. The order matters: the plain pass repeats a request captured
 * from the app, and each heap reading is the baseline of the next.
 */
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
  const customer = db.prepare('SELECT id FROM customers WHERE cpf = ?').get(DEMO_CPF) as {
    id: number;
  };
  // Other transactions of this customer would shift the link between a page's skip and the value
  // of its first row, and the total would no longer be exactly TRANSACTIONS.
  db.prepare('DELETE FROM transactions WHERE customer_id = ?').run(customer.id);
  const insert = db.prepare(
    "INSERT INTO transactions (customer_id, type, value, description, created_at) VALUES (?, ?, ?, 'Bench', ?)",
  );
  const kinds = ['refuel', 'adition', 'redemption', 'discount', 'marketing'];
  const now = Date.now();
  db.transaction(() => {
    // Rows lie one hour apart, from 2,000 hours ago (n = 0) to one hour ago (n = 1999), so sorting
    // newest first has no ties. The row at position s then has the value 101999 - s: the page with
    // skip=10 starts with 101989.
    for (let n = 0; n < TRANSACTIONS; n++) {
      insert.run(
        customer.id,
        kinds[n % kinds.length],
        VALUE_BASE + n,
        new Date(now - (TRANSACTIONS - n) * 3_600_000).toISOString(),
      );
    }
  })();

  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, sandbox.url);
    // Has to be registered before the page opens the app, because the patched XMLHttpRequest.open
    // must be in place before any statement request is sent. It runs again on every navigation,
    // which resets the counters.
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let statementUrl = '';
    let authorization = '';
    // Keeps the URL and the authorization header of the first statement request. The plain pass
    // reuses both and changes only skip, so the two passes ask the server the same questions.
    page.on('request', (request) => {
      if (!statementUrl && /\/api\/transactions\?/.test(request.url())) {
        statementUrl = request.url();
        authorization = request.headers()['authorization'] ?? '';
      }
    });

    await openApp(page);
    await loginAs(page, { cpf: DEMO_CPF, password });
    await page.getByText('Extrato', { exact: true }).last().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    // Baseline taken after login but before the statement is opened, so that the later difference
    // covers the statement and not the app's start.
    const heapBefore = await heapUsed(cdp);

    // The app: open the statement and scroll to the end, one page at a time.
    await page.evaluate('window.__bench.watching = true');
    // BENCH_PROFILE is both the switch and the path of the file the CPU profile is written to.
    // Profiling spans just the opening and the scroll.
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.getByRole('button', { name: 'Extrato', exact: true }).click();
    // 2000 / 10 = 200 pages. PAGE has to match the number of rows the app asks for at a time: with
    // larger pages, fewer than 200 would ever be shown and the loop below would run into its time
    // limit.
    const pages = TRANSACTIONS / PAGE;
    const started = Date.now();
    // Polling every 20 ms from here doesn't blur the figures, since all the time stamps are taken
    // inside the page.
    for (;;) {
      const state = await bench(page);
      const shown = Object.keys(state.shown).length;
      if (shown >= pages) break;
      if (Date.now() - started > 300_000) throw new Error(`only ${shown} of ${pages} pages shown`);
      // Scrolls only when every page asked for so far is on screen, which keeps it to one page at
      // a time. Before the first request both counts are 0, so the first pass may scroll too; the
      // locator waits for the list to exist.
      if (shown === Object.keys(state.sent).length) {
        await page.getByTestId('statement-list').evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
      }
      await page.waitForTimeout(20);
    }
    // Leaves time for a request beyond the last page or a late long-task entry to be recorded
    // before the counters are read.
    await page.waitForTimeout(300);
    if (process.env.BENCH_PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      fs.writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    // Read before the deliberate 80 ms block below, so that block isn't counted among the app's
    // own long tasks.
    const app = await bench(page);
    // The probe must see a long task when there is one: block the page once for 80 ms and check.
    const probed = (await page.evaluate(`(async () => {
      const before = window.__bench.longTasks.length;
      await new Promise((r) => setTimeout(r, 0));
      const t = performance.now();
      while (performance.now() - t < 80) {}
      await new Promise((r) => setTimeout(r, 200));
      return window.__bench.longTasks.slice(before).some((d) => d >= 80);
    })()`)) as boolean;
    // Without this check, a browser that reports no long tasks would look the same as an app that
    // has none, and the aim would be met by default.
    if (!probed)
      throw new Error('the long-task probe saw no long task: its figures would mean nothing');
    await page.evaluate('window.__bench.watching = false');
    // Taken while the plain rows don't exist yet, so it closes the app's share of the heap and
    // opens the share of the plain rows.
    const heapApp = await heapUsed(cdp);
    const appTimes = Object.keys(app.sent).map((skip) => app.shown[skip] - app.sent[skip]);
    // The load mark is set by an event handler, so this time includes any wait for a busy main
    // thread. The resource timing below leaves that wait out, and the gap between the two hints at
    // how busy the thread was.
    const answerTimes = Object.keys(app.sent).map((skip) => app.loaded[skip] - app.sent[skip]);
    // The browser's own timing of each page's request, from its start to the last byte received:
    // what the server and the network took, apart from the page's main thread.
    const networkTimes = (await page.evaluate(`performance
      .getEntriesByType('resource')
      .filter((e) => /\\/api\\/transactions\\?/.test(e.name))
      .map((e) => e.responseEnd - e.startTime)`)) as number[];
    // The last page with rows has skip=1990, so a skip of 2000 or more is a request that can only
    // come back empty.
    const beyond = Object.keys(app.sent).filter((skip) => Number(skip) >= TRANSACTIONS).length;

    // Plain text rows: the same pages, fetched one after the other and drawn as text lines.
    const plain = (await page.evaluate(`(async () => {
      const base = new URL(${JSON.stringify(statementUrl)});
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;overflow:auto;background:#fff;z-index:99999';
      document.body.appendChild(host);
      const times = [];
      const kept = [];
      for (let skip = 0; skip < ${TRANSACTIONS}; skip += ${PAGE}) {
        base.searchParams.set('skip', String(skip));
        const t0 = performance.now();
        const res = await fetch(base.toString(), { headers: { Authorization: ${JSON.stringify(authorization)} } });
        const body = await res.json();
        for (const row of body.data) {
          const line = document.createElement('div');
          line.textContent = row.createdAt + ' | ' + row.value + ' gotas | ' + row.type;
          host.appendChild(line);
          kept.push(row);
        }
        host.scrollTop = host.scrollHeight;
        await new Promise((r) => requestAnimationFrame(r));
        times.push(performance.now() - t0);
      }
      window.__plainRows = kept;
      return times;
    })()`)) as number[];
    // The plain rows are still held by window.__plainRows and their lines are still in the
    // document, so the collection can't drop them before they are measured.
    const heapPlain = await heapUsed(cdp);

    const longOver50 = app.longTasks.filter((d) => d > 50);
    // Scales a heap difference to 1,000 rows: with 2,000 rows, a growth of 4,194,304 bytes is
    // halved and printed as 2.00 MB.
    const perThousand = (bytes: number) =>
      `${(bytes / (TRANSACTIONS / 1000) / 1024 / 1024).toFixed(2)} MB`;
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    const appP50 = percentile(appTimes, 50);
    const appP95 = percentile(appTimes, 95);
    const plainP50 = percentile(plain, 50);
    const plainP95 = percentile(plain, 95);
    console.log(
      `statement: ${TRANSACTIONS} transactions, ${pages} pages of ${PAGE}, scrolled to the end`,
    );
    console.log(`  pages asked for: ${Object.keys(app.sent).length} (beyond the total: ${beyond})`);
    console.log(`  request → rows on screen   app: p50 ${fmt(appP50)}, p95 ${fmt(appP95)}`);
    console.log(
      `      of which the answer    app: p50 ${fmt(percentile(answerTimes, 50))}, p95 ${fmt(percentile(answerTimes, 95))}`,
    );
    console.log(
      `      of which the network   app: p50 ${fmt(percentile(networkTimes, 50))}, p95 ${fmt(percentile(networkTimes, 95))} (${networkTimes.length} requests, the browser's resource timing)`,
    );
    console.log(`                    plain rows: p50 ${fmt(plainP50)}, p95 ${fmt(plainP95)}`);
    // Compares the two 95th percentiles: 30 ms for the app against 20 ms for plain rows is 1.5×
    // and meets the aim, and so does exactly 2×.
    const p95Missed = appP95 / plainP95 > 2;
    console.log(
      `  ratio app / plain: p50 ${(appP50 / plainP50).toFixed(2)}×, p95 ${(appP95 / plainP95).toFixed(2)}× (aim p95 ≤ 2×: ${p95Missed ? 'MISSED' : 'met'})`,
    );
    console.log(
      `  long tasks during the scroll: ${longOver50.length} over 50 ms, longest ${fmt(Math.max(0, ...app.longTasks))} (aim: none over 100 ms)`,
    );
    console.log(
      `  JS heap per 1,000 rows: app ${perThousand(heapApp - heapBefore)}, plain rows ${perThousand(heapPlain - heapApp)}`,
    );
    // The 0 covers a scroll without long tasks, where Math.max of nothing would give -Infinity.
    const longest = Math.max(0, ...app.longTasks);
    // Tasks between 50 and 100 ms are printed above but don't fail the run. Aims that are met
    // leave an empty string, which the filter drops.
    const missed = [
      p95Missed ? 'p95 ratio app / plain over 2×' : '',
      longest > 100 ? 'a long task over 100 ms' : '',
    ].filter(Boolean);
    if (missed.length) {
      console.log(`  aims missed: ${missed.join('; ')}`);
      // Sets the exit code instead of exiting, so the finally block still closes the browser and
      // the sandbox.
      process.exitCode = 1;
    } else console.log('  aims met');
  } finally {
    // The browser goes first, so that no page is still sending requests while the sandbox shuts
    // down.
    await browser.close();
    await sandbox.close();
  }
}

// An error thrown during the measurement arrives here after the finally block has cleaned up, so
// exiting at once is fine.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
