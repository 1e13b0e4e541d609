#!/usr/bin/env node
// REST benchmark: requests per second and p50/p99 latency of the balance and of a statement page
// under 100 concurrent keep-alive clients on loopback, beside a bare Fastify route that answers a
// constant (the ceiling), measured in one run and printed as ratios.
//   node bench/sandbox-rest/run.mjs        (BENCH_SECONDS per target, default 5; BENCH_CONCURRENCY, default 100)
import { fork } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const self = fileURLToPath(import.meta.url);
const SECONDS = Number(process.env.BENCH_SECONDS) > 0 ? Number(process.env.BENCH_SECONDS) : 5;
const WARMUP_SECONDS = 1;
const CONCURRENCY =
  Number(process.env.BENCH_CONCURRENCY) > 0 ? Number(process.env.BENCH_CONCURRENCY) : 100;
// The clients run in a few processes so that the load generator is not the bottleneck.
const WORKERS = Number(process.env.BENCH_WORKERS) > 0 ? Number(process.env.BENCH_WORKERS) : 4;

if (process.env.BENCH_LOAD_WORKER === '1') {
  process.on('message', async ({ url, headers, seconds, connections }) => {
    const result = await clients(url, headers, seconds, connections);
    process.send(result, () => process.exit(0));
  });
} else {
  await runBenchmark();
}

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

async function main(ready) {
  const { sandboxUrl, bareUrl, token, id } = await ready;
  const auth = { authorization: token };
  const filter = encodeURIComponent(JSON.stringify({ customerId: id }));
  const order = encodeURIComponent(JSON.stringify({ createdAt: 'DESC' }));
  const targets = [
    ['ceiling (bare Fastify constant)', `${bareUrl}/const`, {}],
    ['balance', `${sandboxUrl}/api/customers/${id}/balance`, auth],
    [
      'statement page (take 10)',
      `${sandboxUrl}/api/transactions?filter=${filter}&order=${order}&take=10&skip=10`,
      auth,
    ],
  ];
  const results = [];
  for (const [name, url, headers] of targets) {
    await load(url, headers, WARMUP_SECONDS);
    results.push([name, await load(url, headers, SECONDS)]);
  }
  const ceiling = results[0][1].rps;
  console.log(
    `sandbox REST, ${CONCURRENCY} keep-alive clients in ${WORKERS} processes on loopback, ${SECONDS} s per target`,
  );
  console.log('target                            req/s     p50 ms   p99 ms   ratio  errors');
  for (const [name, r] of results) {
    console.log(
      `${name.padEnd(32)} ${r.rps.toFixed(0).padStart(7)}  ${r.p50.toFixed(2).padStart(7)}  ${r.p99.toFixed(2).padStart(7)}  ${(r.rps / ceiling).toFixed(2).padStart(6)}  ${String(r.errors).padStart(6)}`,
    );
  }
  const [, balance] = results[1];
  const [, statement] = results[2];
  console.log(
    `aims: balance ≥ 0.50 of ceiling: ${(balance.rps / ceiling).toFixed(2)}; statement ≥ 0.25: ${(statement.rps / ceiling).toFixed(2)}; ` +
      `p99 < 20 ms: balance ${balance.p99.toFixed(1)}, statement ${statement.p99.toFixed(1)}`,
  );
  if (results.some(([, r]) => r.errors > 0)) process.exitCode = 1;
}

async function runBenchmark() {
  const child = fork(path.join(here, 'server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, SANDBOX_QUIET: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  try {
    await main(ready);
  } catch (err) {
    console.error(err);
    process.exitCode = 1;
  } finally {
    child.send({ type: 'stop' });
    setTimeout(() => child.kill(), 2000).unref();
  }
}
