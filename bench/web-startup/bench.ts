// Web start-up as a driver meets it, the app beside a bare react-native-web app (bench/web-startup/
// bare) that does only what each moment needs. Both web builds are served by the sandbox itself, one
// sandbox each (same code: compression, cache headers, the same API), so they are served the same
// way. Every load is a fresh browser context (empty cache and storage). Rounds are interleaved and
// the app/bare order alternates, so a busy machine slows both sides alike; medians of ROUNDS (≥ 7).
//
// Moments, under three profiles (CPU 1×; CPU 4×; CPU 4× + 4G of 9 Mbit/s and 60 ms, by CDP):
//   signed-in cold start   navigation start → the balance figure visible (a stored sign-in);
//   CPF usable             navigation start → "ENTRAR" tapped as soon as shown → the CPF field
//                          tapped as soon as shown → a typed digit shown in it (the taps and the key
//                          sent as input at once, not as Playwright actions on the elements);
//   login → balance        the tap on "Entrar" → the balance figure visible;
//   JS before balance      bytes transferred (compressed, headers included) of every .js resource
//                          finished before the balance showed, whoever asked for it; all resources too;
//   tabs                   (app only) tap → the first frame showing the tab's first screen in front
//                          (watched in the page from the tap on), first and second visit; the other
//                          tabs' screens stay in the page behind it, so its text alone does not tell.
//
// A moment is the first frame that shows it, looked for in the frame after each change of the page
// (shown.ts), never by asking the page for a frame on every vsync.
//
// Aims (CPU 4× + 4G unless said): signed-in cold start ≤ 2.5× bare; CPF usable ≤ 2× bare; JS before
// balance ≤ 4× bare's; first visit of each tab ≤ 300 ms at CPU 4×. Exits 1 when one is missed.
//
//   node bench/web-startup/run.mjs     ROUNDS=7; BENCH_REUSE_BUILD=1 keeps both builds
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  BENCH_PASSWORD,
  benchSandbox,
  exportWeb,
  percentile,
  root,
  storedSignIn,
  webDir,
} from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
import { DEMO_CPF } from '../../e2e/fixtures';
import type { Sandbox } from '../../sandbox/src/server';
import { hintEntryScripts } from '../../scripts/sharedChunk.mjs';
import { addShownProbe, BALANCE_SHOWN, shownAt, shownPlace, watchShown } from './shown';
import { armTap, IN_FRONT, TAP_PROBE, TABS, tabControl, tabShown, tapTime } from './tabs';

const ROUNDS = Math.max(1, Number(process.env.ROUNDS || 7));
const outDir = path.join(root, 'bench', 'out', 'web-startup');
const bareDir = path.join(outDir, 'bare');

type Profile = { name: string; cpu: number; net: boolean };
const PROFILES: Profile[] = [
  { name: 'CPU 1×', cpu: 1, net: false },
  { name: 'CPU 4×', cpu: 4, net: false },
  { name: 'CPU 4× + 4G', cpu: 4, net: true },
];
const FOUR_G = {
  offline: false,
  latency: 60,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (9 * 1024 * 1024) / 8,
};

/**
 * The bare app, exported as Expo does, with the one build step of the app's that any app could take:
 * its entry opens with the compile hint (scripts/sharedChunk.mjs), so that the hint's gain is not
 * counted as the app's.
 */
function exportBare() {
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(bareDir, 'index.html')))
    return hintEntryScripts(bareDir);
  fs.rmSync(bareDir, { recursive: true, force: true });
  const res = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', bareDir],
    {
      cwd: path.join(__dirname, 'bare'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (res.status !== 0) throw new Error('bare web export failed');
  hintEntryScripts(bareDir);
}

type Side = { name: 'app' | 'bare'; sandbox: Sandbox; creds: Record<string, string> };

async function sideFor(name: Side['name'], dir: string): Promise<Side> {
  const sandbox = await benchSandbox(dir);
  return { name, sandbox, creds: await storedSignIn(sandbox) };
}

/**
 * A fresh phone context and page under `profile`; `fn` runs with it, the context closes after. A
 * signed-in page watches for the balance from its start, a signed-out one for "ENTRAR", the CPF
 * field and the digit typed into it.
 */
async function withPage<T>(
  browser: Browser,
  side: Side,
  profile: Profile,
  signedIn: boolean,
  fn: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await newPhoneContext(browser, side.sandbox.url);
  try {
    await context.addInitScript(TAP_PROBE);
    await addShownProbe(context, signedIn ? { balance: BALANCE_SHOWN } : SIGNED_OUT_SHOWN);
    if (signedIn) {
      await context.addInitScript(
        `(() => { const c = ${JSON.stringify(side.creds)}; for (const k in c) localStorage.setItem(k, c[k]); })()`,
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await cdp.send('Network.enable');
    if (profile.net) await cdp.send('Network.emulateNetworkConditions', FOUR_G);
    return await fn(page, cdp);
  } finally {
    await context.close();
  }
}

/** Bytes transferred by resources that finished by `until` (ms since navigation start). */
async function bytesBefore(page: Page, until: number): Promise<{ js: number; all: number }> {
  return page.evaluate((t) => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
    let js = 0;
    let all = nav ? nav.transferSize : 0;
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.responseEnd > t) continue;
      all += e.transferSize;
      if (/\.m?js(\?|$)/.test(new URL(e.name).pathname)) js += e.transferSize;
    }
    return { js, all };
  }, until);
}

/**
 * The signed-out watches, armed from the navigation's start (shown.ts): "ENTRAR", then the CPF
 * field, each where a tap at its middle would land on it (so also not under a splash), given as the
 * element to tap; and the digit typed into the field.
 */
const TAPPABLE = `(el) => {
  if (!el || !(${IN_FRONT})(el)) return null;
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  return hit && (el.contains(hit) || hit.contains(el)) ? el : null;
}`;
const SIGNED_OUT_SHOWN = {
  entrar: `() => {
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const el = node.textContent.trim() === 'ENTRAR' && (${TAPPABLE})(node.parentElement);
      if (el) return el;
    }
    return null;
  }`,
  'cpf field': `() => {
    for (const el of document.querySelectorAll('input[aria-label="CPF"]')) {
      if ((${TAPPABLE})(el)) return el;
    }
    return null;
  }`,
  digit: `() => Array.from(document.querySelectorAll('input[aria-label="CPF"]')).some((i) => i.value.includes('5'))`,
};

async function settle(page: Page) {
  await Promise.race([
    page.waitForLoadState('networkidle').catch(() => undefined),
    page.waitForTimeout(8000),
  ]);
}

type Sample = Record<string, number>;

async function signedInStart(browser: Browser, side: Side, profile: Profile): Promise<Sample> {
  return withPage(browser, side, profile, true, async (page) => {
    await page.goto('/', { waitUntil: 'commit' });
    const shown = await shownAt(page, 'balance');
    await settle(page);
    const bytes = await bytesBefore(page, shown);
    const sample: Sample = { coldStart: shown, js: bytes.js, all: bytes.all };
    if (side.name === 'app') {
      for (const visit of ['first', 'second']) {
        for (const tab of [...TABS, { label: 'Início', marker: '' }]) {
          await armTap(page);
          await watchShown(page, 'tab', tabShown(tab.marker));
          await tabControl(page, tab.label).click();
          const drawn = await shownAt(page, 'tab');
          if (tab.marker || visit === 'second') {
            sample[`tab ${tab.label} ${visit}`] = drawn - (await tapTime(page));
          }
          await settle(page);
        }
      }
    }
    return sample;
  });
}

async function cpfUsable(browser: Browser, side: Side, profile: Profile): Promise<Sample> {
  return withPage(browser, side, profile, false, async (page) => {
    await page.goto('/', { waitUntil: 'commit' });
    // Tapped and typed as a driver does, the moment each thing shows: the input goes to the page at
    // once, as a finger's does, and waits only for what the page is busy with. A Playwright click or
    // typing on a locator first looks at the element, in the page, several times (found, visible,
    // steady over two frames, not covered), and each look waits for the busy page: at CPU 4× + 4G
    // its click on the app's "ENTRAR" came 1.1–1.3 s after the button showed in three starts of
    // four (0.26 s in the fourth), on the bare app's 0.15–0.19 s after, which counted the app's busy
    // page several times over.
    const entrar = await shownPlace(page, 'entrar');
    await page.mouse.click(entrar.x, entrar.y);
    const field = await shownPlace(page, 'cpf field');
    await page.mouse.click(field.x, field.y);
    await page.keyboard.type('5');
    return { cpfUsable: await shownAt(page, 'digit') };
  });
}

async function loginToBalance(browser: Browser, side: Side, profile: Profile): Promise<Sample> {
  return withPage(browser, side, profile, false, async (page) => {
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByText('ENTRAR', { exact: true }).first().click({ timeout: 60_000 });
    const cpf = page.getByLabel('CPF', { exact: true }).last();
    await cpf.click({ timeout: 60_000 });
    await cpf.pressSequentially(DEMO_CPF);
    const password = page.getByLabel('Senha', { exact: true }).last();
    await password.click();
    await password.pressSequentially(BENCH_PASSWORD);
    await settle(page);
    await armTap(page);
    await watchShown(page, 'balance', BALANCE_SHOWN);
    await page.getByRole('button', { name: 'Entrar', exact: true }).last().click();
    const shown = await shownAt(page, 'balance');
    return { login: shown - (await tapTime(page)) };
  });
}

const median = (xs: number[]) => percentile(xs, 50);

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  console.log('exporting the app and the bare app ...');
  exportWeb();
  exportBare();
  const app = await sideFor('app', webDir);
  const bare = await sideFor('bare', bareDir);
  const browser = await launchChromium();
  // samples[profile][side][metric] = values
  const samples: Record<string, Record<string, Record<string, number[]>>> = {};
  const add = (profile: Profile, side: Side, s: Sample) => {
    const bySide = (samples[profile.name] ??= {});
    const metrics = (bySide[side.name] ??= {});
    for (const [k, v] of Object.entries(s)) (metrics[k] ??= []).push(v);
  };
  try {
    // warm-up: the browser's and the servers' first use is not a driver's cold start
    for (const side of [app, bare]) await signedInStart(browser, side, PROFILES[0]);
    const moments = [signedInStart, cpfUsable, loginToBalance];
    for (let round = 0; round < ROUNDS; round++) {
      for (const profile of PROFILES) {
        for (let m = 0; m < moments.length; m++) {
          const order = (round + m) % 2 === 0 ? [app, bare] : [bare, app];
          for (const side of order) add(profile, side, await moments[m](browser, side, profile));
        }
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await browser.close();
    await app.sandbox.close();
    await bare.sandbox.close();
  }

  const med = (profile: string, side: string, metric: string) =>
    median(samples[profile]?.[side]?.[metric] ?? [NaN]);
  const failures: string[] = [];
  const aim = (label: string, value: number, limit: number, unit: string) => {
    const met = value <= limit;
    if (!met) failures.push(label);
    return `${value.toFixed(2)}${unit} (aim ≤ ${limit}${unit}: ${met ? 'met' : 'MISSED'})`;
  };

  console.log(
    `\nweb start-up, app vs bare react-native-web app, both served by the sandbox; median of ${ROUNDS} interleaved rounds`,
  );
  const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(8);
  const kib = (x: number) => `${(x / 1024).toFixed(1)} KiB`.padStart(11);
  const result: Record<string, unknown> = { rounds: ROUNDS, samples };
  for (const p of PROFILES) {
    console.log(`\n  ${p.name}`);
    for (const [metric, label] of [
      ['coldStart', 'signed-in cold start → balance'],
      ['cpfUsable', 'welcome, early "ENTRAR" → CPF usable'],
      ['login', 'tap "Entrar" → balance'],
    ] as const) {
      const a = med(p.name, 'app', metric);
      const b = med(p.name, 'bare', metric);
      let line = `    ${label.padEnd(40)} app ${ms(a)}  bare ${ms(b)}  ratio ${(a / b).toFixed(2)}×`;
      if (p.net && metric === 'coldStart')
        line += '  ' + aim(`${p.name} ${label}`, a / b, 2.5, '×');
      if (p.net && metric === 'cpfUsable') line += '  ' + aim(`${p.name} ${label}`, a / b, 2, '×');
      console.log(line);
    }
    for (const [metric, label] of [
      ['js', 'JS transferred before the balance'],
      ['all', 'all bytes transferred before it'],
    ] as const) {
      const a = med(p.name, 'app', metric);
      const b = med(p.name, 'bare', metric);
      let line = `    ${label.padEnd(40)} app ${kib(a)}  bare ${kib(b)}  ratio ${(a / b).toFixed(2)}×`;
      if (p.net && metric === 'js') line += '  ' + aim(`${p.name} ${label}`, a / b, 4, '×');
      console.log(line);
    }
    for (const visit of ['first', 'second']) {
      const cells = [...TABS, { label: 'Início' }]
        .map((t) => [t.label, med(p.name, 'app', `tab ${t.label} ${visit}`)] as const)
        .filter(([, v]) => Number.isFinite(v));
      console.log(
        `    tabs, ${visit} visit (tap → drawn)`.padEnd(45) +
          cells.map(([l, v]) => `${l} ${v.toFixed(0)} ms`).join(', '),
      );
      if (visit === 'first' && p.cpu === 4 && !p.net) {
        const worst = Math.max(...cells.map(([, v]) => v));
        console.log(
          `      slowest first visit: ${aim(`${p.name} first tab visit`, worst, 300, ' ms')}`,
        );
      }
    }
  }
  result.failures = failures;
  fs.writeFileSync(path.join(outDir, 'result.json'), JSON.stringify(result, null, 2));
  console.log(
    failures.length ? `\naims missed: ${failures.join('; ')}` : '\nall web start-up aims met',
  );
  if (failures.length) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
