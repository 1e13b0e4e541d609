#!/usr/bin/env node
// REST benchmark, two parts, both against the sandbox in a child process on loopback:
//
// 1. Server CPU per request of the balance and of a statement page beside a bare Fastify route that
//    answers a constant (the floor), under CONCURRENCY keep-alive clients spread over a few load
//    processes. ROUNDS rounds of SECONDS per target, the targets' order rotated each round, so a
//    machine busy with other work weighs on every target alike; the ratio is taken within each round
//    against that round's bare figure, and the median ratio is the result.
// 2. Logins under load: LOGINS (50) different customers sign in at the same moment while a few
//    clients keep reading the balance; p95 of the logins and of the balance reads meanwhile, median
//    over ROUNDS rounds.
//
// Aims: balance ≤ 2× the bare route's CPU per request, statement page ≤ 4×; login p95 ≤ 300 ms with
// the balance p95 ≤ 20 ms meanwhile; no error answer. Exits 1 when one is missed.
//   node bench/sandbox-rest/run.mjs   (ROUNDS, default 7; BENCH_SECONDS per target and round, default 1;
//                                      BENCH_CONCURRENCY, default 50; BENCH_WORKERS, default 4)
import { fork } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);
const num = (v, d) => (Number(v) > 0 ? Number(v) : d);
const ROUNDS = num(process.env.ROUNDS, 7);
const SECONDS = num(process.env.BENCH_SECONDS, 1);
const CONCURRENCY = num(process.env.BENCH_CONCURRENCY, 50);
// The clients run in a few processes so that the load generator is not the bottleneck.
const WORKERS = num(process.env.BENCH_WORKERS, 4);
const LOGINS = num(process.env.BENCH_LOGINS, 50);
const BALANCE_READERS = 4;

function onlyLoopback(url) {
  const { hostname } = new URL(url);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost' && hostname !== '[::1]') {
    throw new Error(`refusing to load a non-loopback address: ${url}`);
  }
}

/** One keep-alive GET; resolves with the status once the whole body has arrived. */
function get(agent, url, headers) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
  });
}

/** `connections` clients, each sending its next request when the last one answered, for `seconds`. */
async function clients(url, headers, seconds, connections) {
  onlyLoopback(url);
  const agent = new http.Agent({
    keepAlive: true,
    maxSockets: connections,
    maxFreeSockets: connections,
  });
  const latencies = [];
  let errors = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  const client = async () => {
    while (performance.now() < end) {
      const t0 = performance.now();
      try {
        const status = await get(agent, url, headers);
        if (status !== 200) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: connections }, client));
  agent.destroy();
  return { latencies, errors, elapsed: (performance.now() - start) / 1000 };
}

/** CONCURRENCY keep-alive clients spread over WORKERS processes; merged figures. */
async function load(url, headers, seconds) {
  const shares = Array.from(
    { length: WORKERS },
    (_, i) => Math.floor(CONCURRENCY / WORKERS) + (i < CONCURRENCY % WORKERS ? 1 : 0),
  ).filter((n) => n > 0);
  const parts = await Promise.all(
    shares.map(
      (connections) =>
        new Promise((resolve, reject) => {
          const worker = fork(self, [], { env: { ...process.env, BENCH_LOAD_WORKER: '1' } });
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.send({ url, headers, seconds, connections });
        }),
    ),
  );
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const elapsed = Math.max(...parts.map((p) => p.elapsed));
  const errors = parts.reduce((n, p) => n + p.errors, 0);
  const pct = (p) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  return {
    rps: latencies.length / elapsed,
    p50: pct(50),
    p99: pct(99),
    count: latencies.length,
    errors,
  };
}

const pct = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const median = (xs) =>
  pct(
    [...xs].sort((a, b) => a - b),
    50,
  );

function cpuOf(child) {
  return new Promise((resolve) => {
    const on = (m) => {
      if (m.type === 'cpu') {
        child.off('message', on);
        resolve(m.usage);
      }
    };
    child.on('message', on);
    child.send({ type: 'cpu' });
  });
}
const cpuMs = (a, b) => (b.user + b.system - a.user - a.system) / 1000;

/** One keep-alive request with a JSON body; resolves with status and milliseconds. */
function post(agent, url, body) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = http.request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - t0 }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

async function cpuRounds(child, targets) {
  const perRound = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < targets.length; k++) {
      const t = (round + k) % targets.length;
      const [, url, headers] = targets[t];
      if (round === 0) await load(url, headers, 0.5); // warm-up of this route
      const before = await cpuOf(child);
      const r = await load(url, headers, SECONDS);
      const after = await cpuOf(child);
      perRound[t].push({ ...r, cpuPerReq: cpuMs(before, after) / Math.max(1, r.count) });
    }
  }
  return perRound;
}

async function loginRounds(ready) {
  const rounds = [];
  const balanceUrl = `${ready.sandboxUrl}/api/customers/${ready.id}/balance`;
  for (let round = 0; round < ROUNDS; round++) {
    const agent = new http.Agent({ keepAlive: true, maxSockets: LOGINS + BALANCE_READERS });
    let reading = true;
    const balanceMs = [];
    let errors = 0;
    const reader = async () => {
      while (reading) {
        const t0 = performance.now();
        const status = await get(agent, balanceUrl, { authorization: ready.token }).catch(() => 0);
        if (status !== 200) errors++;
        balanceMs.push(performance.now() - t0);
      }
    };
    const readers = Array.from({ length: BALANCE_READERS }, reader);
    await new Promise((r) => setTimeout(r, 100));
    const logins = await Promise.all(
      ready.cpfs.map((cpf) =>
        post(agent, `${ready.sandboxUrl}/api/customers/login`, { cpf, password: ready.password }),
      ),
    );
    reading = false;
    await Promise.all(readers);
    agent.destroy();
    errors += logins.filter((l) => l.status !== 200).length;
    const loginMs = logins.map((l) => l.ms).sort((a, b) => a - b);
    const sortedBalance = balanceMs.sort((a, b) => a - b);
    rounds.push({
      loginP50: pct(loginMs, 50),
      loginP95: pct(loginMs, 95),
      balanceP95: pct(sortedBalance, 95),
      balanceReads: sortedBalance.length,
      errors,
    });
    await new Promise((r) => setTimeout(r, 200));
  }
  return rounds;
}

async function main(child, ready) {
  const { sandboxUrl, bareUrl, token, id } = await ready;
  const auth = { authorization: token };
  const filter = encodeURIComponent(JSON.stringify({ customerId: id }));
  const order = encodeURIComponent(JSON.stringify({ createdAt: 'DESC' }));
  const targets = [
    ['bare Fastify constant', `${bareUrl}/const`, {}, null],
    ['balance', `${sandboxUrl}/api/customers/${id}/balance`, auth, 2],
    [
      'statement page (take 10)',
      `${sandboxUrl}/api/transactions?filter=${filter}&order=${order}&take=10&skip=10`,
      auth,
      4,
    ],
  ];
  const failures = [];
  const perRound = await cpuRounds(child, targets);
  console.log(
    `sandbox REST: ${CONCURRENCY} keep-alive clients in ${WORKERS} processes on loopback; ${ROUNDS} rounds of ${SECONDS} s per target, order rotated; medians`,
  );
  console.log(
    'target                       CPU µs/req  ratio (per round, median)   req/s   p50 ms   p99 ms  errors',
  );
  targets.forEach(([name, , , limit], t) => {
    const rows = perRound[t];
    const ratios = rows.map((r, i) => r.cpuPerReq / perRound[0][i].cpuPerReq);
    const ratio = median(ratios);
    const errors = rows.reduce((n, r) => n + r.errors, 0);
    let aim = '';
    if (limit !== null) {
      const met = ratio <= limit && errors === 0;
      if (!met) failures.push(`${name} CPU per request`);
      aim = `  aim ≤ ${limit}×: ${met ? 'met' : 'MISSED'}`;
    }
    console.log(
      `${name.padEnd(28)} ${(median(rows.map((r) => r.cpuPerReq)) * 1000).toFixed(1).padStart(9)}  ${ratio.toFixed(2).padStart(6)}×                ${median(
        rows.map((r) => r.rps),
      )
        .toFixed(0)
        .padStart(8)}  ${median(rows.map((r) => r.p50))
        .toFixed(2)
        .padStart(7)}  ${median(rows.map((r) => r.p99))
        .toFixed(2)
        .padStart(7)}  ${String(errors).padStart(6)}${aim}`,
    );
  });

  const logins = await loginRounds(await ready);
  const loginP95 = median(logins.map((r) => r.loginP95));
  const balanceP95 = median(logins.map((r) => r.balanceP95));
  const errors = logins.reduce((n, r) => n + r.errors, 0);
  console.log(
    `\n${LOGINS} concurrent logins (different customers) while ${BALANCE_READERS} clients read the balance; median of ${ROUNDS} rounds`,
  );
  console.log(
    `  login p50 ${median(logins.map((r) => r.loginP50)).toFixed(1)} ms, p95 ${loginP95.toFixed(1)} ms (aim ≤ 300 ms: ${loginP95 <= 300 ? 'met' : 'MISSED'})`,
  );
  console.log(
    `  balance p95 meanwhile ${balanceP95.toFixed(1)} ms over ${median(logins.map((r) => r.balanceReads))} reads a round (aim ≤ 20 ms: ${balanceP95 <= 20 ? 'met' : 'MISSED'}); errors ${errors}`,
  );
  if (loginP95 > 300) failures.push('login p95');
  if (balanceP95 > 20) failures.push('balance p95 during logins');
  if (errors) failures.push('error answers during logins');
  if (failures.length) {
    console.log(`aims missed: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

async function runBenchmark() {
  const child = fork(path.join(here, 'server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    // As npm start runs the sandbox: one thread-pool thread per core for the password hashing.
    env: {
      ...process.env,
      SANDBOX_QUIET: '1',
      BENCH_LOGINS: String(LOGINS),
      UV_THREADPOOL_SIZE:
        process.env.UV_THREADPOOL_SIZE ||
        String(Math.min(32, Math.max(4, os.availableParallelism()))),
    },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  try {
    await main(child, ready);
  } catch (err) {
    console.error(err);
    process.exitCode = 1;
  } finally {
    child.send({ type: 'stop' });
    setTimeout(() => child.kill(), 2000).unref();
  }
}

// Started as a load process by the benchmark itself, or as the benchmark.
if (process.env.BENCH_LOAD_WORKER === '1') {
  process.on('message', async ({ url, headers, seconds, connections }) => {
    const result = await clients(url, headers, seconds, connections);
    process.send(result, () => process.exit(0));
  });
} else {
  await runBenchmark();
}
