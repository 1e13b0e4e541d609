#!/usr/bin/env node
// Scrolling a 2,000-transaction statement to its end in the browser, beside plain text rows: see bench.ts.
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
