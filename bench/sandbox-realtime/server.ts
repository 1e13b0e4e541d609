// Child process of the realtime benchmark: the sandbox (in-memory database, bench stations,
// customers and pumps added) and, beside it, a bare socket.io server that sends the same traffic
// without any sandbox logic (the ceiling). Talks to the parent over IPC.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { buildSandbox } from '../../sandbox/src/server';

const MAX_N = Number(process.env.BENCH_MAX_N || 500);
const TICK_MS = Number(process.env.BENCH_TICK_MS || 100);
const wallClock = () => performance.timeOrigin + performance.now();

async function main() {
  const sb = await buildSandbox({ port: 0, dbPath: ':memory:', pumpTickMs: TICK_MS, quiet: true });
  const db = sb.ctx.db;
  const now = sb.ctx.clock.iso();
  // One station without opening hours (always open), one pump with one hose per fill-in.
  const station = Number(
    db
      .prepare(
        "INSERT INTO stations (name, city, is_active, created_at) VALUES ('Posto Bench', 'São Paulo', 1, ?)",
      )
      .run(now).lastInsertRowid,
  );
  const addPump = db.prepare(
    'INSERT INTO pumps (station_id, code, fuel_point_number) VALUES (?, ?, ?)',
  );
  const addHose = db.prepare(
    "INSERT INTO hoses (pump_id, hose_number, fuel_type, fuel_name, price) VALUES (?, 1, 'GC', 'Gasolina Comum', 5.899)",
  );
  const addCustomer = db.prepare(
    `INSERT INTO customers (cpf, name, cellphone, password_hash, confirmed, referral_code, created_at, updated_at)
     VALUES (?, ?, '11900000000', 'x', 1, ?, ?, ?)`,
  );
  const clients: { token: string; customerId: number; code: string }[] = [];
  db.transaction(() => {
    for (let i = 0; i < MAX_N; i++) {
      const code = String(8000000 + i);
      const pumpId = Number(addPump.run(station, code, 1000 + i).lastInsertRowid);
      addHose.run(pumpId);
      const customerId = Number(
        addCustomer.run(`B${String(i).padStart(10, '0')}`, `Cliente ${i}`, `BENCH${i}`, now, now)
          .lastInsertRowid,
      );
      clients.push({ token: sb.ctx.auth.issueAccessToken(customerId), customerId, code });
    }
  })();

  // The ceiling: bare socket.io, same namespace options, the same message to each client per tick.
  const bareHttp = http.createServer();
  const bare = new Server(bareHttp, { serveClient: false });
  bare.on('connection', (socket) => {
    socket.on('go', ({ ticks }: { ticks: number }) => {
      let volume = 0;
      let sent = 0;
      let timer: ReturnType<typeof setInterval> | undefined;
      // Each client's ticker starts at its own phase within one tick, as independent pumps do.
      const start = setTimeout(() => (timer = setInterval(tick, TICK_MS)), Math.random() * TICK_MS);
      const tick = () => {
        volume += 0.425;
        socket.emit(`/station/1/pump/1/customer/${socket.id}`, {
          status: ++sent < ticks ? 'delivering' : 'finished',
          fillInInfo: {
            reserveId: socket.id,
            price: 5.899,
            volume,
            value: volume * 5.899,
            fuelName: 'Gasolina Comum',
            attendantName: 'Carlos Souza',
          },
          sentAt: wallClock(),
        });
        if (sent >= ticks) clearInterval(timer);
      };
      socket.on('disconnect', () => {
        clearTimeout(start);
        clearInterval(timer);
      });
    });
  });
  await new Promise<void>((resolve) => bareHttp.listen(0, '127.0.0.1', () => resolve()));
  const bareUrl = `http://127.0.0.1:${(bareHttp.address() as AddressInfo).port}`;

  process.on('message', async (msg: { type: string }) => {
    if (msg.type === 'cpu') process.send!({ type: 'cpu', usage: process.cpuUsage() });
    if (msg.type === 'stop') {
      bare.close();
      await sb.close();
      process.exit(0);
    }
  });
  process.send!({ type: 'ready', url: sb.url, bareUrl, clients, tickMs: TICK_MS });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
