#!/usr/bin/env node
// Realtime benchmark: N concurrent fill-ins (N = 50, 200, 500) against the sandbox over loopback,
// and for each N the same traffic from a bare socket.io server (the floor), in one run. ROUNDS
// rounds (default 7), the sandbox and the bare server taking turns to go first, so that other work
// on the machine weighs on both alike. Prints the server's CPU time per `delivering` message (the
// ratio taken within each round, median over rounds) and p50/p99 of the time from the server's emit
// of a message to its receipt (medians over rounds).
// Aims: CPU per message ≤ 3× the bare server's and p99 ≤ 50 ms at every N; no fill-in error.
// Exits 1 when one is missed.
//   node bench/sandbox-realtime/run.mjs [N ...]     (BENCH_TICK_MS, default 100; ROUNDS, default 7)
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { io } from 'socket.io-client';

const here = path.dirname(fileURLToPath(import.meta.url));
const SIZES = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const NS = SIZES.length ? SIZES : [50, 200, 500];
const PHASE_TIMEOUT_MS = 90_000;
const ROUNDS = Number(process.env.ROUNDS) > 0 ? Number(process.env.ROUNDS) : 7;
const CPU_AIM = 3;
const P99_AIM_MS = 50;
const wallClock = () => performance.timeOrigin + performance.now();

const child = fork(path.join(here, 'server.ts'), [], {
  execArgv: ['--import', 'tsx'],
  env: { ...process.env, BENCH_MAX_N: String(Math.max(...NS)), SANDBOX_QUIET: '1' },
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
let stopping = false;
child.on('exit', (code) => {
  if (!stopping) {
    console.error(`bench server ended early (exit ${code})`);
    process.exit(1);
  }
});
const ask = (type) =>
  new Promise((resolve) => {
    const on = (m) => {
      if (m.type === type) {
        child.off('message', on);
        resolve(m);
      }
    };
    child.on('message', on);
    if (type !== 'ready') child.send({ type });
  });

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function withTimeout(promise, label) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${label}: no end within ${PHASE_TIMEOUT_MS} ms`)),
        PHASE_TIMEOUT_MS,
      );
    }),
  ]).finally(() => clearTimeout(timer));
}

const connectAll = (url, list, auth) =>
  Promise.all(
    list.map(
      (c) =>
        new Promise((resolve, reject) => {
          const socket = io(url, {
            auth: auth(c),
            transports: ['websocket'],
            forceNew: true,
            reconnection: false,
          });
          socket.once('connect', () => resolve(socket));
          socket.once('connect_error', reject);
        }),
    ),
  );

/** N fill-ins of R$ 50 on N pumps, one customer each. */
async function sandboxPhase(ready, n) {
  const list = ready.clients.slice(0, n);
  const sockets = await connectAll(ready.url, list, (c) => ({ token: c.token }));
  const latencies = [];
  let errors = 0;
  const started = wallClock();
  await withTimeout(
    Promise.all(
      sockets.map(
        (socket, i) =>
          new Promise((resolve) => {
            const { customerId, code } = list[i];
            socket.onAny((name, msg) => {
              const received = wallClock();
              if (name.includes('/initialInfo/')) {
                if (msg.error) {
                  errors++;
                  return resolve();
                }
                socket.emit('reserveFillIn', {
                  stationId: msg.stationId,
                  fuelPointNumber: msg.fuelPointNumber,
                  customerId: String(customerId),
                  odometer: '1000',
                });
                return;
              }
              if (msg.status === 'reserved') {
                const hose = msg.fillInInfo.hoses[0];
                socket.emit('authorizeFillIn', {
                  reserveId: msg.fillInInfo.reserveId,
                  limitType: '$',
                  limitValue: 50,
                  fuelType: hose.fuel.fuelType,
                  hoseNumber: hose.hoseNumber,
                  price: hose.price,
                });
              } else if (msg.status === 'delivering') {
                latencies.push(received - msg.sentAt);
              } else if (msg.status === 'finished' || msg.status === 'error') {
                if (msg.status === 'error') errors++;
                resolve();
              }
            });
            // Each driver starts at a phase of their own within one tick, as the ceiling's
            // independent tickers do (started together, every pump would tick in the same instant).
            setTimeout(
              () =>
                socket.emit('initialInfo', {
                  code,
                  customerId: String(customerId),
                  position: null,
                }),
              Math.random() * ready.tickMs,
            );
          }),
      ),
    ),
    `sandbox N=${n}`,
  );
  const elapsed = wallClock() - started;
  for (const s of sockets) s.close();
  return { latencies, errors, elapsed };
}

/** The same number of clients and messages from the bare socket.io server. */
async function barePhase(ready, n, ticks) {
  const sockets = await connectAll(ready.bareUrl, Array.from({ length: n }), () => ({}));
  const latencies = [];
  const started = wallClock();
  await withTimeout(
    Promise.all(
      sockets.map(
        (socket) =>
          new Promise((resolve) => {
            socket.onAny((_name, msg) => {
              const received = wallClock();
              if (msg.status === 'delivering') latencies.push(received - msg.sentAt);
              else resolve();
            });
            socket.emit('go', { ticks });
          }),
      ),
    ),
    `bare N=${n}`,
  );
  const elapsed = wallClock() - started;
  for (const s of sockets) s.close();
  return { latencies, elapsed };
}

const fmt = (x) => (Number.isFinite(x) ? x.toFixed(2).padStart(7) : '    n/a');
const cpuMs = (a, b) => (b.user + b.system - a.user - a.system) / 1000;

const median = (xs) =>
  percentile(
    [...xs].sort((a, b) => a - b),
    50,
  );

async function main() {
  const ready = await ask('ready');
  console.log(
    `sandbox realtime bench: tick ${ready.tickMs} ms, R$ 50 fill-ins (~20 delivering messages each), websocket over loopback, ${ROUNDS} rounds`,
  );
  const failures = [];
  console.log(
    '    N | sandbox p50    p99 ms |   bare p50    p99 ms | msgs a round | CPU µs/msg sandbox   bare  ratio | aims',
  );
  for (const n of NS) {
    const rounds = [];
    for (let round = 0; round < ROUNDS; round++) {
      const runSandbox = async () => {
        const c0 = (await ask('cpu')).usage;
        const s = await sandboxPhase(ready, n);
        const c1 = (await ask('cpu')).usage;
        return { ...s, cpu: cpuMs(c0, c1) };
      };
      // The bare server sends as many messages per client as a R$ 50 fill-in has, plus its end.
      const runBare = async (ticks) => {
        const c0 = (await ask('cpu')).usage;
        const b = await barePhase(ready, n, ticks);
        const c1 = (await ask('cpu')).usage;
        return { ...b, cpu: cpuMs(c0, c1) };
      };
      const ticks = 21;
      let s;
      let b;
      if (round % 2 === 0) {
        s = await runSandbox();
        b = await runBare(ticks);
      } else {
        b = await runBare(ticks);
        s = await runSandbox();
      }
      const sl = [...s.latencies].sort((x, y) => x - y);
      const bl = [...b.latencies].sort((x, y) => x - y);
      const sCpu = s.cpu / Math.max(1, sl.length);
      const bCpu = b.cpu / Math.max(1, bl.length);
      rounds.push({
        sp50: percentile(sl, 50),
        sp99: percentile(sl, 99),
        bp50: percentile(bl, 50),
        bp99: percentile(bl, 99),
        msgs: sl.length,
        sCpu,
        bCpu,
        ratio: sCpu / bCpu,
        errors: s.errors,
      });
    }
    const m = (k) => median(rounds.map((r) => r[k]));
    const errors = rounds.reduce((x, r) => x + r.errors, 0);
    const cpuMet = m('ratio') <= CPU_AIM;
    const p99Met = m('sp99') <= P99_AIM_MS;
    if (!cpuMet) failures.push(`N=${n} CPU per message`);
    if (!p99Met) failures.push(`N=${n} p99`);
    if (errors) failures.push(`N=${n} fill-in errors`);
    console.log(
      `${String(n).padStart(5)} | ${fmt(m('sp50'))} ${fmt(m('sp99'))}    | ${fmt(m('bp50'))} ${fmt(m('bp99'))}    | ${String(m('msgs')).padStart(12)} |        ${fmt(m('sCpu') * 1000)} ${fmt(m('bCpu') * 1000)} ${fmt(m('ratio'))} | CPU ≤ ${CPU_AIM}×: ${cpuMet ? 'met' : 'MISSED'}, p99 ≤ ${P99_AIM_MS} ms: ${p99Met ? 'met' : 'MISSED'}${errors ? `, ${errors} errors` : ''}`,
    );
  }
  stopping = true;
  child.send({ type: 'stop' });
  if (failures.length) {
    console.log(`aims missed: ${failures.join('; ')}`);
    return 1;
  }
  return 0;
}

main()
  .then((code) => process.exit(code))
  .catch((err) => {
    console.error(err);
    stopping = true;
    child.kill();
    process.exit(1);
  });
