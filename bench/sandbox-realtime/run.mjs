#!/usr/bin/env node
// Realtime benchmark: N concurrent fill-ins (N = 50, 200, 500) against the sandbox over loopback,
// and for each N the same traffic from a bare socket.io server (the ceiling), in one run.
// Prints p50/p99 of the time from the server's emit of a `delivering` message to its receipt.
//   node bench/sandbox-realtime/run.mjs [N ...]     (BENCH_TICK_MS, default 100)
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

async function main() {
  const ready = await ask('ready');
  console.log(
    `sandbox realtime bench: tick ${ready.tickMs} ms, R$ 50 fill-ins (~20 delivering messages each), websocket over loopback`,
  );
  console.log(
    '    N |  sandbox p50    p99 ms |   bare p50    p99 ms | p99 ratio | msgs  | server CPU ms/msg sandbox  bare | wall s',
  );
  const rows = [];
  for (const n of NS) {
    const cpu0 = (await ask('cpu')).usage;
    const s = await sandboxPhase(ready, n);
    const cpu1 = (await ask('cpu')).usage;
    const ticks = Math.max(1, Math.round(s.latencies.length / n)) + 1;
    const b = await barePhase(ready, n, ticks);
    const cpu2 = (await ask('cpu')).usage;
    const sl = [...s.latencies].sort((x, y) => x - y);
    const bl = [...b.latencies].sort((x, y) => x - y);
    const row = {
      n,
      sp50: percentile(sl, 50),
      sp99: percentile(sl, 99),
      bp50: percentile(bl, 50),
      bp99: percentile(bl, 99),
      msgs: sl.length,
      sCpu: cpuMs(cpu0, cpu1) / Math.max(1, sl.length),
      bCpu: cpuMs(cpu1, cpu2) / Math.max(1, bl.length),
      errors: s.errors,
      wall: (s.elapsed + b.elapsed) / 1000,
    };
    rows.push(row);
    console.log(
      `${String(n).padStart(5)} | ${fmt(row.sp50)} ${fmt(row.sp99)}    | ${fmt(row.bp50)} ${fmt(row.bp99)}    | ${fmt(row.sp99 / row.bp99)}   | ${String(row.msgs).padStart(5)} | ${fmt(row.sCpu)}        ${fmt(row.bCpu)} | ${row.wall.toFixed(1)}${row.errors ? `  (${row.errors} errors)` : ''}`,
    );
  }
  stopping = true;
  child.send({ type: 'stop' });
  return rows;
}

main()
  .then(() => process.exit(0))
  .catch((err) => {
    console.error(err);
    stopping = true;
    child.kill();
    process.exit(1);
  });
