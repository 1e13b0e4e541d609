// npm start: builds the app's web export when it is missing or older than the sources, then
// runs the operator sandbox, which serves it at '/'.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServiceWorker } from './serviceWorker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.SANDBOX_WEB_DIR || 'dist');
const bin = (name) =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

/** One thread-pool thread per core, between libuv's default 4 and 32. */
function threadPoolSize() {
  return Math.min(32, Math.max(4, os.availableParallelism()));
}

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

const sources = ['App.tsx', 'App.web.tsx', 'index.ts', 'app.config.ts', 'src', 'assets'].map((p) =>
  path.join(root, p),
);
const sourcesTime = Math.max(...sources.map(newestMtime));
const buildTime = newestMtime(path.join(webDir, 'index.html'));

if (buildTime === 0 || buildTime < sourcesTime) {
  console.log(
    buildTime === 0
      ? 'Gerando a versão web do app...'
      : 'Fontes mudaram: gerando a versão web do app de novo...',
  );
  const result = spawnSync(bin('expo'), ['export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) {
    console.error('A geração da versão web falhou; o sandbox sobe assim mesmo (só a API).');
  } else {
    await serviceWorker();
  }
} else {
  console.log(`Versão web em dia (${path.relative(root, webDir) || '.'}).`);
  // An export made before the app had its service worker gets one now.
  if (!fs.existsSync(path.join(webDir, 'sw.js'))) await serviceWorker();
}

async function serviceWorker() {
  try {
    await buildServiceWorker(webDir);
  } catch (error) {
    console.error(
      `O service worker não foi gerado (o app abre, mas não sem rede): ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

const sandbox = spawn(bin('tsx'), [path.join(root, 'sandbox', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // Password hashing runs on libuv's thread pool (4 threads unless told): one thread per core, so
  // that a burst of logins is hashed in parallel. Read once, when the pool starts: set it here.
  env: {
    ...process.env,
    SANDBOX_WEB_DIR: webDir,
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE || String(threadPoolSize()),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
