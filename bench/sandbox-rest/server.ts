// Child of the REST benchmark: the sandbox (in-memory database, demo seed, LOGINS extra customers
// with the bench password) and a bare Fastify route that answers a constant (the floor of server
// work per request), each on its own loopback port. Answers the parent's 'cpu' asks with its own
// CPU time, so that work per request is measured where it is spent.
import Fastify from 'fastify';

import { hashPassword } from '../../sandbox/src/auth';
import { buildSandbox } from '../../sandbox/src/server';

const PASSWORD = 'bench-senha';
const LOGINS = Number(process.env.BENCH_LOGINS || 50);

/** The n-th bench CPF: nine digits from n and the two check digits. */
function benchCpf(n: number): string {
  const base = String(700000000 + n).padStart(9, '0');
  const digits = base.split('').map(Number);
  for (const length of [9, 10]) {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += digits[i] * (length + 1 - i);
    digits.push(((sum * 10) % 11) % 10);
  }
  return digits.join('');
}

async function main() {
  const sandbox = await buildSandbox({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webDir: '/nonexistent-web-dir',
    quiet: true,
    accessTtlS: 3600,
    demoPassword: PASSWORD,
    env: {},
  });
  const bare = Fastify({ logger: false });
  bare.get('/const', async () => ({ data: { balance: 123 } }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  const barePort = typeof address === 'object' && address ? address.port : 0;

  // Customers of their own for the concurrent logins (one hash computed, stored for all).
  const hash = hashPassword(PASSWORD);
  const now = sandbox.ctx.clock.iso();
  const add = sandbox.ctx.db.prepare(
    `INSERT INTO customers (cpf, name, cellphone, password_hash, confirmed, referral_code, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const cpfs: string[] = [];
  sandbox.ctx.db.transaction(() => {
    for (let i = 0; i < LOGINS; i++) {
      const cpf = benchCpf(i);
      add.run(
        cpf,
        `Cliente ${i}`,
        `1198${String(i).padStart(7, '0')}`,
        hash,
        `LOGIN${i}`,
        now,
        now,
      );
      cpfs.push(cpf);
    }
  })();

  const res = await fetch(`${sandbox.url}/api/customers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cpf: '52998224725', password: PASSWORD }),
  });
  const creds = (await res.json()) as { authorization: string; id: number };
  process.send?.({
    type: 'ready',
    sandboxUrl: sandbox.url,
    bareUrl: `http://127.0.0.1:${barePort}`,
    token: creds.authorization,
    id: creds.id,
    cpfs,
    password: PASSWORD,
  });
  process.on('message', async (m: { type: string }) => {
    if (m.type === 'cpu') process.send?.({ type: 'cpu', usage: process.cpuUsage() });
    if (m.type === 'stop') {
      await bare.close();
      await sandbox.close();
      process.exit(0);
    }
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
