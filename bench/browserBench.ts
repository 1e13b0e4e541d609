// What the browser benchmarks share: the repository root, the web build they serve, percentiles, a
// sandbox of their own and the demo customer's stored sign-in.
//
//   BENCH_WEB_DIR=<folder>   build into (or reuse) another folder, so that people benchmarking at once
//                            do not overwrite each other's build (default bench/out/web)
//   BENCH_REUSE_BUILD=1      keep an existing build in that folder (e.g. a journeys build)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_CPF } from '../e2e/fixtures';
import { deferSharedChunk } from '../scripts/sharedChunk.mjs';
import { buildSandbox, type Sandbox, type SandboxOptions } from '../sandbox/src/server';

export const root = path.resolve(__dirname, '..');
export const webDir = path.resolve(
  root,
  process.env.BENCH_WEB_DIR || path.join('bench', 'out', 'web'),
);

/** The p-th percentile (0–100) of `values`, nearest rank. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Exports the web build into `webDir`, offline, unless BENCH_REUSE_BUILD=1 finds one there. */
export function exportWeb() {
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(webDir, 'index.html')))
    return deferSharedChunk(webDir);
  const res = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', webDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (res.status !== 0) throw new Error('web export failed');
  // The page as every build ships it (npm run build:web, npm start, the journeys' build).
  deferSharedChunk(webDir);
}

/** The demo customer's password in the benchmarks' sandboxes. */
export const BENCH_PASSWORD = 'bench-pass-1';

/** A sandbox of a benchmark's own: in memory, on a free port, serving `dir`. */
export function benchSandbox(dir: string, options: SandboxOptions = {}): Promise<Sandbox> {
  return buildSandbox({
    port: 0,
    dbPath: ':memory:',
    webDir: dir,
    demoPassword: BENCH_PASSWORD,
    accessTtlS: 3600,
    quiet: true,
    env: {},
    ...options,
  });
}

/** The demo customer's sign-in as the app stores it (its credential keys), from a real login. */
export async function storedSignIn(
  sandbox: Sandbox,
): Promise<{ authorization: string; refreshToken: string; idUser: string }> {
  const res = await fetch(`${sandbox.url}/api/customers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cpf: DEMO_CPF, password: BENCH_PASSWORD }),
  });
  const body = (await res.json()) as { authorization: string; refreshToken: string; id: number };
  return {
    authorization: body.authorization,
    refreshToken: body.refreshToken,
    idUser: String(body.id),
  };
}
