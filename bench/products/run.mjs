#!/usr/bin/env node
// Searching a place's 300 products in the browser: from the pause in typing to the grid drawn, and
// the requests one burst of typing sends: see bench.ts.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const res = spawnSync(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  [path.join(here, 'bench.ts')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(res.status ?? 1);
