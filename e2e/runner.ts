// Runs the journeys (see e2e/README.md). Started by e2e/run.mjs under tsx, with E2E_WEB_DIR set to the
// exported web build. Each journey gets a fresh sandbox (in this process, ':memory:', free port, fast
// pump) and a fresh phone-sized browser context; a failure saves a screenshot in e2e/artifacts/.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

import { buildSandbox, type SandboxOptions } from '../sandbox/src/server';
import { launchChromium, newPhoneContext } from './browser';
import { DEMO_CPF } from './fixtures';
import type { Journey } from './journey';

const e2eDir = __dirname;
const journeysDir = path.join(e2eDir, 'journeys');
const artifactsDir = path.join(e2eDir, 'artifacts');
const webDir = process.env.E2E_WEB_DIR ?? path.resolve(e2eDir, '..', 'dist-e2e');
// A password for the seeded demo customer chosen per run, unless the caller fixes one.
const demoPassword =
  process.env.SANDBOX_DEMO_PASSWORD || `demo-${crypto.randomBytes(4).toString('hex')}`;

async function loadJourneys(filters: string[]): Promise<{ file: string; journey: Journey }[]> {
  const files = fs
    .readdirSync(journeysDir)
    .filter((f) => /\.journey\.(m?[jt]s)$/.test(f))
    .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
    .sort();
  const found: { file: string; journey: Journey }[] = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(journeysDir, file)).href);
    const exported = mod.default?.default ?? mod.default;
    const list: Journey[] = Array.isArray(exported) ? exported : [exported];
    for (const journey of list) {
      if (!journey || typeof journey.run !== 'function')
        throw new Error(`${file}: no journey exported`);
      found.push({ file, journey });
    }
  }
  return found;
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^\w]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

// What each failed journey printed, repeated after the count so that the end of a long run shows it.
const failures: string[] = [];

async function runOne(browser: Browser, file: string, journey: Journey): Promise<boolean> {
  const options: SandboxOptions = {
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webDir,
    pumpTickMs: 100,
    demoPassword,
    secret: crypto.randomBytes(16).toString('hex'),
    quiet: true,
    ...journey.sandbox,
  };
  const started = Date.now();
  const sandbox = await buildSandbox(options);
  const context = await newPhoneContext(browser, sandbox.url, journey.serviceWorkers);
  context.setDefaultTimeout(15_000);
  // Journeys run without the internet's map tiles (a journey may serve its own with page.route).
  // Not where the service worker runs: any route makes the page bypass the worker.
  if (journey.serviceWorkers !== 'allow')
    await context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => route.abort());
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('pageerror', (err) => consoleErrors.push(err.message));
  // The page's last console lines (the app's log among them), shown when the journey fails.
  const consoleTail: string[] = [];
  page.on('console', (message) => {
    consoleTail.push(`${message.type()}: ${message.text()}`.slice(0, 300));
    if (consoleTail.length > 12) consoleTail.shift();
  });
  const log = (message: string) => console.log(`    · ${message}`);
  try {
    await withTimeout(
      journey.run({ page, context, sandbox, demo: { cpf: DEMO_CPF, password: demoPassword }, log }),
      journey.timeoutMs ?? 90_000,
      journey.name,
    );
    console.log(`  ✓ ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return true;
  } catch (err) {
    fs.mkdirSync(artifactsDir, { recursive: true });
    const shot = path.join(
      artifactsDir,
      `${slug(path.basename(file).split('.')[0])}--${slug(journey.name)}.png`,
    );
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    const report = [
      `  ✗ ${journey.name} (${path.basename(file)}, after ${((Date.now() - started) / 1000).toFixed(1)} s)`,
      `    ${(err as Error).stack ?? err}`.split('\n').slice(0, 8).join('\n    '),
    ];
    if (consoleErrors.length)
      report.push(`    page errors: ${consoleErrors.slice(0, 3).join(' | ')}`);
    if (consoleTail.length)
      report.push(`    last console lines:\n      ${consoleTail.join('\n      ')}`);
    report.push(`    screenshot: ${path.relative(process.cwd(), shot)}`);
    const text = report.join('\n');
    console.log(text);
    failures.push(text);
    return false;
  } finally {
    await context.close().catch(() => undefined);
    await sandbox.close().catch(() => undefined);
  }
}

async function main() {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`no web build in ${webDir}: run e2e/run.mjs, which exports it first`);
  }
  const journeys = await loadJourneys(process.argv.slice(2));
  const browser = await launchChromium();
  let passed = 0;
  let failed = 0;
  try {
    let currentFile = '';
    for (const { file, journey } of journeys) {
      if (file !== currentFile) {
        currentFile = file;
        console.log(file);
      }
      if (await runOne(browser, file, journey)) passed++;
      else failed++;
    }
  } finally {
    await browser.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  if (failures.length) console.log(`failed:\n${failures.join('\n')}`);
  process.exitCode = failed > 0 || journeys.length === 0 ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
