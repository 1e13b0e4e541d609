// Runs a benchmark's bench.ts under tsx from its run.mjs and exits with its status.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** `import.meta.url` of the calling run.mjs; its folder holds bench.ts. */
export function runBenchTs(runUrl) {
  const here = path.dirname(fileURLToPath(runUrl));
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
}
