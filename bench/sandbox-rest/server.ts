// Child of the REST benchmark: the sandbox (in-memory database, demo seed) and a bare Fastify
// route that answers a constant (the ceiling), each on its own loopback port.
import Fastify from 'fastify';

import { buildSandbox } from '../../sandbox/src/server';

async function main() {
  const sandbox = await buildSandbox({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webDir: '/nonexistent-web-dir',
    quiet: true,
    accessTtlS: 3600,
    demoPassword: 'bench-senha',
    env: {},
  });
  const bare = Fastify({ logger: false });
  bare.get('/const', async () => ({ data: { balance: 123 } }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  const barePort = typeof address === 'object' && address ? address.port : 0;

  const res = await fetch(`${sandbox.url}/api/customers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cpf: '52998224725', password: 'bench-senha' }),
  });
  const creds = (await res.json()) as { authorization: string; id: number };
  process.send?.({
    type: 'ready',
    sandboxUrl: sandbox.url,
    bareUrl: `http://127.0.0.1:${barePort}`,
    token: creds.authorization,
    id: creds.id,
  });
  process.on('message', async (m: { type: string }) => {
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
