// Where the fill-in view's main thread goes while the pump delivers: a Chromium performance trace
// (CDP Tracing) and a JavaScript sampling profile of the app's page during a full-tank fill-in, at
// the CPU throttling asked for. Prints the trace's top-level work by kind and the functions with the
// most self time. Not a benchmark (no aim): a tool for finding what to mend.
//   npx tsx bench/fillin-latency/profile.ts [cpu rate, 4] [pump step ms, 100] [messages, 100]
//   PROFILE_SHOT=<file.png> also takes a picture of the screen at the end of the window
import fs from 'node:fs';
import path from 'node:path';

import { benchSandbox, exportWeb, root, storedSignIn, webDir } from '../browserBench';
import { launchChromium, newPhoneContext } from '../../e2e/browser';
import { DEMO_CPF } from '../../e2e/fixtures';
import {
  chooseAndAuthorize,
  customerIdOf,
  pumpCode,
  startFillin,
} from '../../e2e/journeys/fillinSteps';

/**
 * Defaults fill in only the arguments left off the end: `2 1000` gives rate 2, a 1000 ms step and
 * still 100 messages.
 */
const [rate = 4, tickMs = 100, messages = 100] = process.argv.slice(2).map(Number);
const LITRES = 35;

type TraceEvent = {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  ts: number;
  args?: any;
};
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};

async function main() {
  exportWeb();
  // Set before benchSandbox, which is handed this environment. The step is the tank divided by the
  // messages: 35 / 100 = 0.35 litres a tick by default.
  process.env.SANDBOX_PUMP_LITRES_PER_TICK = String(LITRES / messages);
  process.env.SANDBOX_FULL_TANK_LITRES = String(LITRES);
  const sandbox = await benchSandbox(webDir, { pumpTickMs: tickMs, env: process.env });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser, sandbox.url);
    const stored = await storedSignIn(sandbox);
    // Init scripts run before the page's own scripts, so the stored sign-in must be registered
    // ahead of `goto` for the app to find it as it starts.
    await context.addInitScript(
      `(() => { const c = ${JSON.stringify(stored)}; for (const k in c) localStorage.setItem(k, c[k]); })()`,
    );
    // Counts React commits (through the hook React offers its developer tools): one per message.
    await context.addInitScript(`(() => {
      window.__commits = 0;
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true, renderers: new Map(), inject() { return 1; },
        onCommitFiberRoot() { if (window.__countRenders) window.__commits++; },
        onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
      };
    })()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto('/');
    await page.getByLabel('Saldo em gotas').first().waitFor({ timeout: 60_000 });
    await startFillin(page, sandbox, customerIdOf(sandbox, DEMO_CPF), await pumpCode(sandbox, 0));
    await page.getByText('Veja os descontos disponíveis nesse posto', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continuar', exact: true }).last().click();
    await chooseAndAuthorize(page, 'Encher o tanque');
    // Waits until the delivery is under way, so that signing in, choosing and authorizing stay out
    // of the recorded window.
    await page.getByText('Em andamento', { exact: true }).last().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500); // past the panel's slide and fade

    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => {
      events.push(...(e.value as unknown as TraceEvent[]));
    });
    // Subscribed before tracing starts: the events arrive in batches through the listener above,
    // and this promise settles once the last batch is in after `Tracing.end`.
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 asks for about 5000 samples a second. It has to be
    // set before `Profiler.start`.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    // The commit hook counts only while this flag is set, which keeps the commits of loading and
    // navigation out of the total.
    await page.evaluate('window.__countRenders = true');
    // Half the delivery's nominal length, so that recording ends while the pump still runs, and 15
    // s at most: 100 ms × 100 messages gives 5000 ms, while 1000 ms × 100 would give 50 000 and is
    // cut to 15 000.
    const windowMs = Math.min(tickMs * messages * 0.5, 15_000);
    await page.waitForTimeout(windowMs);
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    await cdp.send('Tracing.end');
    // Taken once profiling has stopped and the trace has been told to end, to keep the capture's
    // own work out of the figures.
    if (process.env.PROFILE_SHOT) await page.screenshot({ path: process.env.PROFILE_SHOT });
    console.log(`React commits in the window: ${await page.evaluate('window.__commits')}`);
    // Without this wait `events` could still lack batches, and both the file and the tables below
    // would be cut short.
    await done;
    fs.writeFileSync(path.join(root, 'bench', 'out', 'fillin-trace.json'), JSON.stringify(events));
    fs.writeFileSync(path.join(root, 'bench', 'out', 'fillin.cpuprofile'), JSON.stringify(profile));

    // The renderer's main thread: the thread that runs the page's script.
    const mainTid = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data
      ?.frames?.[0]?.processId;
    // Script time per thread, in microseconds, keyed by process and thread together because a
    // thread id alone need not be unique across processes. The thread with the largest total is
    // taken as the main one.
    const threads = new Map<string, number>();
    for (const e of events)
      if (e.name === 'FunctionCall' || e.name === 'EvaluateScript')
        threads.set(`${e.pid}:${e.tid}`, (threads.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
    const main = [...threads.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
    void mainTid;
    const byName = new Map<string, { ms: number; n: number }>();
    for (const e of events) {
      // Phase `X` marks a complete event, one that carries its own duration; instant and begin/end
      // events have none to add.
      if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || !e.dur) continue;
      const k =
        e.name === 'FunctionCall'
          ? `FunctionCall ${e.args?.data?.functionName || ''} ${String(e.args?.data?.url || '')
              .split('/')
              .pop()}`
          : e.name;
      const v = byName.get(k) ?? { ms: 0, n: 0 };
      // Durations are inclusive: a 3 ms call inside a 5 ms task adds 3 to its own row and 5 to the
      // task's, so the rows overlap and do not add up to the window.
      v.ms += e.dur / 1000;
      v.n += 1;
      byName.set(k, v);
    }
    console.log(
      `main thread over ${windowMs} ms at CPU ${rate}×, pump step ${tickMs} ms (inclusive ms, count):`,
    );
    for (const [k, v] of [...byName.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30))
      console.log(`${v.ms.toFixed(1).padStart(9)} ${String(v.n).padStart(6)}  ${k}`);

    // Each sample names the node that was on top of the stack, and the delta at the same index is
    // its time in microseconds; summing them by node gives self time in milliseconds.
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) =>
      self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000),
    );
    // A function has one node for each call path that reaches it, so nodes are merged by name and
    // position: 4 ms under one caller and 6 ms under another print as one row of 10.
    const byFn = new Map<string, number>();
    for (const n of profile.nodes) {
      const f = n.callFrame;
      // Line and column are zero-based in the profile, so add one to each when looking the place
      // up in an editor.
      const k = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      byFn.set(k, (byFn.get(k) ?? 0) + (self.get(n.id) ?? 0));
    }
    console.log('\nJS self time (ms):');
    for (const [k, v] of [...byFn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log(`${v.toFixed(1).padStart(9)}  ${k}`);
    await context.close();
  } finally {
    // The browser goes first, so the page is gone before the server it talks to closes.
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
