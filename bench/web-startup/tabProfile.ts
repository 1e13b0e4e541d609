// Where a tab's first visit spends its time, at CPU 4× (a diagnosis aid, not a benchmark: it sets
// no aim). A stored sign-in, the balance shown, then each tab tapped once and again; for every first
// visit a CPU profile (bench/out/web-startup/tab-<label>.cpuprofile, open it in Chrome's DevTools)
// and the heaviest functions by inclusive time are printed, with the tap → drawn time of each visit.
// Build without minifying for readable names:
//   npx expo export -p web --no-minify --output-dir bench/out/webdev
//   BENCH_WEB_DIR=bench/out/webdev BENCH_REUSE_BUILD=1 npx tsx bench/web-startup/tabProfile.ts
import fs from 'node:fs';
import path from 'node:path';

import { heaviest, profilesDir, signedInPageAt4x, type CpuProfile } from './cpuProfile';
import { SHOWN_PROBE, shownAt, watchShown } from './shown';
import { armTap, TAP_PROBE, TABS, tabControl, tabShown, tapTime } from './tabs';

async function main() {
  const { page, cdp, close } = await signedInPageAt4x(`${TAP_PROBE}; ${SHOWN_PROBE};`);
  try {
    await page.goto('/');
    await page.locator('[aria-label="Saldo em gotas"]').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    for (const visit of ['first', 'second']) {
      for (const tab of TABS) {
        await armTap(page);
        if (visit === 'first') {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        await watchShown(page, 'tab', tabShown(tab.marker));
        await tabControl(page, tab.label).click();
        const ms = (await shownAt(page, 'tab')) - (await tapTime(page));
        console.log(`${tab.label} ${visit} visit: ${ms.toFixed(0)} ms (tap → drawn)`);
        if (visit === 'first') {
          const { profile } = await cdp.send('Profiler.stop');
          fs.writeFileSync(
            path.join(profilesDir, `tab-${tab.label}.cpuprofile`),
            JSON.stringify(profile),
          );
          for (const [frame, t] of heaviest(profile as CpuProfile, 25))
            console.log(`  ${t.toFixed(1).padStart(8)} ms  ${frame}`);
        }
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
      }
    }
  } finally {
    await close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
