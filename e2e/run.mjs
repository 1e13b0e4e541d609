#!/usr/bin/env node
// Browser journeys: exports the web build into dist-e2e/, then runs every e2e/journeys/*.journey.*
// under tsx (e2e/runner.ts), which starts a fresh in-process sandbox per journey.
//
//   npm run test:e2e                     build + all journeys
//   npm run test:e2e -- login recovery   only journeys whose file name contains one of the words
//   E2E_REUSE_BUILD=1 npm run test:e2e   keep an existing dist-e2e/ (quick re-runs while editing journeys)
//   E2E_DIST_DIR=/tmp/mine npm run test:e2e   build into another folder
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// E2E_DIST_DIR: another folder for the build, so that two checkouts or people running at once do not
// overwrite each other's build.
const distDir = path.resolve(root, process.env.E2E_DIST_DIR || 'dist-e2e');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(cmd, args, env = {}) {
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

const reuse =
  process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(distDir, 'index.html'));
if (!reuse) {
  console.log('e2e: exporting the web build into dist-e2e/ ...');
  const status = run(bin('expo'), ['export', '-p', 'web', '--output-dir', distDir], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  const worker =
    status === 0
      ? run(process.execPath, [path.join(root, 'scripts', 'serviceWorker.mjs'), distDir])
      : 1;
  if (status !== 0 || worker !== 0) {
    console.error(status !== 0 ? 'e2e: the web export failed' : 'e2e: the service worker failed');
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}
// brotli and gzip siblings once per build (the sandbox would otherwise write them at its first start)
run(bin('tsx'), [path.join(root, 'sandbox', 'src', 'webAssets.ts'), distDir]);

const status = run(bin('tsx'), [path.join(root, 'e2e', 'runner.ts'), ...process.argv.slice(2)], {
  E2E_WEB_DIR: distDir,
});
process.exit(status);
