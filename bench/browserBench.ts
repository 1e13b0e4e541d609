// What the browser benchmarks share: the repository root, the web build they serve and percentiles.
//
//   BENCH_WEB_DIR=<folder>   build into (or reuse) another folder, so that people benchmarking at once
//                            do not overwrite each other's build (default bench/out/web)
//   BENCH_REUSE_BUILD=1      keep an existing build in that folder (e.g. a journeys build)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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
    return;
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
}
