#!/usr/bin/env node
// A fill-in in the browser against the sandbox: from the sandbox's emit of each "delivering" message to
// the pump view showing its figures, beside the same message received on a bare socket: see bench.ts.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const res = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(here, 'bench.ts')], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(res.status ?? 1);
