// For the profiling aids: a signed-in page at CPU 4×, and reading a CPU profile (Chrome DevTools'
// Profiler.stop answer).
import fs from 'node:fs';
import path from 'node:path';

import { benchSandbox, exportWeb, root, storedSignIn, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';

/** Where the aids write their profiles. */
export const profilesDir = path.join(root, 'bench', 'out', 'web-startup');

export type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
};
export type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/**
 * The `top` frames (function, file, line) by time in ms: `self` counts a sample for the frame it was
 * taken in, `inclusive` for every frame on its stack (each once per stack).
 */
export function heaviest(
  profile: CpuProfile,
  top: number,
  by: 'self' | 'inclusive' = 'inclusive',
): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    if (by === 'self') {
      const key = label(byId.get(id)!);
      totals.set(key, (totals.get(key) ?? 0) + ms);
      return;
    }
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const key = label(byId.get(cur)!);
      if (seen.has(key)) continue;
      seen.add(key);
      totals.set(key, (totals.get(key) ?? 0) + ms);
    }
  });
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, top);
}

/**
 * A page of the web build with a stored sign-in, at CPU 4×, not yet opened: `pageScript` runs first
 * in every page (probes). `close` ends the browser and the sandbox.
 */
export async function signedInPageAt4x(pageScript: string) {
  fs.mkdirSync(profilesDir, { recursive: true });
  exportWeb();
  const sandbox = await benchSandbox(webDir);
  const creds = await storedSignIn(sandbox);
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await sandbox.close();
  };
  try {
    const context = await newPhoneContext(browser, sandbox.url);
    await context.addInitScript(
      `(() => { ${pageScript}
        const c = ${JSON.stringify(creds)}; for (const k in c) localStorage.setItem(k, c[k]); })()`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { page, cdp, close };
  } catch (error) {
    await close();
    throw error;
  }
}
