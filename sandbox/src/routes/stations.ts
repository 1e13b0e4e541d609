/*
 * Registers the GET routes for stations, their ratings, services, payment methods and the caller's
 * own payments. Each handler starts with requireCustomer, reads its optional JSON query parts
 * through jsonQuery, runs SQL with the filter values bound as parameters and answers under a data
 * key. Ids that match no row end in a 404, while a payment of another customer ends in a 403. The
 * two payment routes also run expireDue before they read, so the status they return is current.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import {
  flag,
  forbidden,
  idParam,
  idValue,
  jsonQuery,
  notFound,
  orderDir,
  originOf,
  requireCustomer,
} from '../http';
import {
  paymentFromRow,
  paymentRecord,
  prepared,
  record,
  STATION,
  stationRecord,
  type Row,
} from '../records';
import { likePattern } from './rewards';
import { pixServiceOf } from '../pix';

/**
 * The length limit applies after trimming. Text of blanks only becomes an empty string, which
 * passes here and then counts as no filter in the truthiness checks of the station list.
 */
const search = z.string().trim().max(100, 'Pesquisa longa demais').optional();

export function registerStationRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;

  app.get('/api/stations', async (req) => {
    requireCustomer(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({ isActive: flag.optional(), city: search, state: search, search }),
    );
    const order = jsonQuery(
      req,
      'order',
      z.object({ name: orderDir.optional(), id: orderDir.optional() }).strict(),
    );
    // The constant condition keeps the WHERE clause valid when no filter is given. From here on,
    // conditions and args must be pushed in the same order, since the placeholders are matched by
    // position.
    const where = ['1 = 1'];
    const args: unknown[] = [];
    // Compared with undefined so that false still filters. Number turns the value into 0 or 1, as
    // SQLite has no boolean type.
    if (filter.isActive !== undefined) {
      where.push('s.is_active = ?');
      args.push(Number(filter.isActive));
    }
    if (filter.city) {
      where.push('lower(s.city) = lower(?)');
      args.push(filter.city);
    }
    if (filter.state) {
      where.push('upper(s.state) = upper(?)');
      args.push(filter.state);
    }
    if (filter.search) {
      // The doubled backslash is a single one in the SQL text. Three placeholders stand here, so
      // the same pattern is bound three times below.
      where.push(
        "(fold(s.name) LIKE ? ESCAPE '\\' OR fold(s.city) LIKE ? ESCAPE '\\' OR fold(s.neighbourhood) LIKE ? ESCAPE '\\')",
      );
      const like = likePattern(filter.search);
      args.push(like, like, like);
    }
    // A name order wins over an id order when both are sent; with neither, the list runs by
    // ascending id. Directions cannot be bound as parameters, so they go into the SQL as text and
    // must have passed orderDir.
    const by = order.name ? `s.name ${order.name}` : `s.id ${order.id ?? 'ASC'}`;
    const origin = originOf(req);
    const rows = prepared(
      db,
      `SELECT ${record.cols(STATION, 's', '')} FROM stations s WHERE ${where.join(' AND ')} ORDER BY ${by}`,
    ).all(...args) as Row[];
    return { data: rows.map((r) => record.from(STATION, r, '', origin)) };
  });

  app.get('/api/stations/:id', async (req) => {
    requireCustomer(ctx, req);
    const id = idParam(req);
    const origin = originOf(req);
    const station = stationRecord(db, id, origin);
    if (!station) throw notFound('Posto não encontrado');
    // Day 0 is sorted as 7, so days 0, 1 and 6 come back as 1, 6, 0.
    const hours = prepared(
      db,
      `SELECT id, day_of_the_week, closed, open24hrs, start_time, end_time FROM station_opening_hours
       WHERE station_id = ? ORDER BY CASE day_of_the_week WHEN 0 THEN 7 ELSE day_of_the_week END`,
    ).all(id) as Row[];
    const discounts = prepared(
      db,
      'SELECT fuel_type, fuel_name, discount FROM station_discounts WHERE station_id = ? ORDER BY id',
    ).all(id) as Row[];
    // The integer flags become booleans by comparison with 1, so a NULL column reads as false.
    return {
      data: {
        ...station,
        openingHours: hours.map((h) => ({
          id: h.id,
          dayOfTheWeek: h.day_of_the_week,
          closed: h.closed === 1,
          open24hrs: h.open24hrs === 1,
          startTime: h.start_time,
          endTime: h.end_time,
          empty: false,
        })),
        discounts: discounts.map((d) => ({
          fuelType: d.fuel_type,
          fuelName: d.fuel_name,
          discount: d.discount,
        })),
      },
    };
  });

  app.get('/api/stations-rating/rank/:id', async (req) => {
    requireCustomer(ctx, req);
    const id = idParam(req);
    // Serves only as an existence check; without it an unknown station would look like one with no
    // ratings.
    if (!stationRecord(db, id, '')) throw notFound('Posto não encontrado');
    // An aggregate without GROUP BY returns one row even when nothing matches, so get() yields a
    // row here: AVG is then NULL and COUNT is 0.
    const row = prepared(
      db,
      'SELECT AVG(station_rating) AS rating, COUNT(*) AS count FROM ratings WHERE station_id = ?',
    ).get(id) as {
      rating: number | null;
      count: number;
    };
    // The average is rounded to one decimal: 4.26 becomes 42.6, then 43, then 4.3. No ratings
    // gives 0, which count tells apart from a real average.
    return {
      data: {
        stationId: id,
        rating: row.rating === null ? 0 : Math.round(row.rating * 10) / 10,
        count: row.count,
      },
    };
  });

  app.get('/api/services', async (req) => {
    requireCustomer(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({ placeId: idValue.optional(), stationId: idValue.optional() }),
    );
    // placeId wins if both are sent. Null means no station was named, and the query then lists all
    // services.
    const stationId = filter.placeId ?? filter.stationId ?? null;
    const origin = originOf(req);
    const rows = prepared(
      db,
      `SELECT sv.id, sv.name, sv.image_path FROM services sv
       WHERE ? IS NULL OR sv.id IN (SELECT service_id FROM station_services WHERE station_id = ?)
       ORDER BY sv.id`,
    ).all(stationId, stationId) as Row[];
    return {
      data: rows.map((r) => ({
        id: r.id,
        name: r.name,
        imagePath: origin + String(r.image_path),
        placeId: stationId,
      })),
    };
  });

  app.get('/api/payment-methods', async (req) => {
    requireCustomer(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({ stationId: idValue.optional(), type: z.string().max(20).optional() }),
    );
    const order = jsonQuery(
      req,
      'order',
      z.object({ name: orderDir.optional(), id: orderDir.optional() }).strict(),
    );
    const by = order.name ? `name ${order.name}` : `id ${order.id ?? 'ASC'}`;
    // Each optional filter is bound twice: once for the null test that switches it off, once for
    // the comparison.
    const rows = prepared(
      db,
      `SELECT id, station_id, type, name FROM payment_methods
       WHERE (? IS NULL OR station_id = ?) AND (? IS NULL OR type = ?) ORDER BY ${by}`,
    ).all(
      filter.stationId ?? null,
      filter.stationId ?? null,
      filter.type ?? null,
      filter.type ?? null,
    ) as Row[];
    return {
      data: rows.map((r) => ({ id: r.id, stationId: r.station_id, type: r.type, name: r.name })),
    };
  });

  app.get('/api/payments', async (req) => {
    const me = requireCustomer(ctx, req);
    // A payment read right at its tenth minute already reads as expired.
    pixServiceOf(ctx)?.expireDue();
    const filter = jsonQuery(
      req,
      'filter',
      z.object({
        customerId: idValue.optional(),
        status: z
          .enum(['ATIVA', 'CONCLUIDA', 'EXPIRADA'], { message: 'Status de pagamento inválido' })
          .optional(),
        fillinId: idValue.optional(),
      }),
    );
    const order = jsonQuery(req, 'order', z.object({ createdAt: orderDir.optional() }).strict());
    // The filter may only name the caller. The query below binds me in any case, so leaving
    // customerId out gives the same list.
    if (filter.customerId !== undefined && filter.customerId !== me) throw forbidden();
    // One direction serves both sort keys, so payments created at the same instant keep a stable
    // order. By default the newest 50 are returned.
    const dir = order.createdAt ?? 'DESC';
    const rows = prepared(
      db,
      `SELECT * FROM payments WHERE customer_id = ? AND (? IS NULL OR status = ?) AND (? IS NULL OR fillin_id = ?)
       ORDER BY created_at ${dir}, id ${dir} LIMIT 50`,
    ).all(
      me,
      filter.status ?? null,
      filter.status ?? null,
      filter.fillinId ?? null,
      filter.fillinId ?? null,
    ) as Row[];
    const origin = originOf(req);
    return { data: rows.map((r) => paymentFromRow(db, r, origin)) };
  });

  app.get('/api/payments/:id', async (req) => {
    const me = requireCustomer(ctx, req);
    pixServiceOf(ctx)?.expireDue();
    const id = idParam(req);
    // Only the owner is read first; the full record is built once the ownership check has passed.
    const row = prepared(db, 'SELECT customer_id FROM payments WHERE id = ?').get(id) as
      { customer_id: number } | undefined;
    if (!row) throw notFound('Pagamento não encontrado');
    if (row.customer_id !== me) throw forbidden();
    return { data: paymentRecord(db, id, originOf(req)) };
  });
}
