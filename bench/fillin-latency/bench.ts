// One full-tank fill-in in the browser against the sandbox, with a slow pump so that it sends a few
// hundred "delivering" messages. For each message: the sandbox's emit time (`sentAt`, epoch ms), the
// time a bare Socket.IO client in the same page received it, and the time the pump view showed its
// value (the first animation frame after the figure changed in the page). Both clocks are the
// machine's; the added time (shown − bare) needs no clock agreement at all.
import path from 'node:path';

import { exportWeb, percentile, root, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
import { DEMO_CPF, loginAs, openApp } from '../../e2e/fixtures';
import {
  chooseAndAuthorize,
  customerIdOf,
  pumpCode,
  startFillin,
} from '../../e2e/journeys/fillinSteps';
import { buildSandbox } from '../../sandbox/src/server';

const MIN_MESSAGES = 200;
const FRAME_MS = 1000 / 60;

// In-page probe: notes when the pump view's "Valor" figure takes each new value.
const PROBE = `(() => {
  const w = window;
  w.__fillin = { shown: [], bare: [] };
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
type Bare = { value: string; sentAt: number; at: number };

async function main() {
  exportWeb();
  const password = 'bench-pass-1';
  // A slow pump: a full tank of 35 litres in about 230 steps of 40 ms (the realtime service reads
  // its pump settings from the environment).
  process.env.SANDBOX_PUMP_LITRES_PER_TICK = '0.15';
  const sandbox = await buildSandbox({
    port: 0,
    dbPath: ':memory:',
    webDir,
    demoPassword: password,
    quiet: true,
    pumpTickMs: 40,
  });
  const customerId = customerIdOf(sandbox, DEMO_CPF);

  const login = await fetch(`${sandbox.url}/api/customers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cpf: DEMO_CPF, password }),
  });
  const { authorization } = (await login.json()) as { authorization: string };

  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, sandbox.url);
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await openApp(page);
    await loginAs(page, { cpf: DEMO_CPF, password });
    await page.getByText('Saldo', { exact: true }).last().waitFor({ timeout: 30_000 });

    // The bare client: the Socket.IO client library on its own, bound to the same customer.
    await page.addScriptTag({
      path: path.join(root, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js'),
    });
    await page.evaluate(`(() => {
      const s = io(location.origin, { auth: { token: ${JSON.stringify(authorization)} }, transports: ['websocket'] });
      s.onAny((name, message) => {
        if (!/^\\/station\\//.test(name) || !message || message.status !== 'delivering') return;
        const at = performance.timeOrigin + performance.now();
        window.__fillin.bare.push({ value: Number(message.fillInInfo.value).toFixed(2), sentAt: message.sentAt, at });
      });
    })()`);

    const code = await pumpCode(sandbox, 0);
    await startFillin(page, sandbox, customerId, code);
    await page
      .getByText('Veja os descontos disponíveis nesse posto', { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Continuar', exact: true }).last().click();
    await chooseAndAuthorize(page, 'Encher o tanque');
    await page
      .getByText('Detalhes do abastecimento', { exact: true })
      .last()
      .waitFor({ timeout: 120_000 });
    await page.waitForTimeout(300);

    const { shown, bare } = (await page.evaluate('window.__fillin')) as {
      shown: Sample[];
      bare: Bare[];
    };
    const shownAt = new Map<string, number>();
    for (const s of shown) if (!shownAt.has(s.value)) shownAt.set(s.value, s.at);

    const missing = bare.filter((b) => !shownAt.has(b.value)).map((b) => b.value);
    const order = shown.map((s) => s.value).filter((v) => bare.some((b) => b.value === v));
    const inOrder = order.every((v, i) => i === 0 || Number(v) >= Number(order[i - 1]));
    const measured = bare.filter((b) => shownAt.has(b.value));
    const bareMs = measured.map((b) => b.at - b.sentAt);
    const appMs = measured.map((b) => shownAt.get(b.value)! - b.sentAt);
    const addedMs = measured.map((b) => shownAt.get(b.value)! - b.at);

    const line = (name: string, xs: number[]) =>
      `${name.padEnd(34)} p50 ${percentile(xs, 50).toFixed(2).padStart(7)} ms   p95 ${percentile(xs, 95).toFixed(2).padStart(7)} ms`;
    console.log(
      `delivering messages: ${bare.length} (bare socket), ${measured.length} shown by the pump view`,
    );
    console.log(line('emit → bare socket receipt', bareMs));
    console.log(line('emit → pump view shows the figure', appMs));
    console.log(line('added by the app (shown − bare)', addedMs));
    const p95 = percentile(addedMs, 95);
    console.log(
      `ratio app/bare at p50: ${(percentile(appMs, 50) / Math.max(percentile(bareMs, 50), 0.001)).toFixed(2)}`,
    );
    console.log(
      `dropped figures: ${missing.length}${missing.length ? ' (' + missing.slice(0, 5).join(', ') + ')' : ''}; in order: ${inOrder}`,
    );
    console.log(
      `aim: added p95 under one frame (${FRAME_MS.toFixed(1)} ms): ${p95 < FRAME_MS ? 'met' : 'not met'}`,
    );
    if (bare.length < MIN_MESSAGES)
      throw new Error(`only ${bare.length} delivering messages (want ${MIN_MESSAGES})`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
