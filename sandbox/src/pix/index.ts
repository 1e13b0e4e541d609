/*
 * Payments live in the database as rows that start as ATIVA and end as either CONCLUIDA or
 * EXPIRADA. The service object owns those status changes: both creating and paying run the expiry
 * pass first, so neither acts on a payment whose time is over, and a one-second timer runs the
 * same pass in between. Each status change is emitted as a payment:changed event. The routes check
 * the customer and the fill-in, hand over to the service, and build their answers from the stored
 * row. One service is kept per sandbox context until close().
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import {
  badRequest,
  forbidden,
  idParam,
  idValue,
  notFound,
  originOf,
  parse,
  requireCustomer,
} from '../http';
import { paymentRecord, type Json } from '../records';
import { createRealtimeRepo } from '../realtime/repo';
import { buildBrCode } from './brcode';

// The PIX face: generates the copy-and-paste code of a fill-in's payment, expires payments after
// their time, and offers a sandbox-only "bank" that pays them.

export const PIX_TEXTS = {
  unknownFillin: 'Abastecimento não encontrado',
  noValue: 'Este abastecimento não tem valor a pagar',
  unknownPayment: 'Pagamento não encontrado',
  unknownCustomer: 'Cliente não encontrado',
  expired: 'Pagamento expirado: gere um novo código Pix',
  alreadyPaid: 'Este pagamento já foi realizado',
  expiredMessage: 'Pagamento expirado',
  paidMessage: 'Pagamento confirmado',
  noStation: 'Nenhum posto com bomba disponível para criar o abastecimento',
} as const;

const TXID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * Turns each random byte into one of 36 characters, giving 25 capitals and digits. For example
 * byte 37 gives 37 % 36 = 1, the letter B.
 */
function newTxid(): string {
  const bytes = crypto.randomBytes(25);
  return Array.from(bytes, (b) => TXID_ALPHABET[b % TXID_ALPHABET.length]).join('');
}

interface PaymentRow {
  id: number;
  fillin_id: number;
  customer_id: number;
  status: 'ATIVA' | 'CONCLUIDA' | 'EXPIRADA';
  created_at: string;
}

export interface PixService {
  /** Marks every payment past its time as expired (and tells the realtime side). */
  expireDue(): number;
  /** The fill-in's active (or paid) payment, or a new one. */
  paymentFor(fillinId: number): PaymentRow;
  /**
   * Not repeatable: a second call for the same payment throws a 400, as does an expired one, and
   * an unknown id throws a 404.
   */
  pay(paymentId: number): PaymentRow;
  close(): void;
}

export function createPixService(ctx: SandboxContext): PixService {
  const db = ctx.db;
  const pixKey = process.env.SANDBOX_PIX_KEY || 'pix@vopa.example';
  // A function, so the setting is read again on every pass instead of being fixed when the service
  // is created.
  const ttlMs = () => ctx.settings.paymentTtlMinutes * 60 * 1000;
  // RETURNING hands back just the rows this statement changed, so a payment is reported as expired
  // once, however often the pass runs.
  const expire = db.prepare(
    `UPDATE payments SET status = 'EXPIRADA' WHERE status = 'ATIVA' AND created_at <= ?
     RETURNING id, customer_id, fillin_id`,
  );
  // A paid payment wins over an active one, then the newest id. Expired rows are left out, which
  // is what lets a fill-in get a new code after expiry.
  const latestOf = db.prepare(
    `SELECT id, fillin_id, customer_id, status, created_at FROM payments
     WHERE fillin_id = ? AND status IN ('ATIVA', 'CONCLUIDA') ORDER BY status = 'CONCLUIDA' DESC, id DESC LIMIT 1`,
  );
  const fillinOf = db.prepare(
    `SELECT f.id, f.customer_id, f.value, s.name AS station_name, s.city AS station_city
     FROM fillins f JOIN stations s ON s.id = f.station_id WHERE f.id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO payments (fillin_id, customer_id, value, status, txid, pix_copia_e_cola, created_at)
     VALUES (?, ?, ?, 'ATIVA', ?, ?, ?)`,
  );
  const byId = db.prepare(
    'SELECT id, fillin_id, customer_id, status, created_at FROM payments WHERE id = ?',
  );
  // The status condition makes this change nothing unless the payment is still active; pay()
  // relies on the change count.
  const markPaid = db.prepare(
    "UPDATE payments SET status = 'CONCLUIDA', paid_at = ? WHERE id = ? AND status = 'ATIVA'",
  );

  const changed = (
    row: { id: number; customer_id: number; fillin_id: number },
    status: string,
    message: string,
  ) =>
    ctx.events.emit('payment:changed', {
      paymentId: row.id,
      customerId: row.customer_id,
      fillinId: row.fillin_id,
      status,
      message,
    });

  const service: PixService = {
    expireDue() {
      // Times are compared as text, so created_at must hold the same ISO format as toISOString().
      // With a 10 minute limit, at 12:10:00.000 the cutoff is 12:00:00.000, and a payment created
      // exactly then already expires.
      const cutoff = new Date(ctx.clock.now() - ttlMs()).toISOString();
      const rows = expire.all(cutoff) as { id: number; customer_id: number; fillin_id: number }[];
      for (const row of rows) changed(row, 'EXPIRADA', PIX_TEXTS.expiredMessage);
      return rows.length;
    },
    paymentFor(fillinId) {
      // Must come before the lookup: otherwise an overdue row still marked ATIVA would be returned
      // with a code that pay() refuses.
      service.expireDue();
      const kept = latestOf.get(fillinId) as PaymentRow | undefined;
      if (kept) return kept;
      const fillin = fillinOf.get(fillinId) as
        | {
            id: number;
            customer_id: number;
            value: number;
            station_name: string;
            station_city: string | null;
          }
        | undefined;
      if (!fillin) throw notFound(PIX_TEXTS.unknownFillin);
      // Written as a negated comparison so that null and NaN are refused too, not just zero and
      // negative values.
      if (!(fillin.value > 0)) throw badRequest(PIX_TEXTS.noValue);
      const txid = newTxid();
      const code = buildBrCode({
        key: pixKey,
        amount: fillin.value,
        merchantName: fillin.station_name,
        merchantCity: fillin.station_city ?? 'Brasil',
        txid,
      });
      const info = insert.run(
        fillin.id,
        fillin.customer_id,
        fillin.value,
        txid,
        code,
        ctx.clock.iso(),
      );
      // Reads the row back, so the caller gets the stored status and time.
      return byId.get(Number(info.lastInsertRowid)) as PaymentRow;
    },
    pay(paymentId) {
      service.expireDue();
      const row = byId.get(paymentId) as PaymentRow | undefined;
      if (!row) throw notFound(PIX_TEXTS.unknownPayment);
      if (row.status === 'EXPIRADA') throw badRequest(PIX_TEXTS.expired);
      if (row.status === 'CONCLUIDA') throw badRequest(PIX_TEXTS.alreadyPaid);
      // The change count is the final word on whether this call made the payment, so the event
      // below goes out only after a real change.
      if (markPaid.run(ctx.clock.iso(), paymentId).changes !== 1)
        throw badRequest(PIX_TEXTS.alreadyPaid);
      // The row was read before the update and still says ATIVA, so the new status is passed
      // separately.
      changed(row, 'CONCLUIDA', PIX_TEXTS.paidMessage);
      return byId.get(paymentId) as PaymentRow;
    },
    close() {
      clearInterval(sweeper);
    },
  };
  const sweeper = setInterval(() => {
    // An error thrown inside a timer callback would be uncaught and could end the process; here it
    // is logged and the next tick tries again.
    try {
      service.expireDue();
    } catch (err) {
      console.error(`erro ao expirar pagamentos: ${(err as Error).message}`);
    }
  }, 1000);
  // Keeps this timer alone from holding the process open.
  sweeper.unref?.();
  return service;
}

const services = new WeakMap<SandboxContext, PixService>();

/** The PIX service of a sandbox (REST routes that read payments call `expireDue()` first). */
export function pixServiceOf(ctx: SandboxContext): PixService | null {
  return services.get(ctx) ?? null;
}

const createSchema = z
  .object({
    customerId: idValue,
    fillinId: idValue.optional(),
    /** Value in reais of the fill-in made up when no fillinId is given (default 50). */
    value: z.number().positive().max(10000).optional(),
  })
  .strict();

export function registerPix(app: FastifyInstance, ctx: SandboxContext) {
  const pix = createPixService(ctx);
  services.set(ctx, pix);
  const db = ctx.db;
  const realtimeRepo = createRealtimeRepo(db);
  const ownFillin = db.prepare('SELECT 1 FROM fillins WHERE id = ? AND customer_id = ?');
  const fillinOwner = db.prepare('SELECT customer_id FROM fillins WHERE id = ?').pluck();
  const customerExists = db.prepare('SELECT 1 FROM customers WHERE id = ?');
  const anyHose = db.prepare(
    `SELECT p.station_id, p.id AS pump_id, p.fuel_point_number, h.hose_number, h.fuel_type, h.fuel_name, h.price
     FROM hoses h JOIN pumps p ON p.id = h.pump_id JOIN stations s ON s.id = p.station_id
     WHERE s.is_active = 1 ORDER BY s.id, p.fuel_point_number, h.hose_number LIMIT 1`,
  );
  const insertFillin = db.prepare(
    `INSERT INTO fillins (customer_id, station_id, pump_id, fuel_point_number, hose_number, fuel_type, fuel_name,
       price_per_liter, old_price_per_liter, amount, value, points, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRefuel = db.prepare(
    `INSERT INTO transactions (customer_id, type, value, description, fillin_id, created_at)
     VALUES (?, 'refuel', ?, ?, ?, ?)`,
  );
  // The customer id is bound twice: null makes the first test true and lists payments of all
  // customers.
  const recentPayments = db.prepare(
    'SELECT id FROM payments WHERE (? IS NULL OR customer_id = ?) ORDER BY id DESC LIMIT 50',
  );

  /** A finished fill-in made up for a journey that needs a payment without running a pump. */
  const makeFillin = db.transaction((customerId: number, value: number): number => {
    const hose = anyHose.get() as
      | {
          station_id: number;
          pump_id: number;
          fuel_point_number: number;
          hose_number: number;
          fuel_type: string;
          fuel_name: string;
          price: number;
        }
      | undefined;
    if (!hose) throw badRequest(PIX_TEXTS.noStation);
    // Litres are rounded to three decimals: 50 at a price of 5.89 is 8.48896…, stored as 8.489.
    const amount = Math.round((value / hose.price) * 1000) / 1000;
    const points = realtimeRepo.pointsFor(value);
    const at = ctx.clock.iso();
    const info = insertFillin.run(
      customerId,
      hose.station_id,
      hose.pump_id,
      hose.fuel_point_number,
      hose.hose_number,
      hose.fuel_type,
      hose.fuel_name,
      hose.price,
      hose.price,
      amount,
      value,
      points,
      at,
    );
    const fillinId = Number(info.lastInsertRowid);
    // The value column of this refuel entry receives the points, not the amount in reais. Sharing
    // the transaction with the fill-in means neither row is stored without the other.
    insertRefuel.run(customerId, points, `Abastecimento: ${hose.fuel_name}`, fillinId, at);
    return fillinId;
  });

  const answer = (req: FastifyRequest, paymentId: number): { data: Json } => ({
    data: paymentRecord(db, paymentId, originOf(req))!,
  });

  // The app's generation call: the payment of one of the customer's own fill-ins.
  app.get('/pix/generate-pix/:fillinId', async (req) => {
    const customerId = requireCustomer(ctx, req);
    const fillinId = idParam(req, 'fillinId');
    // A missing fill-in gives undefined and a 404; one that belongs to somebody else gives a 403.
    // Both stop before a payment is created.
    const owner = fillinOwner.get(fillinId) as number | undefined;
    if (owner === undefined) throw notFound(PIX_TEXTS.unknownFillin);
    if (owner !== customerId) throw forbidden();
    return answer(req, pix.paymentFor(fillinId).id);
  });

  // Sandbox: a payment for a customer (of a given fill-in, or of a made-up R$ 50 one).
  app.post('/sandbox/payments', async (req, reply) => {
    const body = parse(createSchema, req.body ?? {});
    if (!customerExists.get(body.customerId)) throw notFound(PIX_TEXTS.unknownCustomer);
    let fillinId = body.fillinId;
    // A value sent together with a fillinId is not used: the payment takes the value stored in the
    // fill-in.
    if (fillinId === undefined) fillinId = makeFillin(body.customerId, body.value ?? 50);
    else if (!ownFillin.get(fillinId, body.customerId)) throw notFound(PIX_TEXTS.unknownFillin);
    const payment = pix.paymentFor(fillinId);
    return reply.code(201).send(answer(req, payment.id));
  });

  // Sandbox "bank": pays an active payment.
  app.post('/sandbox/payments/:id/pay', async (req) => answer(req, pix.pay(idParam(req)).id));

  app.get('/sandbox/payments', async (req) => {
    const { customerId } = parse(z.object({ customerId: idValue.optional() }), req.query ?? {});
    // Without this, up to a second of overdue payments could still be listed as ATIVA.
    pix.expireDue();
    const ids = recentPayments.all(customerId ?? null, customerId ?? null) as { id: number }[];
    return { data: ids.map((r) => paymentRecord(db, r.id, originOf(req))) };
  });

  return {
    close() {
      pix.close();
      services.delete(ctx);
    },
  };
}
