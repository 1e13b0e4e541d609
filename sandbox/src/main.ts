/*
 * Starts the sandbox server and prints what a person needs to use it: addresses, the demo login
 * and some pump codes. Everything printed comes from the built sandbox's settings, database and
 * final address, so the build has to finish first. Afterwards the signal handlers wait to close
 * it, and a failure during start ends the process with code 1.
 */
import os from 'node:os';

import { verifyPassword } from './auth';
import { buildSandbox } from './server';
import { DEMO_CPF } from './db/seed';

// `npm run sandbox`: the operator sandbox on one port, with the app's web build at '/'.
async function main() {
  const sandbox = await buildSandbox();
  const { ctx, url } = sandbox;
  // The first two pumps of a few active stations.
  const pumps = ctx.db
    .prepare(
      `SELECT p.code, p.fuel_point_number AS n, s.name FROM pumps p JOIN stations s ON s.id = p.station_id
       WHERE s.is_active = 1 AND p.fuel_point_number <= 2 ORDER BY s.id, p.fuel_point_number LIMIT 6`,
    )
    .all() as { code: string; n: number; name: string }[];
  // Punctuates eleven digits for reading: 12345678901 becomes 123.456.789-01.
  const cpf = DEMO_CPF.replace(/(\d{3})(\d{3})(\d{3})(\d{2})/, '$1.$2.$3-$4');
  console.log(`Sandbox do Vopa em ${url}`);
  console.log(`  app:      ${url}/`);
  console.log(`  console:  ${url}/sandbox/`);
  console.log(`  API:      ${url}/api/`);
  // A wildcard host names no address another device could open, so each network address is listed.
  if (ctx.settings.host === '0.0.0.0' || ctx.settings.host === '::') {
    // HOST=0.0.0.0: phones on this network reach the sandbox here (its controls stay local-only).
    const port = new URL(url).port;
    for (const address of networkAddresses()) console.log(`  na rede:  http://${address}:${port}/`);
  }
  console.log(`Login de demonstração: CPF ${cpf}, senha ${ctx.settings.demoPassword}`);
  // Stored data can hold a different password from the one in the settings, so the login just
  // printed is checked against the saved hash.
  const demo = ctx.db.prepare('SELECT password_hash FROM customers WHERE cpf = ?').get(DEMO_CPF) as
    { password_hash: string } | undefined;
  if (!demo || !verifyPassword(ctx.settings.demoPassword, demo.password_hash)) {
    console.log(
      '  (os dados guardados têm outra senha ou outro cliente: o console do sandbox restaura a demonstração)',
    );
  }
  console.log('Códigos de bomba:');
  for (const p of pumps) console.log(`  ${p.code}  ${p.name}, bomba ${p.n}`);
  console.log(`Todos os códigos e as mensagens SMS enviadas: ${url}/sandbox/`);

  // A second signal during a slow close returns at once, so `close` runs a single time and the
  // exit waits for it.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function networkAddresses(): string[] {
  // IPv6 addresses are left out; they would need brackets in the printed links.
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i): i is os.NetworkInterfaceInfo => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

main().catch((err) => {
  console.error(`Sandbox não iniciou: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
