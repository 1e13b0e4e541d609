/*
 * Lets customers list, add, change and delete their own vehicles, look up a plate among all
 * vehicles and ask for a share of someone else's. Bodies pass through one zod schema, whole for
 * creation and partial for changes, which also brings plates into their stored form. The routes
 * keep a plate unique across customers and move the default flag inside transactions, so that a
 * customer does not end up with two defaults. Changes and deletions go through ownVehicle first,
 * which settles who is calling and whose vehicle it is.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import {
  badRequest,
  forbidden,
  idParam,
  jsonQuery,
  nameText,
  notFound,
  parse,
  requireCustomer,
  requireSelf,
} from '../http';
import { prepared, record, VEHICLE, type Row } from '../records';

/** Plates are kept in capitals without the hyphen: ABC1234 or ABC1D23. */
const plate = z
  .string({ message: 'Placa é obrigatória' })
  .transform((s) => s.replace(/[-\s]/g, '').toUpperCase())
  .pipe(z.string().regex(/^[A-Z]{3}\d[A-Z0-9]\d{2}$/, 'Placa inválida'));
const nickname = nameText(1, 60, 'Nome do veículo é obrigatório', 'Nome do veículo longo demais');
/**
 * Null and undefined differ on a change: null clears the column, undefined leaves it alone. The
 * year is text as well, so a JSON number is refused.
 */
const optionalText = z.string().trim().max(60).nullable().optional();

/**
 * Here pattern is the request's name for the is_default column. Keys not listed are dropped by
 * zod.
 */
const vehicleBody = z.object({
  nickname,
  licensePlate: plate,
  brand: optionalText,
  model: optionalText,
  year: optionalText,
  color: optionalText,
  fuelType: optionalText,
  pattern: z.boolean().optional(),
});

export function registerVehicleRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;
  const select = `SELECT ${record.cols(VEHICLE, 'v', '')} FROM vehicles v`;
  const one = (id: number) => {
    const row = prepared(db, `${select} WHERE v.id = ?`).get(id) as Row | undefined;
    return row ? record.from(VEHICLE, row, '', '') : null;
  };
  // IS NOT also works with null: for a new vehicle, id IS NOT NULL holds for every row, so all are
  // checked, whereas <> would match none. On a change, the vehicle's own row is left out.
  const plateTaken = (p: string, exceptId: number | null) =>
    !!db.prepare('SELECT 1 FROM vehicles WHERE license_plate = ? AND id IS NOT ?').get(p, exceptId);

  // Checks run from caller to vehicle: an unknown id gives 404, another customer's vehicle 403.
  // Callers can then update or delete by id alone.
  const ownVehicle = (req: FastifyRequest) => {
    const me = requireSelf(ctx, req);
    const id = idParam(req);
    const row = db.prepare('SELECT customer_id FROM vehicles WHERE id = ?').get(id) as
      { customer_id: number } | undefined;
    if (!row) throw notFound('Veículo não encontrado');
    if (row.customer_id !== me) throw forbidden();
    return { me, id };
  };

  app.get('/api/customers/:customerId/vehicles', async (req) => {
    const me = requireSelf(ctx, req);
    const rows = prepared(
      db,
      `${select} WHERE v.customer_id = ? ORDER BY v.is_default DESC, v.id`,
    ).all(me) as Row[];
    return { data: rows.map((r) => record.from(VEHICLE, r, '', '')) };
  });

  app.post('/api/customers/:customerId/vehicles', async (req, reply) => {
    const me = requireSelf(ctx, req);
    const body = parse(vehicleBody, req.body ?? {});
    // The plate check, the count, the flag change and the insert form one transaction, so a throw
    // undoes them together. db.transaction only wraps the function; the trailing () runs it.
    const id = db.transaction(() => {
      if (plateTaken(body.licensePlate, null))
        throw badRequest('Veículo já cadastrado com esta placa');
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM vehicles WHERE customer_id = ?').get(me) as {
          n: number;
        }
      ).n;
      // A customer's first vehicle becomes the default even if pattern is false or absent.
      const isDefault = count === 0 || body.pattern === true;
      // The old default is cleared before the insert, as doing it afterwards would also clear the
      // new row.
      if (isDefault) db.prepare('UPDATE vehicles SET is_default = 0 WHERE customer_id = ?').run(me);
      const at = ctx.clock.iso();
      return Number(
        db
          .prepare(
            `INSERT INTO vehicles (customer_id, license_plate, nickname, brand, model, year, color, fuel_type, is_default, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            me,
            body.licensePlate,
            body.nickname,
            body.brand ?? null,
            body.model ?? null,
            body.year ?? null,
            body.color ?? null,
            body.fuelType ?? null,
            isDefault ? 1 : 0,
            at,
            at,
          ).lastInsertRowid,
      );
    })();
    return reply.code(201).send({ data: one(id) });
  });

  app.patch('/api/customers/:customerId/vehicles/:id', async (req) => {
    const { me, id } = ownVehicle(req);
    const body = parse(vehicleBody.partial(), req.body ?? {});
    db.transaction(() => {
      // Passing the id lets a client send back the unchanged plate without a conflict.
      if (body.licensePlate && plateTaken(body.licensePlate, id))
        throw badRequest('Veículo já cadastrado com esta placa');
      const sets: string[] = [];
      const args: unknown[] = [];
      // Column names come from this fixed list and never from the request, because they are put
      // into the SQL as text. The pattern flag is handled apart below.
      const columns: [keyof typeof body, string][] = [
        ['nickname', 'nickname'],
        ['licensePlate', 'license_plate'],
        ['brand', 'brand'],
        ['model', 'model'],
        ['year', 'year'],
        ['color', 'color'],
        ['fuelType', 'fuel_type'],
      ];
      for (const [key, column] of columns) {
        if (body[key] === undefined) continue;
        sets.push(`${column} = ?`);
        args.push(body[key]);
      }
      // Only true has an effect; false is ignored, so this route cannot leave a customer without a
      // default.
      if (body.pattern === true) {
        db.prepare('UPDATE vehicles SET is_default = 0 WHERE customer_id = ?').run(me);
        sets.push('is_default = 1');
      }
      // updated_at keeps the SET list from being empty when the body has no fields. For color
      // 'red' with pattern true it reads "color = ?, is_default = 1, updated_at = ?", with 'red',
      // the time and the id bound in that order.
      db.prepare(`UPDATE vehicles SET ${[...sets, 'updated_at = ?'].join(', ')} WHERE id = ?`).run(
        ...args,
        ctx.clock.iso(),
        id,
      );
    })();
    return { data: one(id) };
  });

  app.delete('/api/customers/:customerId/vehicles/:id', async (req) => {
    const { me, id } = ownVehicle(req);
    db.transaction(() => {
      // Must be read before the delete, while the row still exists.
      const wasDefault = (
        db.prepare('SELECT is_default FROM vehicles WHERE id = ?').get(id) as { is_default: number }
      ).is_default;
      db.prepare('DELETE FROM vehicles WHERE id = ?').run(id);
      // The remaining vehicle with the lowest id takes over as default. If none remains, the
      // subquery gives NULL and no row is updated.
      if (wasDefault) {
        db.prepare(
          'UPDATE vehicles SET is_default = 1 WHERE id = (SELECT id FROM vehicles WHERE customer_id = ? ORDER BY id LIMIT 1)',
        ).run(me);
      }
    })();
    return { data: { id, deleted: true } };
  });

  // Plate search over every customer's vehicles: answers only what the sharing flow needs.
  app.get('/api/vehicles', async (req) => {
    requireCustomer(ctx, req);
    // The schema normalises the search text too, so "abc-1d23" finds the stored ABC1D23. The match
    // is exact, so a partial plate is refused.
    const filter = jsonQuery(req, 'filter', z.object({ licensePlate: plate }));
    const rows = db
      .prepare('SELECT id, license_plate FROM vehicles WHERE license_plate = ? ORDER BY id')
      .all(filter.licensePlate) as Row[];
    return {
      total: rows.length,
      data: rows.map((r) => ({ id: r.id, licensePlate: r.license_plate })),
    };
  });

  app.get('/api/vehicles/:id/request-share', async (req, reply) => {
    const me = requireCustomer(ctx, req);
    const id = idParam(req);
    const row = db.prepare('SELECT customer_id FROM vehicles WHERE id = ?').get(id) as
      { customer_id: number } | undefined;
    if (!row) throw notFound('Veículo não encontrado');
    if (row.customer_id === me) throw badRequest('Este veículo já é seu');
    // A repeated request returns the id of the first one with 200 and adds no row; only a new
    // request inserts and answers 201.
    const existing = db
      .prepare(
        'SELECT id, created_at FROM vehicle_share_requests WHERE vehicle_id = ? AND customer_id = ?',
      )
      .get(id, me) as { id: number; created_at: string } | undefined;
    const shareId =
      existing?.id ??
      Number(
        db
          .prepare(
            'INSERT INTO vehicle_share_requests (vehicle_id, customer_id, created_at) VALUES (?, ?, ?)',
          )
          .run(id, me, ctx.clock.iso()).lastInsertRowid,
      );
    return reply
      .code(existing ? 200 : 201)
      .send({ data: { id: shareId, vehicleId: id, status: 'pending' } });
  });
}
