/*
 * Lets customers list, read and correct their own fill-ins, and rate them for a bonus. Routes that
 * name a fill-in in the path go through ownFillin, which checks both the customer and the
 * fill-in's owner; the rating route gets the id in its body and repeats the ownership check
 * itself. Corrections also refresh the odometer kept on the customer's vehicles, and a rating may
 * add a bonus transaction. Both write inside a transaction, and the answer is read after it
 * commits.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import {
  badRequest,
  forbidden,
  idParam,
  idValue,
  jsonQuery,
  notFound,
  originOf,
  parse,
  requireSelf,
} from '../http';
import { balanceOf, fillinList, fillinRecord } from '../records';

const day = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'Data deve estar no formato AAAA-MM-DD')
  .refine((s) => !Number.isNaN(Date.parse(s)), 'Data inválida');

/**
 * Takes a number or a string of digits and always yields a number: "0123" becomes 123. An empty
 * string is refused, where plain coercion would have turned it into 0.
 */
const odometer = z.union([
  z.number().int('Odômetro deve ser um número inteiro').min(0).max(9_999_999),
  z
    .string()
    .regex(/^\d{1,7}$/, 'Odômetro inválido')
    .transform(Number),
]);

/**
 * Numeric strings are accepted, so "4" becomes 4, while 0, 6 and 4.5 are refused.
 */
const rating = z.coerce
  .number()
  .int('Avaliação deve ser de 1 a 5')
  .min(1, 'Avaliação deve ser de 1 a 5')
  .max(5, 'Avaliação deve ser de 1 a 5');

export function registerFillinRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;

  // Returns the customer and the fill-in id once both are checked: an unknown fill-in gives not
  // found, another customer's gives forbidden.
  const ownFillin = (req: FastifyRequest) => {
    const me = requireSelf(ctx, req);
    const id = idParam(req);
    const row = db.prepare('SELECT customer_id FROM fillins WHERE id = ?').get(id) as
      { customer_id: number } | undefined;
    if (!row) throw notFound('Abastecimento não encontrado');
    if (row.customer_id !== me) throw forbidden();
    return { me, id };
  };

  app.get('/api/customers/:customerId/fillins', async (req) => {
    const me = requireSelf(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({
        vehicleId: idValue.nullable().optional(),
        from: day.optional(),
        to: day.optional(),
        stationId: idValue.optional(),
      }),
    );
    // Dates in YYYY-MM-DD form sort as text in calendar order, so a string comparison is enough.
    // The same day at both ends is allowed.
    if (filter.from && filter.to && filter.from > filter.to)
      throw badRequest('Período inválido: início depois do fim');
    // Conditions and values are pushed in pairs, so the placeholders and args keep the same order.
    // The first pair limits every listing to this customer.
    const where = ['f.customer_id = ?'];
    const args: unknown[] = [me];
    // A null vehicleId means no vehicle filter; it doesn't select fill-ins without a vehicle.
    if (filter.vehicleId !== undefined && filter.vehicleId !== null) {
      where.push('f.vehicle_id = ?');
      args.push(filter.vehicleId);
    }
    if (filter.stationId !== undefined) {
      where.push('f.station_id = ?');
      args.push(filter.stationId);
    }
    if (filter.from) {
      // Days are counted in the local time zone of the process: at UTC-3, a fill-in stored as
      // 2024-05-02T01:30Z belongs to 2024-05-01. Both ends of the period are included.
      where.push("date(f.created_at, 'localtime') >= ?");
      args.push(filter.from);
    }
    if (filter.to) {
      where.push("date(f.created_at, 'localtime') <= ?");
      args.push(filter.to);
    }
    return {
      data: fillinList(
        db,
        where.join(' AND '),
        args,
        originOf(req),
        'ORDER BY f.created_at DESC, f.id DESC',
      ),
    };
  });

  app.get('/api/customers/:customerId/fillins/:id', async (req) => {
    const { id } = ownFillin(req);
    return { data: fillinRecord(db, id, originOf(req)) };
  });

  app.patch('/api/customers/:customerId/fillins/:id', async (req) => {
    const { me, id } = ownFillin(req);
    const body = parse(
      z.object({ odometer: odometer.optional(), vehicleId: idValue.nullable().optional() }),
      req.body ?? {},
    );
    // Only undefined counts as absent: a null vehicleId is a real change that detaches the
    // vehicle.
    if (body.odometer === undefined && body.vehicleId === undefined)
      throw badRequest('Nada para alterar no abastecimento');
    // The closing update covers all of the customer's vehicles, because moving a fill-in from one
    // vehicle to another changes the latest reading of both. It must run after the two fill-in
    // updates to see their values. A vehicle with no reading left in its fill-ins gets NULL.
    db.transaction(() => {
      if (body.vehicleId !== undefined && body.vehicleId !== null) {
        const v = db
          .prepare('SELECT customer_id FROM vehicles WHERE id = ?')
          .get(body.vehicleId) as { customer_id: number } | undefined;
        if (!v) throw badRequest('Veículo não encontrado');
        // The vehicle must belong to the same customer. The throw rolls back the whole correction,
        // odometer included.
        if (v.customer_id !== me) throw forbidden();
        db.prepare('UPDATE fillins SET vehicle_id = ? WHERE id = ?').run(body.vehicleId, id);
      } else if (body.vehicleId === null) {
        db.prepare('UPDATE fillins SET vehicle_id = NULL WHERE id = ?').run(id);
      }
      if (body.odometer !== undefined)
        db.prepare('UPDATE fillins SET odometer = ? WHERE id = ?').run(body.odometer, id);
      // The vehicle keeps the reading of its latest fill-in.
      db.prepare(
        `UPDATE vehicles SET odometer = (SELECT odometer FROM fillins WHERE vehicle_id = vehicles.id AND odometer IS NOT NULL
           ORDER BY created_at DESC LIMIT 1) WHERE customer_id = ?`,
      ).run(me);
    })();
    return { data: fillinRecord(db, id, originOf(req)) };
  });

  // Rating a fill-in: once per fill-in; grants the active "rating" rule's bonus, but only for a
  // fill-in that earned points of its own (so a fuelling too small to earn anything earns no bonus
  // either: ratings of tiny fill-ins are kept, for nothing).
  app.post('/api/customers/:customerId/ratings', async (req, reply) => {
    const me = requireSelf(ctx, req);
    const body = parse(
      z.object({
        stationRating: rating,
        attendantRating: rating.nullable().optional(),
        stationId: idValue,
        fillinId: idValue,
        attendantId: idValue.nullable().optional(),
      }),
      req.body ?? {},
    );
    const fillin = db
      .prepare('SELECT customer_id, station_id, attendant_id, points FROM fillins WHERE id = ?')
      .get(body.fillinId) as
      | { customer_id: number; station_id: number; attendant_id: number | null; points: number }
      | undefined;
    if (!fillin) throw notFound('Abastecimento não encontrado');
    if (fillin.customer_id !== me) throw forbidden();
    if (fillin.station_id !== body.stationId)
      throw badRequest('O posto não corresponde ao abastecimento');
    // The attendant rated is the one who served the fill-in (an unknown id would break the insert).
    if (
      body.attendantId !== undefined &&
      body.attendantId !== null &&
      body.attendantId !== fillin.attendant_id
    )
      throw badRequest('O frentista não corresponde ao abastecimento');
    // The check for an earlier rating shares the transaction with the insert, and the rating and
    // its bonus are saved together or not at all.
    const result = db.transaction(() => {
      if (db.prepare('SELECT 1 FROM ratings WHERE fillin_id = ?').get(body.fillinId)) {
        throw badRequest('Este abastecimento já foi avaliado');
      }
      const rule = db
        .prepare("SELECT value FROM rules WHERE name = 'rating' AND is_active = 1")
        .get() as { value: number } | undefined;
      // With a rule value of 10, a fill-in that earned 3 points gives 10 and one that earned 0
      // gives 0. Without an active rule the bonus is also 0.
      const bonus = fillin.points > 0 ? (rule?.value ?? 0) : 0;
      const at = ctx.clock.iso();
      // If the request names no attendant, the fill-in's own is stored, which may be null.
      // Number() is there because the row id is typed as number or bigint.
      const ratingId = Number(
        db
          .prepare(
            `INSERT INTO ratings (customer_id, station_id, fillin_id, attendant_id, station_rating, attendant_rating, bonus, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            me,
            body.stationId,
            body.fillinId,
            body.attendantId ?? fillin.attendant_id,
            body.stationRating,
            body.attendantRating ?? null,
            bonus,
            at,
          ).lastInsertRowid,
      );
      // A zero bonus leaves no transaction row, so the customer's statement gets no empty entry.
      if (bonus > 0) {
        db.prepare(
          `INSERT INTO transactions (customer_id, type, value, description, fillin_id, created_at)
           VALUES (?, 'marketing', ?, 'Bônus por avaliar o posto', ?, ?)`,
        ).run(me, bonus, body.fillinId, at);
      }
      return { id: ratingId, bonus };
    })();
    // The balance is read after the commit, so it already includes the bonus.
    return reply.code(201).send({
      data: {
        id: result.id,
        fillinId: body.fillinId,
        stationId: body.stationId,
        stationRating: body.stationRating,
        attendantRating: body.attendantRating ?? null,
        bonus: result.bonus,
        balance: balanceOf(db, me),
      },
    });
  });
}
