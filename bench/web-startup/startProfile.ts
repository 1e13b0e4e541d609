// Where a returning driver's start spends its time, at CPU 4× (a diagnosis aid, not a benchmark: it
// sets no aim). A stored sign-in, the page opened with the profiler on, until the balance is shown
// and the page has been quiet for a while (so the idle-time work after the balance is in too).
// Writes bench/out/web-startup/start.cpuprofile (open it in Chrome's DevTools), and prints the page's
// long tasks (over 50 ms at the slowed rate), then the heaviest functions by self time and by
// inclusive time. Build without minifying for readable names:
//   npx expo export -p web --no-minify --output-dir bench/out/webdev && node scripts/sharedChunk.mjs bench/out/webdev
//   BENCH_WEB_DIR=bench/out/webdev BENCH_REUSE_BUILD=1 npx tsx bench/web-startup/startProfile.ts
import fs from 'node:fs';
import path from 'node:path';

import { heaviest, profilesDir, signedInPageAt4x, type CpuProfile } from './cpuProfile';
import { armScript, BALANCE_SHOWN, SHOWN_PROBE, shownAt } from './shown';

const QUIET_MS = Number(process.env.QUIET_MS || 4000);

async function main() {
  const { page, cdp, close } = await signedInPageAt4x(
    `window.__long = [];
     new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
     ${SHOWN_PROBE}; ${armScript('balance', BALANCE_SHOWN)};`,
  );
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto('/');
    console.log(`balance shown at ${(await shownAt(page, 'balance')).toFixed(0)} ms`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(QUIET_MS);
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(path.join(profilesDir, 'start.cpuprofile'), JSON.stringify(profile));
    const long = (await page.evaluate('window.__long')) as [number, number][];
    console.log(
      `long tasks (start ms, duration ms), ${long.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)} ms over 50:`,
    );
    console.log(`  ${long.map(([s, d]) => `${s}+${d}`).join('  ')}`);
    console.log('by self time:');
    for (const [frame, t] of heaviest(profile as CpuProfile, 30, 'self'))
      console.log(`  ${t.toFixed(1).padStart(8)} ms  ${frame}`);
    console.log('by inclusive time:');
    for (const [frame, t] of heaviest(profile as CpuProfile, 40, 'inclusive'))
      console.log(`  ${t.toFixed(1).padStart(8)} ms  ${frame}`);
  } finally {
    await close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
