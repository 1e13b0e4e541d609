/*
 * Drives a sandbox server over real socket connections and checks what customers receive and what
 * ends up in the database. One server and one in-memory database serve nearly all the tests, so
 * balances and rows carry over and the assertions compare against a value read earlier in the same
 * test. A typical test takes an unused pump, runs initialInfo, reserveFillIn and authorizeFillIn
 * in that order, and then waits for a status on the name built from station, pump and customer.
 * Tick speed and clock offset are shared settings that tests change and the hook after each test
 * restores. The restart test builds its own sandboxes on disk instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSandbox, type Sandbox } from '../server';
import { hubOf } from './hub';
import { TEXTS, TOKEN_REFUSED } from './index';
import { TOO_SMALL_LIMIT } from './pumpSimulator';
import { post, sleep, testClient, type TestClient } from './testClient';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Code that runs at collection time, such as an it.each table, must reach it through a function.
 */
let sb: Sandbox;
let pumps: { code: string; stationId: number; fuelPointNumber: number }[];
/**
 * Index of the next unused pump. It grows across the whole run and is not reset between tests, so
 * a reservation left open by one test cannot block the pump of the next.
 */
let nextPump = 0;
const DEMO = 1;
const OTHER = 2;
let demoVehicle: number;
/**
 * Connections opened through client(), kept so that the hook after each test can close them even
 * when the test failed halfway.
 */
const clients: TestClient[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. A 5 ms
  // tick keeps a whole fill-in short; tests that must act in the middle of one raise it.
  sb = await buildSandbox({ port: 0, dbPath: ':memory:', pumpTickMs: 5, quiet: true });
  // A station of its own (no opening hours: always open) with plenty of pumps, one per test.
  const db = sb.ctx.db;
  const at = sb.ctx.clock.iso();
  // The driver may return the row id as a number or a bigint, so it is converted before it is used
  // as a foreign key and compared with ids in messages.
  const station = Number(
    db
      .prepare(
        "INSERT INTO stations (name, city, latitude, longitude, is_active, created_at) VALUES ('Posto Teste', 'Campinas', -22.9, -47.06, 1, ?)",
      )
      .run(at).lastInsertRowid,
  );
  // The discount covers GC and not ET, so at this station a discounted fill-in has to use the GC
  // hose: 5.899 less 0.1 gives 5.799 per litre.
  db.prepare(
    "INSERT INTO station_discounts (station_id, fuel_type, fuel_name, discount) VALUES (?, 'GC', 'Gasolina Comum', 0.1)",
  ).run(station);
  // The delivering messages and the stored record are expected to carry an attendant, so the
  // station needs some to choose from.
  db.prepare(
    "INSERT INTO attendants (station_id, name) VALUES (?, 'Carlos Souza'), (?, 'Juliana Lima')",
  ).run(station, station);
  // The counter gives both the code and the fuel point number: n = 7 makes code 7000007 at fuel
  // point 7. Sixty is also the ceiling on pumps the tests can take; past it, pumps[nextPump] is
  // undefined and reading its code throws.
  for (let n = 1; n <= 60; n++) {
    const pumpId = db
      .prepare('INSERT INTO pumps (station_id, code, fuel_point_number) VALUES (?, ?, ?)')
      .run(station, String(7000000 + n), n).lastInsertRowid;
    db.prepare(
      "INSERT INTO hoses (pump_id, hose_number, fuel_type, fuel_name, price) VALUES (?, 1, 'GC', 'Gasolina Comum', 5.899), (?, 2, 'ET', 'Etanol', 3.999)",
    ).run(pumpId, pumpId);
  }
  // Ordering by id makes the list follow insertion, so pumps[0] is code 7000001.
  pumps = db
    .prepare(
      'SELECT code, station_id AS stationId, fuel_point_number AS fuelPointNumber FROM pumps WHERE station_id = ? ORDER BY id',
    )
    .all(station) as typeof pumps;
  demoVehicle = (
    sb.ctx.db.prepare('SELECT id FROM vehicles WHERE customer_id = ? LIMIT 1').get(DEMO) as {
      id: number;
    }
  ).id;
});

afterEach(() => {
  // Popping while closing leaves the array empty, so the next test starts without old connections.
  // A leftover connection of the same customer would also be counted by the drop endpoint, where a
  // test expects exactly 1.
  while (clients.length) clients.pop()!.close();
  // Restored here and not in the tests, so a failed assertion cannot leave a slow tick or a
  // shifted clock behind for the following tests. Other settings, such as maxDistanceM, are not
  // covered and must be put back by the test that changes them.
  sb.ctx.settings.pumpTickMs = 5;
  sb.ctx.clock.offsetSeconds = 0;
});

afterAll(() => sb.close());

/**
 * Opens a connection that is closed automatically after the test. A null customer id means no
 * token of a customer is supplied; a test can still pass its own through options.auth.
 */
function client(customerId: number | null, options = {}) {
  const c = testClient(sb, customerId, options);
  clients.push(c);
  return c;
}

/**
 * Message name for the statuses of one fill-in. It uses the fuel point number within the station,
 * not the pump code, and includes the customer, so two customers on the same pump have different
 * names.
 */
const pumpName = (stationId: number, n: number, customerId: number) =>
  `/station/${stationId}/pump/${n}/customer/${customerId}`;

function balance(customerId: number): number {
  return balanceIn(sb.ctx.db, customerId);
}

/**
 * Derives the balance from the ledger. Values are stored as positive numbers and the type decides
 * the sign: an adition of 300, a discount of 100 and a refuel of 2 give 202. COALESCE turns the
 * null sum of a customer without transactions into 0. The database is a parameter because the
 * restart test has its own.
 */
function balanceIn(db: Sandbox['ctx']['db'], customerId: number): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN type IN ('redemption', 'discount') THEN -value ELSE value END), 0) AS b
         FROM transactions WHERE customer_id = ?`,
      )
      .get(customerId) as { b: number }
  ).b;
}

const vehicleOf = (customerId: number) =>
  (
    sb.ctx.db.prepare('SELECT id FROM vehicles WHERE customer_id = ? LIMIT 1').get(customerId) as {
      id: number;
    }
  ).id;

/** initialInfo → reserveFillIn → reserved; returns what the app keeps. */
async function reserve(c: TestClient, customerId: number, opts: { useDiscount?: boolean } = {}) {
  const pump = pumps[nextPump++];
  await c.connected();
  const replyName = `/customer/${customerId}/initialInfo/${pump.code}`;
  c.socket.emit('initialInfo', { code: pump.code, customerId: String(customerId), position: null });
  const reply = (await c.waitFor((m) => m.name === replyName)).payload;
  // A refusal arrives on the same name as a normal reply, so it has to be ruled out here;
  // otherwise the missing station fields would show up later as a wait that never ends.
  expect(reply.error).toBeUndefined();
  // Customer id and odometer go out as text, and the stored record is expected to hold the
  // odometer as the number 45210, so this also exercises the server's conversion.
  c.socket.emit('reserveFillIn', {
    stationId: reply.stationId,
    fuelPointNumber: reply.fuelPointNumber,
    useDiscount: opts.useDiscount,
    customerId: String(customerId),
    odometer: '45210',
    vehicleId: vehicleOf(customerId),
  });
  const name = pumpName(pump.stationId, pump.fuelPointNumber, customerId);
  const reserved = (await c.waitFor((m) => m.name === name && m.payload.status === 'reserved'))
    .payload;
  const info = reserved.fillInInfo as {
    reserveId: string;
    hoses: { hoseNumber: number; price: number; fuel: { fuelType: string; name: string } }[];
  };
  return { pump, name, reply, reserveId: info.reserveId, hoses: info.hoses };
}

/**
 * Sends the request without waiting for an outcome; callers wait on the status they need. The
 * price is the hose price as announced, even with a discount, because the server is expected to
 * work out the reduced price itself.
 */
function authorize(
  c: TestClient,
  reserveId: string,
  hose: { hoseNumber: number; price: number; fuel: { fuelType: string } },
  limitType: '$' | 'V',
  limitValue: number | null,
) {
  c.socket.emit('authorizeFillIn', {
    reserveId,
    limitType,
    limitValue,
    fuelType: hose.fuel.fuelType,
    hoseNumber: hose.hoseNumber,
    price: hose.price,
  });
}

const statusesOn = (c: TestClient, name: string) => c.on(name).map((p) => p.status as string);
/**
 * An error ends the wait as well as a finish. The fault tests rely on that, and elsewhere an
 * unexpected error reaches the assertions at once instead of appearing as a timeout. Callers that
 * care must check the status themselves.
 */
const finishedOn = (c: TestClient, name: string) =>
  c.waitFor(
    (m) => m.name === name && (m.payload.status === 'finished' || m.payload.status === 'error'),
    8000,
  );

/** The delivering figures, in order. */
const deliveringOn = (c: TestClient, name: string) =>
  c
    .on(name)
    .filter((p) => p.status === 'delivering')
    .map(
      (p) =>
        p.fillInInfo as {
          volume: number;
          value: number;
          price: number;
          fuelName: string;
          attendantName?: string;
        },
    );

describe('a fill-in from the pump code to the stored record', () => {
  it('runs through every status in order, with growing figures, and stores the fill-in', async () => {
    const c = client(DEMO);
    const { name, reply, reserveId, hoses, pump } = await reserve(c, DEMO);
    expect(reply).toMatchObject({
      stationId: pump.stationId,
      fuelPointNumber: pump.fuelPointNumber,
      customerBalance: balance(DEMO),
    });
    // Holds because beforeAll gave the test station a discount row.
    expect((reply.discounts as unknown[]).length).toBeGreaterThan(0);
    expect(hoses[0]).toEqual({
      hoseNumber: expect.any(Number),
      price: expect.any(Number),
      fuel: { fuelType: expect.any(String), name: expect.any(String) },
    });
    // Read after the reservation and before the authorization. No discount was asked for, so the
    // one change expected by the end is the 2 points earned on R$ 20.
    const before = balance(DEMO);
    const hose = hoses[0];
    authorize(c, reserveId, hose, '$', 20);
    const finished = (await finishedOn(c, name)).payload;

    const statuses = statusesOn(c, name);
    const firstDelivering = statuses.indexOf('delivering');
    // The number of delivering messages depends on flow and price, so the list is checked in three
    // parts: the fixed sequence before the first delivering, nothing but delivering in the middle,
    // and finished at the end.
    expect(statuses.slice(0, firstDelivering)).toEqual([
      'pendingReserve',
      'reserved',
      'pendingAuthorization',
      'authorized',
      'waiting',
    ]);
    expect(statuses.slice(firstDelivering, -1).every((s) => s === 'delivering')).toBe(true);
    expect(statuses[statuses.length - 1]).toBe('finished');

    const figures = deliveringOn(c, name);
    expect(figures.length).toBeGreaterThan(3);
    for (let i = 1; i < figures.length; i++) {
      // Volume must rise strictly, while the value may stay equal between two steps, since it is
      // money rounded to centavos.
      expect(figures[i].volume).toBeGreaterThan(figures[i - 1].volume);
      expect(figures[i].value).toBeGreaterThanOrEqual(figures[i - 1].value);
    }
    // The last delivering message must already show the full R$ 20. Its volume is then compared
    // with both the finished message and the database row, so the three cannot drift apart.
    const last = figures[figures.length - 1];
    expect(last).toMatchObject({
      value: 20,
      price: hose.price,
      fuelName: hose.fuel.name,
      attendantName: expect.any(String),
    });

    const info = finished.fillInInfo as {
      fillin: Record<string, any>;
      fuelName: string;
      attendantName: string;
      points: number;
    };
    expect(info.fuelName).toBe(hose.fuel.name);
    expect(info.points).toBe(2); // 1 gota per R$ 10
    expect(info.fillin).toMatchObject({
      stationId: pump.stationId,
      pricePerLiter: hose.price,
      oldPricePerLiter: hose.price,
      value: 20,
      amount: last.volume,
      odometer: 45210,
      fillInInfo: { fuelName: hose.fuel.name },
      vehicle: { id: demoVehicle },
    });
    expect(info.fillin.attendantId).toEqual(expect.any(Number));
    const row = sb.ctx.db
      .prepare('SELECT * FROM fillins WHERE id = ?')
      .get(info.fillin.id) as Record<string, unknown>;
    expect(row).toMatchObject({
      customer_id: DEMO,
      value: 20,
      amount: last.volume,
      price_per_liter: hose.price,
      points: 2,
    });
    const refuel = sb.ctx.db
      .prepare("SELECT value FROM transactions WHERE fillin_id = ? AND type = 'refuel'")
      .all(info.fillin.id);
    // Comparing the whole list, not just its first entry, also catches points credited twice for
    // one fill-in.
    expect(refuel).toEqual([{ value: 2 }]);
    expect(balance(DEMO)).toBe(before + 2);
  });

  it('stops a volume limit on the volume and a full tank at the tank level', async () => {
    const c = client(DEMO);
    const d = client(OTHER); // one live reservation per customer: the second fill-in is another's
    const a = await reserve(c, DEMO);
    authorize(c, a.reserveId, a.hoses[0], 'V', 3);
    const b = await reserve(d, OTHER);
    authorize(d, b.reserveId, b.hoses[0], 'V', null);
    // Both runs go on at the same time on different pumps, which also shows that one does not
    // disturb the limit of the other.
    const [fa, fb] = await Promise.all([finishedOn(c, a.name), finishedOn(d, b.name)]);
    // With a volume limit the litres are exact and the money follows from them, rounded to
    // centavos: 3 litres at 5.899 make 17.697, stored as 17.70.
    expect((fa.payload.fillInInfo as any).fillin).toMatchObject({
      amount: 3,
      value: Math.round(3 * a.hoses[0].price * 100) / 100,
    });
    // A volume limit of null is accepted and means a full tank, so delivery ends at the configured
    // tank level. A money limit of null is refused, as the table below shows.
    expect((fb.payload.fillInInfo as any).fillin.amount).toBe(
      hubOf(sb.ctx).settings.fullTankLitres,
    );
  });

  // Each row changes one part of an otherwise valid request, so the refusal can be traced to that
  // part. The two tiny limits are above zero and still refused: 0.004 rounds to 0.00 in money and
  // 0.0004 to 0.000 litres, which would leave nothing to deliver.
  it.each([
    ['an unknown hose', { hoseNumber: 99 }, 'Bico não encontrado nesta bomba'],
    ['a limit of zero', { limitValue: 0 }, 'O limite deve ser maior que zero'],
    ['a negative limit', { limitValue: -5 }, 'O limite deve ser maior que zero'],
    ['a money limit below a centavo', { limitValue: 0.004 }, TOO_SMALL_LIMIT],
    ['a volume limit below a millilitre', { limitType: 'V', limitValue: 0.0004 }, TOO_SMALL_LIMIT],
    ['a money limit without value', { limitValue: null }, 'Informe o valor do abastecimento'],
    ['an unknown limit type', { limitType: 'X' }, 'Tipo de limite inválido'],
  ])('refuses %s with status error and frees the pump', async (_label, change, message) => {
    const c = client(DEMO);
    const r = await reserve(c, DEMO);
    const hose = r.hoses[0];
    const stored = () => sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM fillins').get();
    const before = stored();
    c.socket.emit('authorizeFillIn', {
      reserveId: r.reserveId,
      limitType: '$',
      limitValue: 10,
      fuelType: hose.fuel.fuelType,
      hoseNumber: hose.hoseNumber,
      price: hose.price,
      ...change,
    });
    const err = await c.waitFor((m) => m.name === r.name && m.payload.status === 'error');
    expect(err.payload.fillInInfo).toMatchObject({ message });
    // Four ticks at 5 ms, enough for a run that had started by mistake to show up in the count
    // that follows.
    await sleep(20);
    expect(stored()).toEqual(before);
    // Another customer may take the pump now.
    const other = client(OTHER);
    await other.connected();
    other.socket.emit('initialInfo', {
      code: r.pump.code,
      customerId: String(OTHER),
      position: null,
    });
    const reply = await other.waitFor(
      (m) => m.name === `/customer/${OTHER}/initialInfo/${r.pump.code}`,
    );
    expect(reply.payload.error).toBeUndefined();
  });
});

describe('the reply to initialInfo', () => {
  // Opens a new connection for each question, so a reply to an earlier question cannot satisfy
  // this wait. The name is built from the code as passed in, including any spaces around it.
  async function ask(customerId: number, code: string, position: unknown = null) {
    const c = client(customerId);
    await c.connected();
    c.socket.emit('initialInfo', { code, customerId: String(customerId), position });
    return (await c.waitFor((m) => m.name === `/customer/${customerId}/initialInfo/${code}`))
      .payload;
  }

  it('refuses an unknown code and a pump in use by another customer', async () => {
    expect(await ask(DEMO, '9999999')).toEqual({ error: TEXTS.unknownCode });
    const holder = client(OTHER);
    const r = await reserve(holder, OTHER);
    expect(await ask(DEMO, r.pump.code)).toEqual({ error: TEXTS.pumpInUse });
    // The holder itself is answered normally (a reopened screen).
    expect((await ask(OTHER, r.pump.code)).error).toBeUndefined();
  });

  it('answers on the name built from the code exactly as sent', async () => {
    const pump = pumps[nextPump++];
    // The server must trim the code to find the pump, yet answer on the untrimmed name. A client
    // that listens on the text it scanned would otherwise wait for a reply that went out under
    // another name.
    const reply = await ask(DEMO, ` ${pump.code}\n`);
    expect(reply).toMatchObject({
      stationId: pump.stationId,
      fuelPointNumber: pump.fuelPointNumber,
    });
    expect(reply.error).toBeUndefined();
  });

  it('refuses a station that is closed by the sandbox clock', async () => {
    // The station made in beforeAll has no opening hours and counts as always open, so a pump has
    // to come from a seeded station that is marked closed on day 0, Sunday.
    const week = sb.ctx.db
      .prepare(
        `SELECT p.code FROM pumps p JOIN station_opening_hours h ON h.station_id = p.station_id
         WHERE h.day_of_the_week = 0 AND h.closed = 1 LIMIT 1`,
      )
      .get() as { code: string };
    // Next Sunday, noon in São Paulo (15:00 UTC).
    const now = new Date();
    // Days until the next Sunday, and never 0: on a Wednesday (3) the result is 4, while on a
    // Sunday 7 % 7 is 0 and the fallback makes it 7. Date.UTC carries a day past the end of the
    // month into the next one.
    const sunday = Date.UTC(
      now.getUTCFullYear(),
      now.getUTCMonth(),
      now.getUTCDate() + ((7 - now.getUTCDay()) % 7 || 7),
      15,
    );
    // Shifts the sandbox clock and leaves the real one alone, so timers keep their pace. The hook
    // after each test sets the offset back to 0.
    sb.ctx.clock.offsetSeconds = Math.round((sunday - Date.now()) / 1000);
    expect(await ask(DEMO, week.code)).toEqual({ error: TEXTS.stationClosed });
  });

  it('checks the distance to the station only when the setting asks for it', async () => {
    const pump = pumps[nextPump++];
    const far = { coords: { latitude: -3.1, longitude: -60.0 } };
    const settings = hubOf(sb.ctx).settings;
    // With the limit at its default of 0 the distance is not checked, so even a position far from
    // the station is accepted.
    expect((await ask(DEMO, pump.code, far)).error).toBeUndefined();
    settings.maxDistanceM = 500;
    // The hook after each test does not restore this setting, so the finally block must. Left at
    // 500, it would make later reservations fail, because they send no position.
    try {
      expect(await ask(DEMO, pump.code, far)).toEqual({ error: TEXTS.tooFar });
      expect(await ask(DEMO, pump.code, null)).toEqual({ error: TEXTS.noPosition });
      const station = sb.ctx.db
        .prepare('SELECT latitude, longitude FROM stations WHERE id = ?')
        .get(pump.stationId) as { latitude: number; longitude: number };
      // A thousandth of a degree of latitude is about 111 m, well inside the 500 m limit.
      const near = { coords: { latitude: station.latitude + 0.001, longitude: station.longitude } };
      expect((await ask(DEMO, pump.code, near)).error).toBeUndefined();
    } finally {
      settings.maxDistanceM = 0;
    }
  });
});

describe('messages go only to the bound customer', () => {
  it('another customer and a connection without token receive nothing of a fill-in', async () => {
    const mine = client(DEMO);
    const other = client(OTHER);
    const anonymous = client(null);
    // Both bystanders must be connected before the fill-in starts; otherwise their empty lists
    // would prove nothing.
    await Promise.all([other.connected(), anonymous.connected()]);
    const r = await reserve(mine, DEMO);
    authorize(mine, r.reserveId, r.hoses[0], '$', 5);
    await finishedOn(mine, r.name);
    expect(other.received).toEqual([]);
    expect(anonymous.received).toEqual([]);
  });

  // Tries the three steps in turn with a customer id or reservation that is not the sender's.
  // Besides the refusal, the simulator is inspected directly, since a server could answer with an
  // error and still have changed something.
  it('refuses events that name another customer, and changes nothing', async () => {
    const victim = client(DEMO);
    const r = await reserve(victim, DEMO);
    const forger = client(OTHER);
    await forger.connected();
    const code = pumps[nextPump++];

    forger.socket.emit('initialInfo', {
      code: code.code,
      customerId: String(DEMO),
      position: null,
    });
    const refused = await forger.waitFor(
      (m) => m.name === `/customer/${DEMO}/initialInfo/${code.code}`,
    );
    expect(refused.payload).toEqual({ error: TEXTS.otherCustomer });

    forger.socket.emit('reserveFillIn', {
      stationId: code.stationId,
      fuelPointNumber: code.fuelPointNumber,
      customerId: String(DEMO),
    });
    // The refusal is sent on the name containing the customer id from the request, because that is
    // where the sender listens. It goes to the sender's connection and not to the customer named
    // in it.
    const notReserved = await forger.waitFor(
      (m) => m.name === pumpName(code.stationId, code.fuelPointNumber, DEMO),
    );
    expect(notReserved.payload).toEqual({
      status: 'error',
      fillInInfo: { message: TEXTS.otherCustomer },
    });
    expect(
      hubOf(sb.ctx)
        .simulator!.list()
        .some((run) => run.pump.code === code.code),
    ).toBe(false);

    // The victim's reservation cannot be authorized by someone else.
    authorize(forger, r.reserveId, r.hoses[0], '$', 10);
    // authorizeFillIn carries no customer id, so this refusal uses the name with the sender's own
    // id, together with the pump of the reservation.
    const notYours = await forger.waitFor(
      (m) => m.name === pumpName(r.pump.stationId, r.pump.fuelPointNumber, OTHER),
    );
    expect(notYours.payload).toEqual({
      status: 'error',
      fillInInfo: { message: TEXTS.notYourReserve },
    });
    // Six ticks without a change of status show that the run was not started after the refusal.
    await sleep(30);
    expect(hubOf(sb.ctx).simulator!.get(r.reserveId)!.status).toBe('reserved');
    expect(victim.on(r.name).map((p) => p.status)).toEqual(['pendingReserve', 'reserved']);
  });

  it('"authenticate" rebinds a connection on sign-in and sign-out', async () => {
    const c = client(null);
    await c.connected();
    // The callback passed to emit is the Socket.IO acknowledgement, so the promise resolves with
    // the server's answer once the new binding is in place. Events sent after the await are judged
    // under that binding.
    const bind = (token: string | null) =>
      new Promise((resolve) => c.socket.emit('authenticate', { token }, resolve));
    expect(await bind(sb.ctx.auth.issueAccessToken(OTHER))).toEqual({ customerId: OTHER });
    const r = await reserve(c, OTHER);
    expect(await bind(null)).toEqual({ customerId: null });
    // Marks how much had arrived before signing out, so the comparison below covers exactly what
    // came after it.
    const seen = c.received.length;
    authorize(c, r.reserveId, r.hoses[0], '$', 5);
    await c.waitFor((m) => m.name === 'error');
    expect(c.received.slice(seen)).toEqual([
      { name: 'error', payload: { message: TEXTS.noSession } },
    ]);
    // Signing out unbinds the connection but does not cancel the reservation, which stays as it
    // was.
    expect(hubOf(sb.ctx).simulator!.get(r.reserveId)!.status).toBe('reserved');
  });

  it('a connection without a token is accepted, bound to nobody, and its events refused', async () => {
    const anonymous = client(null);
    const pump = pumps[nextPump++];
    await anonymous.connected();
    anonymous.socket.emit('initialInfo', {
      code: pump.code,
      customerId: String(DEMO),
      position: null,
    });
    const reply = await anonymous.waitFor((m) => m.name.includes('/initialInfo/'));
    expect(reply.payload).toEqual({ error: TEXTS.noSession });
    anonymous.socket.emit('reserveFillIn', {
      stationId: pump.stationId,
      fuelPointNumber: pump.fuelPointNumber,
      customerId: String(DEMO),
    });
    await anonymous.waitFor((m) => m.payload?.status === 'error');
    expect(
      hubOf(sb.ctx)
        .simulator!.list()
        .some((run) => run.pump.code === pump.code),
    ).toBe(false);
  });
});

describe('the handshake', () => {
  /** The handshake's outcome: connected, or the refusal's message and code. */
  function outcome(c: TestClient) {
    return new Promise<unknown>((resolve) => {
      c.socket.once('connect', () => resolve('connected'));
      c.socket.once('connect_error', (err: Error & { data?: unknown }) =>
        resolve({ message: err.message, data: err.data }),
      );
    });
  }
  const refused = { message: TEXTS.tokenRefused, data: { code: TOKEN_REFUSED } };

  // The tokens are wrapped in functions because this table is built at collection time, before
  // beforeAll has created the sandbox that issues them.
  it.each([
    ['an expired token', () => expiredToken(DEMO), refused],
    ['a forged token', () => 'eyJzdWIiOjF9.forged', refused],
    ['a token that is not text', () => 42, refused],
    ['a valid token', () => sb.ctx.auth.issueAccessToken(DEMO), 'connected'],
    ['no token', () => undefined, 'connected'],
  ])('with %s', async (_label, token, expected) => {
    // When there is no token the key is left out altogether, so the handshake is tested without
    // the field and not with an undefined one.
    const c = client(null, { auth: token() === undefined ? {} : { token: token() } });
    expect(await outcome(c)).toEqual(expected);
  });

  it('a new session after the token expired is refused, and a renewed token binds it again', async () => {
    const c = client(null, { auth: { token: sb.ctx.auth.issueAccessToken(DEMO) } });
    await c.connected();
    // The phone was away: its stored token expired, and the server has forgotten the session.
    (c.socket.auth as { token: string }).token = expiredToken(DEMO);
    const refusal = outcome(c);
    await post(sb, '/sandbox/realtime/drop', { customerId: DEMO, newSession: true });
    expect(await refusal).toEqual(refused);
    expect(c.socket.connected).toBe(false);
    // After a refusal by the server's handshake check the Socket.IO client does not retry by
    // itself, hence active is false. The owner has to supply a fresh token and call connect().
    expect(c.socket.active).toBe(false); // the client waits for its owner to connect again

    (c.socket.auth as { token: string }).token = sb.ctx.auth.issueAccessToken(DEMO);
    c.socket.connect();
    await c.connected();
    // False means a new session and not a resumed one, so the customer binding must come from the
    // renewed token. The reservation that follows shows that it did.
    expect(c.socket.recovered).toBe(false);
    const r = await reserve(c, DEMO);
    expect(r.reply.error).toBeUndefined();
  });
});

/** A token of the customer that expired a minute ago. */
function expiredToken(customerId: number): string {
  sb.ctx.clock.offsetSeconds = -(sb.ctx.settings.accessTtlS + 60);
  try {
    return sb.ctx.auth.issueAccessToken(customerId);
  } finally {
    sb.ctx.clock.offsetSeconds = 0;
  }
}

describe('one live reservation per customer', () => {
  // Ended runs can still be in the simulator's list, so they are filtered out by status before
  // counting.
  const liveRuns = (customerId: number) =>
    hubOf(sb.ctx)
      .simulator!.list()
      .filter(
        (run) => run.customerId === customerId && !['finished', 'error'].includes(run.status),
      );

  // The odometer differs from the 45210 sent by reserve(), so a test can tell whether the second
  // request updated the reservation or was merely answered.
  function reserveAgain(c: TestClient, pump: (typeof pumps)[number], useDiscount?: boolean) {
    c.socket.emit('reserveFillIn', {
      stationId: pump.stationId,
      fuelPointNumber: pump.fuelPointNumber,
      useDiscount,
      customerId: String(DEMO),
      odometer: '45300',
      vehicleId: demoVehicle,
    });
  }

  it('the same pump asked again (back from the fuel choice) is driven from pendingReserve with its id', async () => {
    const c = client(DEMO);
    const r = await reserve(c, DEMO);
    const seen = c.on(r.name).length;
    reserveAgain(c, r.pump, true);
    // Waits for two further messages and then a little longer, so a third, unwanted one would also
    // be in the slice compared below.
    await c.waitFor(() => c.on(r.name).length >= seen + 2);
    await sleep(20);
    expect(c.on(r.name).slice(seen)).toEqual([
      {
        status: 'pendingReserve',
        fillInInfo: { reserveId: r.reserveId },
        sentAt: expect.any(Number),
      },
      {
        status: 'reserved',
        fillInInfo: { reserveId: r.reserveId, hoses: r.hoses },
        sentAt: expect.any(Number),
      },
    ]);
    // One live run with the same id but the new discount choice and odometer: repeating the
    // request updates the reservation and does not add another.
    expect(liveRuns(DEMO).map((run) => [run.reserveId, run.useDiscount, run.odometer])).toEqual([
      [r.reserveId, true, 45300],
    ]);
    authorize(c, r.reserveId, r.hoses[0], '$', 5);
    expect((await finishedOn(c, r.name)).payload.status).toBe('finished');
  });

  it('a new pump frees the earlier one; while one is authorized, no other pump can be reserved', async () => {
    const c = client(DEMO);
    const first = await reserve(c, DEMO);
    const second = await reserve(c, DEMO);
    expect(liveRuns(DEMO).map((run) => run.reserveId)).toEqual([second.reserveId]);
    // Nothing was said on the freed pump's name, and another customer may take it now.
    expect(statusesOn(c, first.name)).toEqual(['pendingReserve', 'reserved']);
    const other = client(OTHER);
    await other.connected();
    other.socket.emit('initialInfo', {
      code: first.pump.code,
      customerId: String(OTHER),
      position: null,
    });
    const reply = await other.waitFor((m) => m.name.includes('/initialInfo/'));
    expect(reply.payload.error).toBeUndefined();

    // Slows the run down so that it is still going when the third pump is requested. At 5 ms it
    // could finish first, and the request would then be allowed.
    sb.ctx.settings.pumpTickMs = 30;
    authorize(c, second.reserveId, second.hoses[0], '$', 10);
    // From pendingAuthorization on, the reservation is committed and can no longer be swapped for
    // another pump, unlike the merely reserved one above.
    await c.waitFor((m) => m.name === second.name && m.payload.status === 'pendingAuthorization');
    const third = pumps[nextPump++];
    const thirdName = pumpName(third.stationId, third.fuelPointNumber, DEMO);
    reserveAgain(c, third);
    const refusedThird = await c.waitFor((m) => m.name === thirdName);
    expect(refusedThird.payload).toMatchObject({
      status: 'error',
      fillInInfo: { message: TEXTS.otherFillinRunning },
    });
    // The running one's own pump answers with its current status.
    const seen = c.on(second.name).length;
    reserveAgain(c, second.pump);
    await c.waitFor(() => c.on(second.name).length > seen);
    // A restart of the running fill-in would begin with pendingReserve again, so any other status
    // shows that it was left running.
    expect(c.on(second.name)[seen].status).not.toBe('pendingReserve');
    expect(liveRuns(DEMO).map((run) => run.reserveId)).toEqual([second.reserveId]);
    sb.ctx.settings.pumpTickMs = 5;
    await finishedOn(c, second.name);
  });
});

describe('a lost connection', () => {
  /** Volumes of the delivering messages step by exactly the flow (but the last): none lost, none doubled. */
  function expectEveryStep(volumes: number[]) {
    const flow = hubOf(sb.ctx).settings.litresPerTick;
    for (let i = 1; i < volumes.length - 1; i++)
      expect(volumes[i] - volumes[i - 1]).toBeCloseTo(flow, 3);
    expect(volumes[volumes.length - 1]).toBeGreaterThan(volumes[volumes.length - 2]);
  }

  // Both transport setups are covered because the default client starts with polling and upgrades,
  // so its connection may be dropped in a different state from one that began as a websocket.
  it.each([
    ['websocket only', ['websocket']],
    ["the client's default (polling, then upgrade)", ['polling', 'websocket']],
  ])(
    'resumes in the middle of delivering without a lost or doubled message (%s)',
    async (_label, transports) => {
      sb.ctx.settings.pumpTickMs = 15;
      const c = client(DEMO, { transports });
      const r = await reserve(c, DEMO);
      authorize(c, r.reserveId, r.hoses[0], '$', 40);
      await c.waitFor((m) => m.name === r.name && deliveringOn(c, r.name).length >= 3);
      const reasons: string[] = [];
      c.socket.on('disconnect', (reason) => reasons.push(reason));
      // The listener sits on the manager (socket.io), which is where the client library reports
      // reconnects. It asks for the reservation again as an app would, and that request must not
      // repeat a status already replayed by the recovery.
      c.socket.io.once('reconnect', () =>
        c.socket.emit('reconnection', { reserveId: r.reserveId }),
      );
      const dropped = await post(sb, '/sandbox/realtime/drop', { customerId: DEMO });
      // Exactly one connection of this customer exists here, because those of earlier tests were
      // closed after each test.
      expect(dropped.body.data.dropped).toBe(1);
      await finishedOn(c, r.name);
      await sleep(50);

      expect(reasons).toEqual(['transport close']);
      // True means the server restored the old session and sent the messages missed in between.
      // Without that, the step check below would find a gap.
      expect(c.socket.recovered).toBe(true);
      const statuses = statusesOn(c, r.name);
      expect(statuses.filter((s) => s === 'finished')).toHaveLength(1);
      expect(statuses.filter((s) => s === 'waiting')).toHaveLength(1);
      expectEveryStep(deliveringOn(c, r.name).map((f) => f.volume));
    },
  );

  it('a new session after a server-side close gets the current status once on "reconnection"', async () => {
    sb.ctx.settings.pumpTickMs = 15;
    const first = client(DEMO);
    const r = await reserve(first, DEMO);
    authorize(first, r.reserveId, r.hoses[0], '$', 40);
    await first.waitFor(() => deliveringOn(first, r.name).length >= 2);
    // The listener is attached before the drop is requested, because the disconnect may arrive
    // before the HTTP reply does.
    const reason = new Promise((resolve) => first.socket.once('disconnect', resolve));
    await post(sb, '/sandbox/realtime/drop', { customerId: DEMO, serverClose: true });
    // With this reason the Socket.IO client stays disconnected until connect() is called, unlike
    // after a transport close, where it retries by itself.
    expect(await reason).toBe('io server disconnect');
    await sleep(40);
    expect(first.socket.connected).toBe(false); // the client does not come back by itself

    const second = client(DEMO);
    await second.connected();
    second.socket.emit('reconnection', { reserveId: r.reserveId });
    const current = await second.waitFor((m) => m.name === r.name);
    // The fill-in goes on while nobody is connected, so by now it may still be delivering or
    // already be finished. Both are valid current statuses.
    expect(['delivering', 'finished']).toContain(current.payload.status);
    await finishedOn(second, r.name);
    const volumes = deliveringOn(second, r.name).map((f) => f.volume);
    // A set drops duplicates, so equal sizes mean no volume was announced twice, neither as the
    // answer to reconnection nor as a regular step.
    expect(new Set(volumes).size).toBe(volumes.length);
    expect(statusesOn(second, r.name).filter((s) => s === 'finished')).toHaveLength(1);
  });

  it('"reconnection" does not repeat a status the new connection already received', async () => {
    // The tick has to be clearly longer than the 60 ms sleep below. Otherwise the next regular
    // status could arrive in that window and look like a repeated one.
    sb.ctx.settings.pumpTickMs = 150;
    const first = client(DEMO);
    const r = await reserve(first, DEMO);
    authorize(first, r.reserveId, r.hoses[0], '$', 40);
    await first.waitFor(() => deliveringOn(first, r.name).length >= 1, 3000);
    // A new connection of the same customer hears the next status through its room, and only
    // then asks for the reservation: it already has the current status.
    const second = client(DEMO);
    await second.connected();
    const heard = await second.waitFor((m) => m.name === r.name, 3000);
    second.socket.emit('reconnection', { reserveId: r.reserveId });
    await sleep(60);
    const messages = second.on(r.name);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toEqual(heard.payload);
    // Let the run end here, so that its points do not land in a later test.
    sb.ctx.settings.pumpTickMs = 5;
    await finishedOn(second, r.name);
  });

  it('"reconnection" with a reservation of another customer changes nothing', async () => {
    const victim = client(DEMO);
    const r = await reserve(victim, DEMO);
    const other = client(OTHER);
    await other.connected();
    other.socket.emit('reconnection', { reserveId: r.reserveId });
    // Accepts whatever comes first, since this connection has received nothing before the refusal.
    const refused = await other.waitFor(() => true);
    expect(refused.payload).toMatchObject({
      status: 'error',
      fillInInfo: { message: TEXTS.notYourReserve },
    });
    other.socket.emit('reconnection', {}); // before a reservation: nothing to do
    await sleep(30);
    expect(other.received).toHaveLength(1);
    expect(victim.on(r.name)).toHaveLength(2);
  });
});

describe('discounts', () => {
  // Counts and sums the discount debits of one fill-in. Without any, COUNT gives 0 but SUM gives
  // null, which is why the test without a discount expects points to be null.
  const discountTx = (fillinId: number) =>
    sb.ctx.db
      .prepare(
        "SELECT COUNT(*) AS n, SUM(value) AS points FROM transactions WHERE type = 'discount' AND fillin_id = ?",
      )
      .get(fillinId);

  // Repeats the authorization and the reservation and cuts the connection, all within one fill-in,
  // and then expects a single debit of 100 points. The 300 points added first make sure the
  // balance covers it.
  it('debits the points exactly once and lowers the price per litre', async () => {
    sb.ctx.db
      .prepare(
        "INSERT INTO transactions (customer_id, type, value, created_at) VALUES (?, 'adition', 300, ?)",
      )
      .run(DEMO, sb.ctx.clock.iso());
    sb.ctx.settings.pumpTickMs = 10;
    const c = client(DEMO);
    const r = await reserve(c, DEMO, { useDiscount: true });
    // Taken after reserving, so the 100 points missing at the end were debited at authorization or
    // later and not by the reservation.
    const before = balance(DEMO);
    // Discounts are listed by fuel name and hoses carry the same name, so this picks a hose whose
    // fuel really has a discount.
    const hose = r.hoses.find((h) =>
      (r.reply.discounts as { fuelName: string }[]).some((d) => d.fuelName === h.fuel.name),
    )!;
    const discount = (r.reply.discounts as { fuelName: string; discount: number }[]).find(
      (d) => d.fuelName === hose.fuel.name,
    )!.discount;
    authorize(c, r.reserveId, hose, '$', 30);
    authorize(c, r.reserveId, hose, '$', 30); // a second press
    // A second "reserveFillIn" and a lost connection on the way change nothing either.
    c.socket.emit('reserveFillIn', {
      stationId: r.pump.stationId,
      fuelPointNumber: r.pump.fuelPointNumber,
      useDiscount: true,
      customerId: String(DEMO),
    });
    await c.waitFor(() => deliveringOn(c, r.name).length >= 2);
    c.socket.io.once('reconnect', () => c.socket.emit('reconnection', { reserveId: r.reserveId }));
    await post(sb, '/sandbox/realtime/drop', { customerId: DEMO });
    const finished = (await finishedOn(c, r.name)).payload.fillInInfo as {
      fillin: Record<string, any>;
      points: number;
    };

    // Prices have three decimals, and rounding removes what floating-point subtraction leaves
    // behind: 5.899 less 0.1 becomes exactly 5.799.
    const price = Math.round((hose.price - discount) * 1000) / 1000;
    expect(deliveringOn(c, r.name).every((f) => f.price === price)).toBe(true);
    expect(finished.fillin).toMatchObject({
      pricePerLiter: price,
      oldPricePerLiter: hose.price,
      value: 30,
    });
    expect(discountTx(finished.fillin.id)).toEqual({ n: 1, points: 100 });
    // The points earned are taken from the finished message, so the sum checks that the debit and
    // the credit both reached the ledger once.
    expect(balance(DEMO)).toBe(before - 100 + finished.points);
    expect(
      sb.ctx.db.prepare('SELECT discount_points FROM fillins WHERE id = ?').get(finished.fillin.id),
    ).toEqual({ discount_points: 100 });
  });

  // The two rows differ in when the fault strikes. After two delivering messages the fuel has to
  // be accounted for; with zero steps the fault comes right after authorized, and the whole
  // fill-in is undone.
  it.each([
    [
      'while delivering: what was delivered is stored, marked interrupted, with its discount',
      2,
      true,
    ],
    ['before any fuel flowed: nothing is stored and the points go back', 0, false],
  ])('a pump fault %s', async (_label, deliveredSteps, stored) => {
    sb.ctx.db
      .prepare(
        "INSERT INTO transactions (customer_id, type, value, created_at) VALUES (?, 'adition', 100, ?)",
      )
      .run(DEMO, sb.ctx.clock.iso());
    // Leaves enough time between two ticks for the HTTP request that triggers the fault to arrive
    // at the intended stage.
    sb.ctx.settings.pumpTickMs = 40;
    const c = client(DEMO);
    const r = await reserve(c, DEMO, { useDiscount: true });
    const before = balance(DEMO);
    const fillins = () =>
      (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM fillins').get() as { n: number }).n;
    const count = fillins();
    authorize(c, r.reserveId, r.hoses[0], '$', 40);
    if (deliveredSteps > 0) await c.waitFor(() => deliveringOn(c, r.name).length >= deliveredSteps);
    else await c.waitFor((m) => m.name === r.name && m.payload.status === 'authorized');
    // The points are already gone once the fill-in is authorized, before any fuel flows. That is
    // what makes a refund necessary in the case where nothing is stored.
    expect(balance(DEMO)).toBe(before - 100);
    const res = await post(sb, '/sandbox/realtime/fail', {
      reserveId: r.reserveId,
      message: 'Bomba travada',
    });
    expect(res.body.data).toEqual({ reserveId: r.reserveId, status: 'error' });
    const end = (await finishedOn(c, r.name)).payload;
    expect(end).toMatchObject({ status: 'error', fillInInfo: { message: 'Bomba travada' } });
    // A run that has already ended cannot fail again. The 400 also rules out a second refund or a
    // second stored record.
    expect((await post(sb, '/sandbox/realtime/fail', { reserveId: r.reserveId })).status).toBe(400);
    if (!stored) {
      expect(fillins()).toBe(count);
      expect(balance(DEMO)).toBe(before);
      return;
    }
    const last = deliveringOn(c, r.name).at(-1)!;
    const info = end.fillInInfo as { interrupted: boolean; fillin: { id: number }; points: number };
    expect(info.interrupted).toBe(true);
    const row = sb.ctx.db
      .prepare('SELECT amount, value, interrupted, discount_points FROM fillins WHERE id = ?')
      .get(info.fillin.id);
    // The record holds the last figures the customer saw, not the R$ 40 asked for, and the
    // discount stays charged because fuel was delivered at the reduced price.
    expect(row).toEqual({
      amount: last.volume,
      value: last.value,
      interrupted: 1,
      discount_points: 100,
    });
    expect(discountTx(info.fillin.id)).toEqual({ n: 1, points: 100 });
    expect(balance(DEMO)).toBe(before - 100 + info.points);
  });

  // Needs a database file, because an in-memory one would vanish with the first sandbox. The
  // second sandbox opens the same file, and the balance must be back to what it was before the
  // authorization.
  it('a restart in the middle of a fill-in gives the discount points back', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-restart-'));
    const options = { port: 0, dbPath: path.join(dataDir, 'db.sqlite'), dataDir, quiet: true };
    try {
      // A 200 ms tick keeps the fill-in unfinished until the sandbox is closed, so the points are
      // still tied to a run without a stored record.
      let first: Sandbox | null = await buildSandbox({ ...options, pumpTickMs: 200 });
      const db = first.ctx.db;
      db.prepare(
        "INSERT INTO transactions (customer_id, type, value, created_at) VALUES (?, 'adition', 500, ?)",
      ).run(DEMO, first.ctx.clock.iso());
      const pump = db.prepare('SELECT code FROM pumps LIMIT 1').get() as { code: string };
      // Uses testClient directly because client() connects to the shared sandbox. This connection
      // is therefore not closed by the hook and is closed by hand below.
      const c = testClient(first, DEMO);
      await c.connected();
      c.socket.emit('initialInfo', { code: pump.code, customerId: String(DEMO), position: null });
      const reply = (await c.waitFor((m) => m.name.includes('/initialInfo/'))).payload;
      c.socket.emit('reserveFillIn', {
        stationId: reply.stationId,
        fuelPointNumber: reply.fuelPointNumber,
        useDiscount: true,
        customerId: String(DEMO),
      });
      const name = pumpName(reply.stationId as number, reply.fuelPointNumber as number, DEMO);
      const reserved = await c.waitFor((m) => m.name === name && m.payload.status === 'reserved');
      const { reserveId, hoses } = reserved.payload.fillInInfo as {
        reserveId: string;
        hoses: { hoseNumber: number; price: number; fuel: { fuelType: string; name: string } }[];
      };
      const discounted = (reply.discounts as { fuelName: string }[]).map((d) => d.fuelName);
      const withDiscount = hoses.find((h) => discounted.includes(h.fuel.name))!;
      const before = balanceIn(db, DEMO);
      authorize(c, reserveId, withDiscount, '$', 30);
      await c.waitFor((m) => m.name === name && m.payload.status === 'pendingAuthorization');
      // Measured while the run is live. Without the later check that it is above zero, an equal
      // balance after the restart could simply mean that nothing had been debited.
      const taken = before - balanceIn(db, DEMO);
      c.close();
      await first.close();
      first = null;

      // Seeding is turned off so that the sandbox works on the data left by the first one and adds
      // no transactions that would change the balance.
      const second = await buildSandbox({ ...options, seed: false });
      try {
        expect(balanceIn(second.ctx.db, DEMO)).toBe(before);
        expect(taken).toBeGreaterThan(0);
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the second sandbox has closed, so the database file is no longer open when its
      // directory is removed.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('a balance below the points price keeps the pump price and takes nothing', async () => {
    const c = client(OTHER);
    // Clears what earlier tests earned for this customer, so the balance is exactly 60, below the
    // 100 points a discount costs. The deletion is permanent in the shared database, so a later
    // test must not count on this customer's old balance.
    sb.ctx.db.prepare('DELETE FROM transactions WHERE customer_id = ?').run(OTHER);
    sb.ctx.db
      .prepare(
        "INSERT INTO transactions (customer_id, type, value, created_at) VALUES (?, 'adition', 60, ?)",
      )
      .run(OTHER, sb.ctx.clock.iso());
    const r = await reserve(c, OTHER, { useDiscount: true });
    expect(r.reply.customerBalance).toBe(60);
    authorize(c, r.reserveId, r.hoses[0], '$', 10);
    const finished = (await finishedOn(c, r.name)).payload.fillInInfo as {
      fillin: Record<string, any>;
      points: number;
    };
    // The discount was requested but cannot be paid for, and the fill-in goes ahead at the full
    // price instead of being refused.
    expect(finished.fillin.pricePerLiter).toBe(r.hoses[0].price);
    expect(discountTx(finished.fillin.id)).toEqual({ n: 0, points: null });
    expect(balance(OTHER)).toBe(60 + finished.points);
  });
});
