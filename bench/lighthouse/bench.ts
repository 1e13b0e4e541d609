// Lighthouse 12 mobile performance score (its default: a mid-range phone, simulated slow 4G and CPU
// 4×) of the welcome page and of the signed-in home, served by the sandbox from the web build.
// Debian's Chromium is started here with a debugging port; the signed-in home gets the stored
// sign-in the app keeps (localStorage) and an emptied HTTP cache, so it is a returning driver's cold
// start. Median of RUNS (default 5, as Lighthouse's own advice on variability has it: its simulated
// CPU multiplies the tasks it observes, so a host slower for a moment moves one run's score by ten
// points) each. Aims: welcome ≥ 90, signed-in home ≥ 80; exits 1 when one is missed.
//   node bench/lighthouse/run.mjs     (BENCH_REUSE_BUILD=1 keeps the web build)
//   LH_REPORT_DIR=<folder>            also keep each run's whole report there (JSON), to see its tasks
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { benchSandbox, exportWeb, percentile, storedSignIn, webDir } from '../browserBench';
import { findChromium } from '../../e2e/browser';

const RUNS = Math.max(1, Number(process.env.RUNS || 5));
const REPORT_DIR = process.env.LH_REPORT_DIR;

async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vopa-lh-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${text}`)));
  });
  return {
    port,
    stop: async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await ended;
      // Chromium's helpers may still be writing into the profile as it goes: a leftover folder in
      // the temporary directory is no reason to lose the run's scores.
      try {
        fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch (error) {
        console.warn(`could not remove ${profile}: ${(error as Error).message}`);
      }
    },
  };
}

async function main() {
  exportWeb();
  const sandbox = await benchSandbox(webDir);
  const stored = await storedSignIn(sandbox);
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await startChromium();
  const scores: Record<'welcome' | 'home', number[]> = { welcome: [], home: [] };
  try {
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = cdp.contexts()[0];
    for (let round = 0; round < RUNS; round++) {
      for (const which of ['welcome', 'home'] as const) {
        const page = await context.newPage();
        // A same-origin answer that is not the app: sets or clears the stored sign-in without
        // fetching (and caching) any of the app's files.
        await page.goto(`${sandbox.url}/remote-config`);
        await page.evaluate(
          (entries) => {
            localStorage.clear();
            for (const [k, v] of Object.entries(entries ?? {})) localStorage.setItem(k, v);
          },
          which === 'home' ? stored : null,
        );
        const session = await context.newCDPSession(page);
        await session.send('Network.clearBrowserCache');
        await page.close();
        const result = await lighthouse(`${sandbox.url}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          disableStorageReset: true,
          logLevel: 'error',
          output: 'json',
        });
        if (REPORT_DIR && result) {
          fs.mkdirSync(REPORT_DIR, { recursive: true });
          fs.writeFileSync(path.join(REPORT_DIR, `${which}-${round + 1}.json`), JSON.stringify(result.lhr));
        }
        const score = Math.round((result?.lhr.categories.performance.score ?? 0) * 100);
        scores[which].push(score);
        const audits = result?.lhr.audits ?? {};
        const metric = (id: string) => audits[id]?.displayValue ?? '?';
        console.log(
          `  run ${round + 1} ${which.padEnd(7)} score ${score}  FCP ${metric('first-contentful-paint')}  LCP ${metric('largest-contentful-paint')}  TBT ${metric('total-blocking-time')}  SI ${metric('speed-index')}`,
        );
      }
    }
    await cdp.close();
  } finally {
    await chrome.stop();
    await sandbox.close();
  }
  const welcome = percentile(scores.welcome, 50);
  const home = percentile(scores.home, 50);
  console.log(`Lighthouse 12 mobile performance, median of ${RUNS}`);
  console.log(`  welcome page      ${welcome} (aim ≥ 90: ${welcome >= 90 ? 'met' : 'MISSED'})`);
  console.log(`  signed-in home    ${home} (aim ≥ 80: ${home >= 80 ? 'met' : 'MISSED'})`);
  if (welcome < 90 || home < 80) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
