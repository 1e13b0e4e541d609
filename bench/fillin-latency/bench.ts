// Full-tank fill-ins in the browser against the sandbox, each followed by two clients at once: the
// app's pump view in one browser context and, as the baseline, a bare Socket.IO client bound to the
// same customer in another context (its own renderer process, so the app's work cannot delay it).
// Both pages run under the same CPU throttling. For each "delivering" message: the sandbox's emit
// time (`sentAt`, epoch ms), the time the bare client received it, the time the bare client drew the
// value (it writes the text into its page and takes the next animation frame) and the time the pump
// view showed its value (the first animation frame after the figure changed, the same probe). The
// added time is pump view shown − bare drawn. The baseline rolls its figure as the pump view rolls
// its digits, so both pages wait alike for the frame clock while a roll is running (up to 16.7 ms,
// whatever the page does) and draw at once when nothing moves; that wait is not counted against the
// app. The bare client's receipt is printed beside it. Every figure must be shown, in order.
//
// Runs at CPU 1× and 4× (CDP), at the pump's 1 s step and at 100 ms, ROUNDS full tanks of each
// (interleaved: every round runs the four in turn, so a busy spell of the machine falls on all of
// them); each figure is the median over the rounds of that round's figure (a round's p95 of 40
// messages is its second slowest, one busy moment of the machine). Aims: median p95 added time
// under one frame (16.7 ms) at 1× and under 50 ms at 4×, no figure dropped or out of order in any
// round; exits 1 when one is missed.
//   node bench/fillin-latency/run.mjs        ROUNDS=7; BENCH_REUSE_BUILD=1 keeps the web build
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { benchSandbox, exportWeb, percentile, root, storedSignIn, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
import { DEMO_CPF } from '../../e2e/fixtures';
import {
  chooseAndAuthorize,
  customerIdOf,
  pumpCode,
  startFillin,
} from '../../e2e/journeys/fillinSteps';

const FRAME_MS = 1000 / 60;
const ROUNDS = Math.max(1, Number(process.env.ROUNDS || 7));
const FULL_TANK_LITRES = 35;

/** The pump's step and how many "delivering" messages a full tank takes at it. */
const STEPS = [
  { tickMs: 1000, messages: 40 },
  { tickMs: 100, messages: 200 },
];
const CPUS = [
  { rate: 1, aimMs: FRAME_MS },
  { rate: 4, aimMs: 50 },
];

// In-page probe: notes when the pump view's "Valor" figure takes each new value.
const PROBE = `(() => {
  const w = window;
  w.__fillin = { shown: [] };
  const epoch = () => performance.timeOrigin + performance.now();
  let last = null;
  const check = () => {
    const figure = document.querySelector('[data-testid="pump-value"] [aria-label]');
    const value = figure && figure.getAttribute('aria-label');
    if (value && value !== last) {
      last = value;
      requestAnimationFrame(() => w.__fillin.shown.push({ value, at: epoch() }));
    }
  };
  const start = () => new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  if (document.body) start(); else document.addEventListener('DOMContentLoaded', start);
})()`;

type Sample = { value: string; at: number };
type Bare = { value: string; sentAt: number; receivedAt: number; at: number };

async function throttled(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type Row = {
  tickMs: number;
  cpu: number;
  messages: number;
  shown: number;
  dropped: string[];
  inOrder: boolean;
  receivedP50: number;
  receivedP95: number;
  bareP50: number;
  bareP95: number;
  appP50: number;
  appP95: number;
  addedP50: number;
  addedP95: number;
  aimMs: number;
};

async function oneRun(
  browser: Browser,
  step: (typeof STEPS)[number],
  cpu: (typeof CPUS)[number],
): Promise<Row> {
  // The realtime service reads its pump settings from the environment when it starts.
  process.env.SANDBOX_PUMP_LITRES_PER_TICK = String(FULL_TANK_LITRES / step.messages);
  process.env.SANDBOX_FULL_TANK_LITRES = String(FULL_TANK_LITRES);
  const sandbox = await benchSandbox(webDir, { pumpTickMs: step.tickMs, env: process.env });
  const appContext = await newPhoneContext(browser, sandbox.url);
  const bareContext = await browser.newContext();
  try {
    const customerId = customerIdOf(sandbox, DEMO_CPF);
    const stored = await storedSignIn(sandbox);
    await appContext.addInitScript(
      `(() => { const c = ${JSON.stringify(stored)}; for (const k in c) localStorage.setItem(k, c[k]); })()`,
    );
    await appContext.addInitScript(PROBE);
    const page = await appContext.newPage();
    await throttled(appContext, page, cpu.rate);
    await page.goto('/');
    await page.getByLabel('Saldo em gotas').first().waitFor({ timeout: 60_000 });

    // The baseline: the Socket.IO client library alone, in a page of its own context.
    const bare = await bareContext.newPage();
    await throttled(bareContext, bare, cpu.rate);
    // The baseline draws its figure as the pump view does: the text, and a column that rolls to
    // the last digit in 400 ms. A page that animates draws on the frame clock's next tick (up to
    // 16.7 ms later), one that is still draws at once in headless Chromium: with the same roll both
    // pages animate when, and only when, figures come faster than a roll.
    await bare.setContent(
      '<!doctype html><title>baseline</title>' +
        '<div id="value">0.00</div><div style="height: 10px; overflow: hidden">' +
        '<div id="column" style="transition: transform 400ms cubic-bezier(0.33, 1, 0.68, 1)">' +
        '0<br>1<br>2<br>3<br>4<br>5<br>6<br>7<br>8<br>9</div></div>',
    );
    await bare.addScriptTag({
      path: path.join(root, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js'),
    });
    await bare.evaluate(`(() => {
      window.__bare = [];
      window.__connected = false;
      const s = io(${JSON.stringify(sandbox.url)}, { auth: { token: ${JSON.stringify(stored.authorization)} }, transports: ['websocket'] });
      s.on('connect', () => { window.__connected = true; });
      const figure = document.getElementById('value');
      const column = document.getElementById('column');
      const epoch = () => performance.timeOrigin + performance.now();
      window.__finished = false;
      s.onAny((name, message) => {
        if (!/^\\/station\\//.test(name) || !message) return;
        if (message.status === 'finished') window.__finished = true;
        if (message.status !== 'delivering') return;
        const seen = { value: Number(message.fillInInfo.value).toFixed(2), sentAt: message.sentAt, receivedAt: epoch() };
        figure.textContent = seen.value;
        column.style.transform = 'translateY(' + -10 * Number(seen.value.slice(-1)) + 'px)';
        requestAnimationFrame(() => window.__bare.push({ ...seen, at: epoch() }));
      });
    })()`);
    await bare.waitForFunction('window.__connected === true', undefined, { timeout: 30_000 });

    const code = await pumpCode(sandbox, 0);
    await startFillin(page, sandbox, customerId, code);
    await page
      .getByText('Veja os descontos disponíveis nesse posto', { exact: true })
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Continuar', exact: true }).last().click();
    await chooseAndAuthorize(page, 'Encher o tanque');
    // The end of the delivery is watched from the baseline's page: a locator waiting in the app's
    // page would run Playwright's text search over the whole page at every poll, work (and garbage)
    // of the harness's own inside the page measured.
    await bare.waitForFunction('window.__finished === true', undefined, {
      polling: 250,
      timeout: step.tickMs * step.messages * 2 + 60_000,
    });
    await page
      .getByText('Detalhes do abastecimento', { exact: true })
      .last()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);

    const { shown } = (await page.evaluate('window.__fillin')) as { shown: Sample[] };
    const bareSeen = (await bare.evaluate('window.__bare')) as Bare[];
    const shownAt = new Map<string, number>();
    for (const s of shown) if (!shownAt.has(s.value)) shownAt.set(s.value, s.at);

    const dropped = bareSeen.filter((b) => !shownAt.has(b.value)).map((b) => b.value);
    const order = shown.map((s) => s.value).filter((v) => bareSeen.some((b) => b.value === v));
    const inOrder = order.every((v, i) => i === 0 || Number(v) >= Number(order[i - 1]));
    const measured = bareSeen.filter((b) => shownAt.has(b.value));
    const receivedMs = measured.map((b) => b.receivedAt - b.sentAt);
    const bareMs = measured.map((b) => b.at - b.sentAt);
    const appMs = measured.map((b) => shownAt.get(b.value)! - b.sentAt);
    const addedMs = measured.map((b) => shownAt.get(b.value)! - b.at);
    return {
      tickMs: step.tickMs,
      cpu: cpu.rate,
      messages: bareSeen.length,
      shown: measured.length,
      dropped,
      inOrder,
      receivedP50: percentile(receivedMs, 50),
      receivedP95: percentile(receivedMs, 95),
      bareP50: percentile(bareMs, 50),
      bareP95: percentile(bareMs, 95),
      appP50: percentile(appMs, 50),
      appP95: percentile(appMs, 95),
      addedP50: percentile(addedMs, 50),
      addedP95: percentile(addedMs, 95),
      aimMs: cpu.aimMs,
    };
  } finally {
    await appContext.close();
    await bareContext.close();
    await sandbox.close();
  }
}

const median = (xs: number[]) => percentile(xs, 50);

async function main() {
  exportWeb();
  const browser = await launchChromium();
  const rounds: Row[][] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const rows: Row[] = [];
      for (const step of STEPS) for (const cpu of CPUS) rows.push(await oneRun(browser, step, cpu));
      rounds.push(rows);
      process.stdout.write(`  round ${round + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await browser.close();
  }
  const f = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : 'n/a').padStart(7);
  console.log(
    "fill-in view vs a bare Socket.IO client in a separate browser context (ms from the server's emit)," +
      ` median of ${ROUNDS} interleaved rounds`,
  );
  console.log(
    ' step    CPU | msgs shown | bare received p50 p95 | bare drawn p50 p95 | view p50    p95 | added p50    p95 | aim',
  );
  const failures: string[] = [];
  for (let i = 0; i < rounds[0].length; i++) {
    const runs = rounds.map((rows) => rows[i]);
    const { tickMs, cpu, aimMs } = runs[0];
    const mid = (pick: (r: Row) => number) => median(runs.map(pick));
    const dropped = runs.flatMap((r) => r.dropped);
    const inOrder = runs.every((r) => r.inOrder);
    const addedP95 = mid((r) => r.addedP95);
    const ok =
      addedP95 < aimMs && dropped.length === 0 && inOrder && runs.every((r) => r.messages >= 20);
    if (!ok) failures.push(`${tickMs} ms step at CPU ${cpu}×`);
    console.log(
      `${String(tickMs).padStart(5)} ms ${cpu}× | ${String(mid((r) => r.messages)).padStart(4)} ${String(mid((r) => r.shown)).padStart(5)} |` +
        `        ${f(mid((r) => r.receivedP50))}${f(mid((r) => r.receivedP95))} |     ${f(mid((r) => r.bareP50))}${f(mid((r) => r.bareP95))} |${f(mid((r) => r.appP50))}${f(mid((r) => r.appP95))} |${f(mid((r) => r.addedP50))}${f(addedP95)}  |` +
        ` added p95 < ${aimMs.toFixed(1)} ms, none dropped, in order: ${ok ? 'met' : 'MISSED'}` +
        (dropped.length ? ` (dropped ${dropped.length}: ${dropped.slice(0, 4).join(', ')})` : '') +
        (inOrder ? '' : ' (out of order)'),
    );
    console.log(
      `              added p95 by round: ${runs.map((r) => r.addedP95.toFixed(1)).join(', ')} ms`,
    );
  }
  if (failures.length) {
    console.log(`aims missed: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
