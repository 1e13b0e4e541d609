// How long the stations tab takes to re-order and re-draw 500 stations when the phone moves, beside
// sorting the same records alone, both in one browser page in the same run.
//
// The page's geolocation watch callback is stamped on entry; the list's re-draw is stamped at the
// first animation frame after the DOM mutations that follow. The sort alone runs the app's own
// ordering function (bundled from src/) in the same page over the same records and positions.
import path from 'node:path';

import { build } from 'esbuild';

import { exportWeb, percentile, root, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
import { DEMO_CPF, loginAs, openApp } from '../../e2e/fixtures';
import { buildSandbox } from '../../sandbox/src/server';

/**
 * The number of active stations to reach, counting those the sandbox already has, not the number
 * to insert.
 */
const STATIONS = 500;
const UPDATES = 50;

/**
 * Moves the phone UPDATES times and times the app's list after each move, then times the ordering
 * function alone over the same positions. The difference between the two is what rendering costs.
 */
async function main() {
  exportWeb();
  const password = 'bench-pass-1';
  const sandbox = await buildSandbox({
    port: 0,
    dbPath: ':memory:',
    webDir,
    demoPassword: password,
  });
  const db = sandbox.ctx.db;
  // 500 active stations scattered over greater São Paulo.
  const insert = db.prepare(
    `INSERT INTO stations (name, street, street_number, neighbourhood, city, state, latitude, longitude, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Only the shortfall is inserted: with 12 active stations present, the loop adds 488, numbered
  // 13 to 500. With 500 or more it adds none.
  const existing = (
    db.prepare('SELECT COUNT(*) AS n FROM stations WHERE is_active = 1').get() as { n: number }
  ).n;
  let seed = 42;
  // A generator with a fixed seed in place of Math.random, so that runs over the same seeded data
  // get the same stations and the same moves. Values lie in [0, 1): the first is 1250496027 /
  // 2147483648, about 0.582, which puts the first latitude near -23.517.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  db.transaction(() => {
    for (let i = existing; i < STATIONS; i++) {
      insert.run(
        `Posto Teste ${i + 1}`,
        'Rua de Teste',
        String(i + 1),
        'Centro',
        'São Paulo',
        'SP',
        -23.55 + (random() - 0.5) * 0.4,
        -46.63 + (random() - 0.5) * 0.4,
        new Date().toISOString(),
      );
    }
  })();

  // The bundle stays in memory and, as an iife with a global name, can be evaluated in the page as
  // plain text that defines placeOrdering.
  const ordering = await build({
    entryPoints: [path.join(root, 'src', 'components', 'PlacesList', 'placeOrdering.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'placeOrdering',
    write: false,
  });

  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, sandbox.url);
    await context.addInitScript(() => {
      const w = window as unknown as { __geoAt: number[] };
      w.__geoAt = [];
      const geo = navigator.geolocation;
      // Bound because the browser's own watchPosition must be called on the geolocation object.
      // The wrapper returns the watch id unchanged, so the app can still clear its watch.
      const watch = geo.watchPosition.bind(geo);
      geo.watchPosition = (success, error, options) =>
        watch(
          (position) => {
            // Stamped before the app's callback runs, so that all the work the callback does
            // counts towards the re-draw.
            w.__geoAt.push(performance.now());
            success(position);
          },
          error,
          options,
        );
    });
    const page = await context.newPage();
    await openApp(page);
    await loginAs(page, { cpf: DEMO_CPF, password });
    await page
      .getByRole('tab', { name: /Postos/ })
      .or(page.getByRole('button', { name: /Postos/ }))
      .last()
      .click();
    // Waits for a distance such as "350 m" or "1.2 Km" to be on screen, so that the first update
    // isn't measured while the list is still loading.
    await page
      .getByText(/^\d+ m$|^\d+\.\d Km$/)
      .first()
      .waitFor({ timeout: 30_000 });
    // Through the debugging protocol: the page's CSP allows no inline script, rightly.
    await page.evaluate(`${ordering.outputFiles[0].text};\nwindow.placeOrdering = placeOrdering;`);

    // Drawn once and kept, because the sort-only pass below has to use the very same positions.
    const positions = Array.from({ length: UPDATES }, () => ({
      latitude: -23.55 + (random() - 0.5) * 0.4,
      longitude: -46.63 + (random() - 0.5) * 0.4,
    }));

    const redraw: number[] = [];
    const committed: number[] = [];
    for (const position of positions) {
      await page.evaluate(() => {
        const w = window as unknown as {
          __drawnAt?: number;
          __committedAt?: number;
          __geoAt: number[];
          __observer?: MutationObserver;
        };
        w.__drawnAt = undefined;
        w.__committedAt = undefined;
        // The previous update's observer is dropped and its marks cleared, so an old drawing can't
        // pass for the answer to the next move.
        w.__observer?.disconnect();
        let scheduled = false;
        w.__observer = new MutationObserver(() => {
          // Mutation records arrive once the script that changed the DOM (React's commit) is done.
          const last = w.__geoAt[w.__geoAt.length - 1] ?? 0;
          // Keeps the first DOM change after the latest position. With a position at 1000 ms and
          // changes at 990, 1012 and 1015 ms, the mark goes from 990 to 1012 and then stays there.
          if (w.__committedAt === undefined || w.__committedAt < last)
            w.__committedAt = performance.now();
          // Several batches of changes before one frame share a single frame callback.
          if (scheduled) return;
          scheduled = true;
          requestAnimationFrame(() => {
            w.__drawnAt = performance.now();
            scheduled = false;
          });
        });
        w.__observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      });
      // Counted before the move, so that the wait below can tell a new position from the earlier
      // ones.
      const before = await page.evaluate(
        () => (window as unknown as { __geoAt: number[] }).__geoAt.length,
      );
      await context.setGeolocation(position);
      // Needs both a new position and a frame later than it, since a DOM change for another reason
      // could draw a frame before the position arrives. If either is missing after 10 seconds, the
      // wait throws and the run ends.
      await page.waitForFunction(
        (n) => {
          const w = window as unknown as { __geoAt: number[]; __drawnAt?: number };
          return (
            w.__geoAt.length > n &&
            w.__drawnAt !== undefined &&
            w.__drawnAt > w.__geoAt[w.__geoAt.length - 1]
          );
        },
        before,
        { timeout: 10_000 },
      );
      // The first frame drawn after the update's DOM changes.
      const [toCommit, toFrame] = await page.evaluate(() => {
        const w = window as unknown as {
          __geoAt: number[];
          __drawnAt: number;
          __committedAt: number;
        };
        const at = w.__geoAt[w.__geoAt.length - 1];
        return [w.__committedAt - at, w.__drawnAt - at];
      });
      committed.push(toCommit);
      redraw.push(toFrame);
      // Lets trailing work of this update finish before the marks are cleared for the next one.
      await page.waitForTimeout(50);
    }

    // Reuses the session of the signed-in page, so the records can be fetched from here without a
    // second login.
    const token = await page.evaluate(() => localStorage.getItem('authorization'));
    const answer = await fetch(
      `${sandbox.url}/api/stations?filter=${encodeURIComponent('{"isActive":true}')}`,
      {
        headers: { Authorization: token ?? '' },
      },
    );
    const records = ((await answer.json()) as { data: unknown[] }).data;
    // All positions are timed within one call into the page, so the round trip between Node and
    // the browser stays outside every measurement.
    const sortOnly = await page.evaluate(
      ({ records: list, positions: spots }) => {
        const po = (
          window as unknown as {
            placeOrdering: { orderByDistance: (d: unknown[], p: unknown, s: boolean) => unknown[] };
          }
        ).placeOrdering;
        return spots.map((coords) => {
          const t0 = performance.now();
          po.orderByDistance(list, { coords }, true);
          return performance.now() - t0;
        });
      },
      { records, positions },
    );

    const r50 = percentile(committed, 50);
    const r95 = percentile(committed, 95);
    const f50 = percentile(redraw, 50);
    const f95 = percentile(redraw, 95);
    const s50 = percentile(sortOnly, 50);
    const s95 = percentile(sortOnly, 95);
    console.log(`stations: ${records.length} stations, ${UPDATES} position updates`);
    console.log(
      `  re-order + re-draw (to the DOM committed)  p50 ${r50.toFixed(1)} ms  p95 ${r95.toFixed(1)} ms`,
    );
    console.log(
      `  to the next frame painted                  p50 ${f50.toFixed(1)} ms  p95 ${f95.toFixed(1)} ms`,
    );
    console.log(
      `  sort alone                                 p50 ${s50.toFixed(2)} ms  p95 ${s95.toFixed(2)} ms`,
    );
    console.log(
      `  rendering beyond the sort                  p95 ${(r95 - s95).toFixed(1)} ms (one frame is 16.7 ms)`,
    );
    // The floor of 0.01 ms avoids a division by zero when the sort is too quick for the browser's
    // clock and reads 0 ms.
    console.log(
      `  ratio re-draw/sort                         p50 ${(r50 / Math.max(s50, 0.01)).toFixed(1)}x`,
    );
    // The difference of two percentiles, not the percentile of per-update differences: 14 ms to
    // the commit and 1.5 ms for the sort leave 12.5 ms, within the 16.7 ms of a frame at 60 Hz.
    const beyond = r95 - s95;
    console.log(
      `  aim: rendering beyond the sort p95 ≤ one frame: ${beyond <= 1000 / 60 ? 'met' : 'MISSED'}`,
    );
    // Marks the run as failed without cutting off the cleanup below.
    if (beyond > 1000 / 60) process.exitCode = 1;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
