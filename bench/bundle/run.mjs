#!/usr/bin/env node
// Phone bundles: the Hermes bytecode size of the Android and iOS exports, and what the JavaScript
// behind them is made of (by package, from a plain-JavaScript export of the same code with its source
// map). Aim: none of the whole utility kits (lodash, ramda, moment) in a phone bundle; exits 1 when
// one is there.
//   node bench/bundle/run.mjs     (BENCH_REUSE_BUILD=1 keeps the exports in bench/out/bundle)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { breakdown } from './breakdown.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const outDir = path.join(root, 'bench', 'out', 'bundle');
/**
 * Matched by whole package name as ownerOf gives it, so `lodash` counts as a kit while a separate
 * package such as `lodash.debounce` or `lodash-es` does not.
 */
const KITS = ['lodash', 'ramda', 'moment'];
const TOP = 15;

function exportPhone(platform, dir, extra) {
  // Reuse is decided folder by folder: with BENCH_REUSE_BUILD=1, a platform whose bytecode export
  // is present but whose `-js` one is not runs just the second export.
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(dir, 'metadata.json')))
    return;
  // Emptied first because filesUnder later sums whatever lies in the folder; a bundle left from an
  // earlier export would be added to the new sizes.
  fs.rmSync(dir, { recursive: true, force: true });
  const res = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', platform, '--output-dir', dir, ...extra],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (res.status !== 0) throw new Error(`${platform} export failed`);
}

/**
 * Walks depth first and hands `test` the bare file name, not the path, so callers can filter by
 * extension only.
 */
function filesUnder(dir, test) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, test));
    else if (test(entry.name)) found.push(full);
  }
  return found;
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const missed = [];
for (const platform of ['android', 'ios']) {
  const hermesDir = path.join(outDir, platform);
  const jsDir = path.join(outDir, `${platform}-js`);
  exportPhone(platform, hermesDir, []);
  // A second export as plain JavaScript, because breakdown splits text by its source map and
  // cannot read the bytecode.
  exportPhone(platform, jsDir, ['--no-bytecode', '--source-maps']);
  const hbc = filesUnder(hermesDir, (n) => n.endsWith('.hbc'));
  const hbcBytes = hbc.reduce((n, f) => n + fs.statSync(f).size, 0);
  const js = filesUnder(jsDir, (n) => n.endsWith('.js'));
  const sizes = {};
  let jsBytes = 0;
  for (const file of js) {
    const map = `${file}.map`;
    // A script without a map is left out of `jsBytes` as well as of `sizes`, so the percentages
    // below compare the same set of files.
    if (!fs.existsSync(map)) continue;
    const code = fs.readFileSync(file, 'utf8');
    jsBytes += Buffer.byteLength(code);
    for (const [owner, bytes] of Object.entries(
      breakdown(code, JSON.parse(fs.readFileSync(map, 'utf8'))),
    ))
      sizes[owner] = (sizes[owner] ?? 0) + bytes;
  }
  const sorted = Object.entries(sizes).sort((a, b) => b[1] - a[1]);
  console.log(
    `\n${platform}: Hermes bytecode ${kib(hbcBytes)} (${hbc.length} file${hbc.length === 1 ? '' : 's'}); the same code as JavaScript ${kib(jsBytes)}, by package:`,
  );
  for (const [owner, bytes] of sorted.slice(0, TOP))
    console.log(
      `  ${kib(bytes).padStart(11)}  ${((100 * bytes) / jsBytes).toFixed(1).padStart(5)}%  ${owner}`,
    );
  // Searches the full list, not the TOP rows printed, so a kit too small to be shown still misses
  // the aim.
  const kits = sorted.filter(([owner]) => KITS.includes(owner));
  console.log(
    `  utility kits: ${kits.length ? kits.map(([o, b]) => `${o} ${kib(b)}`).join(', ') : 'none'} (aim: none)`,
  );
  // Noted rather than thrown, so a kit found on Android does not keep the iOS figures from being
  // printed.
  if (kits.length) missed.push(`${platform}: ${kits.map(([o]) => o).join(', ')}`);
}
if (missed.length) {
  console.log(`\naim missed, whole utility kits in the phone bundles: ${missed.join('; ')}`);
  process.exitCode = 1;
}
