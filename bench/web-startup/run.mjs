#!/usr/bin/env node
// Web start-up of the app against a bare react-native-web app (one Text), measured side by side:
//   - initial JavaScript: the scripts index.html loads, raw and gzip, and app/bare ratios;
//   - cold start: navigation start to the first interactive screen (the welcome screen's "ENTRAR",
//     the bare app's text), median of 10 fresh browser contexts each, runs interleaved, and the ratio.
// Both builds are exported in this run and served by one local static server (hashed bundle names
// do not collide; `/` is the app's page, `/bare/` the bare one's). Aims: cold start ≤ 1.5× the bare
// app's, initial JavaScript ≤ 4× its gzip size.
//
//   node bench/web-startup/run.mjs            (RUNS=10 by default; BENCH_REUSE_BUILD=1 keeps the builds;
//                                              BENCH_APP_ROOT=<dir> measures another checkout of the app)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const outDir = path.join(root, 'bench', 'out', 'web-startup');
const appDir = path.join(outDir, 'app');
const bareDir = path.join(outDir, 'bare');
const runs = Number(process.env.RUNS || 10);
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');

function exportWeb(cwd, dir) {
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(dir, 'index.html'))) return;
  fs.rmSync(dir, { recursive: true, force: true });
  const res = spawnSync(expoBin, ['export', '-p', 'web', '--output-dir', dir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

/** The scripts a page loads before anything else: the <script src> tags of its index.html. */
function initialScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURI(m[1])),
  );
}

function jsSize(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of initialScripts(dir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

function startServer() {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file;
    if (url.pathname === '/' || url.pathname === '/index.html')
      file = path.join(appDir, 'index.html');
    else if (url.pathname === '/bare' || url.pathname === '/bare/')
      file = path.join(bareDir, 'index.html');
    else {
      const rel = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
      file = [appDir, bareDir]
        .map((d) => path.join(d, rel))
        .find((f) => f.startsWith(outDir) && fs.existsSync(f) && fs.statSync(f).isFile());
    }
    if (!file) {
      res
        .writeHead(404, { 'content-type': 'application/json' })
        .end('{"message":"Recurso não encontrado"}');
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
}

/** Milliseconds from navigation start until `text` is on the page, in a fresh context. */
async function coldStart(browser, url, text) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
      text,
      { polling: 'raf', timeout: 30_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  console.log('exporting the app and the bare app ...');
  exportWeb(process.env.BENCH_APP_ROOT ? path.resolve(process.env.BENCH_APP_ROOT) : root, appDir);
  exportWeb(path.join(here, 'bare'), bareDir);

  const appJs = jsSize(appDir);
  const bareJs = jsSize(bareDir);

  const server = await startServer();
  const base = `http://127.0.0.1:${server.address().port}`;
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const appTimes = [];
  const bareTimes = [];
  try {
    // one warm-up of each (the browser's own start), then interleaved measured runs
    await coldStart(browser, `${base}/`, 'ENTRAR');
    await coldStart(browser, `${base}/bare/`, 'Olá');
    for (let i = 0; i < runs; i++) {
      appTimes.push(await coldStart(browser, `${base}/`, 'ENTRAR'));
      bareTimes.push(await coldStart(browser, `${base}/bare/`, 'Olá'));
    }
  } finally {
    await browser.close();
    server.close();
  }

  const result = {
    initialJs: {
      app: appJs,
      bare: bareJs,
      rawRatio: appJs.raw / bareJs.raw,
      gzipRatio: appJs.gzip / bareJs.gzip,
    },
    coldStartMs: {
      runs,
      app: median(appTimes),
      bare: median(bareTimes),
      ratio: median(appTimes) / median(bareTimes),
      appRuns: appTimes.map(Math.round),
      bareRuns: bareTimes.map(Math.round),
    },
  };
  fs.writeFileSync(path.join(outDir, 'result.json'), JSON.stringify(result, null, 2));

  console.log('web start-up (app vs bare react-native-web app, same server, same run)');
  console.log(
    `  initial JS raw   app ${kb(appJs.raw)}  bare ${kb(bareJs.raw)}  ratio ${result.initialJs.rawRatio.toFixed(2)}×`,
  );
  console.log(
    `  initial JS gzip  app ${kb(appJs.gzip)}  bare ${kb(bareJs.gzip)}  ratio ${result.initialJs.gzipRatio.toFixed(2)}×  (aim ≤ 4×)`,
  );
  console.log(
    `  cold start       app ${result.coldStartMs.app.toFixed(0)} ms  bare ${result.coldStartMs.bare.toFixed(0)} ms  ratio ${result.coldStartMs.ratio.toFixed(2)}×  (median of ${runs}; aim ≤ 1.5×)`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
