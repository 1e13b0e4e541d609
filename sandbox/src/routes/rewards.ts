/*
 * Serves the customer's side of the rewards programme: balance and statement, redeeming a product
 * at a place, the resulting coupons, and the catalogue of categories, places and products.
 * Handlers first identify the customer through requireSelf or requireCustomer, then validate the
 * query or body with zod, and only then touch the reward tables. SQL text is built from fixed
 * fragments and validated sort directions, while the caller's values travel as bound parameters.
 * Redeeming writes the coupon and its transaction together; a coupon left without a barcode there
 * receives one through the PUT route.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import { fold } from '../db';
import { distanceMeters, hasPosition } from '../geo';
import {
  badRequest,
  flag,
  forbidden,
  idParam,
  idValue,
  jsonQuery,
  notFound,
  orderDir,
  originOf,
  pagingNumber,
  parse,
  requireCustomer,
  requireSelf,
} from '../http';
import {
  balanceOf,
  CATEGORY,
  couponList,
  couponRecord,
  PLACE,
  prepared,
  PRODUCT,
  record,
  statementAnswer,
  type Json,
  type Row,
} from '../records';

/**
 * The statement filter accepts exactly these spellings, 'adition' included, and rejects any other
 * value. 'redemption' is also the type that the redeem route writes.
 */
const TRANSACTION_TYPES = ['refuel', 'adition', 'redemption', 'discount', 'marketing'] as const;

const statementFilter = z.object({
  customerId: idValue.optional(),
  type: z.union([z.enum(TRANSACTION_TYPES), z.array(z.enum(TRANSACTION_TYPES)).max(5)]).optional(),
});
/**
 * strict() turns an unknown sort key into a validation error instead of quietly falling back to
 * the default order.
 */
const statementOrder = z
  .object({ createdAt: orderDir.optional(), value: orderDir.optional() })
  .strict();

/**
 * The limit is checked after trimming, so surrounding spaces do not count towards the 100
 * characters.
 */
const search = z.string().trim().max(100, 'Pesquisa longa demais').optional();
/**
 * Coercion accepts numbers sent as strings, and both bounds are inclusive. partial() lets either
 * half be absent, so code using a coordinate must check that both are there before measuring.
 */
const coordinate = z
  .object({
    latitude: z.coerce.number().min(-90).max(90, 'Latitude inválida'),
    longitude: z.coerce.number().min(-180).max(180, 'Longitude inválida'),
  })
  .partial();

/** "%text%" for LIKE with the wildcards of the text escaped. */
export function likePattern(text: string): string {
  // Folding comes first, then a backslash is put before each backslash, % and _, so 50% becomes
  // %50\%% and matches a literal percent sign. A query using this pattern needs the matching
  // ESCAPE clause and fold() on the column, or the two sides would not compare alike.
  return `%${fold(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Builds 13 digits: the prefix 789, nine random digits and an EAN-13 style check digit. Nothing
 * here compares the result with barcodes already issued.
 */
function newBarcode(): string {
  // The upper bound of randomInt is exclusive, so the number has at most nine digits and padding
  // makes the body exactly 12 characters.
  const body = `789${String(crypto.randomInt(0, 1e9)).padStart(9, '0')}`;
  // Weights alternate 1, 3, 1, 3 from the left. For the body 789000000005 the sum is 7 + 24 + 9 +
  // 15 = 55, which gives the check digit 5.
  const sum = body.split('').reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // The outer remainder matters when the sum is a multiple of 10: 10 - 0 would append two digits,
  // and it is reduced to 0 instead.
  return body + String((10 - (sum % 10)) % 10);
}

export function registerRewardRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;

  app.get('/api/customers/:customerId/balance', async (req) => {
    const id = requireSelf(ctx, req);
    const balance = balanceOf(db, id);
    return { balance, data: { balance } };
  });

  // The statement: the customer's transactions, newest first, one page at a time.
  app.get('/api/transactions', async (req, reply) => {
    const me = requireCustomer(ctx, req);
    const filter = jsonQuery(req, 'filter', statementFilter);
    const order = jsonQuery(req, 'order', statementOrder);
    const q = req.query as Record<string, unknown>;
    // An absent take or skip gets its default without going through the schema; only a value that
    // was sent is parsed.
    const take = q.take === undefined ? 10 : parse(pagingNumber, q.take);
    const skip = q.skip === undefined ? 0 : parse(pagingNumber, q.skip);
    if (take > 100) throw badRequest('Página grande demais (máximo 100)');
    // The filter may name the customer but cannot choose another one: a different id is refused,
    // and the query below uses the signed-in id in either case.
    if (filter.customerId !== undefined && filter.customerId !== me) throw forbidden();
    const types =
      filter.type === undefined ? null : Array.isArray(filter.type) ? filter.type : [filter.type];
    // Sorting by value wins when both keys are sent: createdAt ASC with value DESC gives orderBy
    // 'value' and direction DESC. With neither key the order is createdAt DESC.
    const answer = statementAnswer(db, {
      customerId: me,
      types,
      orderBy: order.value ? 'value' : 'createdAt',
      direction: order.value ?? order.createdAt ?? 'DESC',
      take,
      skip,
      origin: originOf(req),
    });
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  // Redeeming points for a product at a place: the debit and the coupon in one transaction.
  app.post('/api/customers/:customerId/transactions', async (req, reply) => {
    const id = requireSelf(ctx, req);
    const body = parse(z.object({ placeId: idValue, productId: idValue }), req.body ?? {});
    // The price comes from the offer row, never from the request. The offer, the place and the
    // product must all be active, and a pair that fails any of these gets the same 404 as one that
    // does not exist.
    const offer = db
      .prepare(
        `SELECT pp.price, pl.is_rti FROM product_places pp
         JOIN places pl ON pl.id = pp.place_id JOIN products p ON p.id = pp.product_id
         WHERE pp.product_id = ? AND pp.place_id = ? AND pp.is_active = 1 AND pl.is_active = 1 AND p.is_active = 1`,
      )
      .get(body.productId, body.placeId) as { price: number; is_rti: number } | undefined;
    if (!offer) throw notFound('Produto não disponível neste local');
    // Balance check and both inserts share one transaction, so an error thrown inside undoes
    // whatever was written and no coupon can exist without its debit. A balance equal to the price
    // is enough: 100 points against a price of 100 leaves 0.
    const result = db.transaction(() => {
      const balance = balanceOf(db, id);
      if (balance < offer.price) throw badRequest('Saldo insuficiente para este resgate');
      const at = ctx.clock.iso();
      // The coupon goes in first because the transaction row stores its id. An RTI place gets a
      // null barcode here, to be filled in later by the PUT route. Number() is needed as
      // lastInsertRowid may be typed as a bigint.
      const couponId = Number(
        db
          .prepare(
            `INSERT INTO coupons (customer_id, product_id, place_id, value, barcode, is_rti, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            id,
            body.productId,
            body.placeId,
            offer.price,
            offer.is_rti ? null : newBarcode(),
            offer.is_rti,
            at,
          ).lastInsertRowid,
      );
      // The value is stored as the positive price, so the type 'redemption' is what marks the row
      // as a debit. Reusing the same timestamp gives coupon and transaction an identical
      // created_at.
      const transactionId = Number(
        db
          .prepare(
            `INSERT INTO transactions (customer_id, type, value, description, coupon_id, place_id, product_id, created_at)
             VALUES (?, 'redemption', ?, 'Resgate de produto', ?, ?, ?, ?)`,
          )
          .run(id, offer.price, couponId, body.placeId, body.productId, at).lastInsertRowid,
      );
      return { couponId, transactionId, balance: balance - offer.price };
    })();
    // Read back only after the commit, so the answer shows the coupon as stored.
    const coupon = couponRecord(db, result.couponId, originOf(req));
    return reply.code(201).send({
      data: {
        id: result.transactionId,
        type: 'redemption',
        value: offer.price,
        coupon,
        balance: result.balance,
      },
    });
  });

  app.get('/api/customers/:customerId/coupons', async (req) => {
    const id = requireSelf(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({
        redeemed: flag.optional(),
        refunded: flag.optional(),
        isRti: flag.optional(),
        placeId: idValue.optional(),
      }),
    );
    const order = jsonQuery(req, 'order', z.object({ createdAt: orderDir.optional() }).strict());
    // The owner condition is always present, so the optional filters can only narrow the
    // customer's own coupons.
    const where = ['c.customer_id = ?'];
    const args: unknown[] = [id];
    // Column names come from this fixed list and only the values are bound, which keeps request
    // text out of the SQL.
    for (const [key, column] of [
      ['redeemed', 'c.redeemed'],
      ['refunded', 'c.refunded'],
      ['isRti', 'c.is_rti'],
      ['placeId', 'c.place_id'],
    ] as const) {
      // Only undefined means "not filtered"; false is a real condition. With redeemed false the
      // clause becomes c.redeemed = ? with 0 bound, since SQLite has no boolean type to bind.
      const v = filter[key];
      if (v === undefined) continue;
      where.push(`${column} = ?`);
      args.push(typeof v === 'boolean' ? Number(v) : v);
    }
    // A direction cannot be a bound parameter, so it is written into the SQL and must come from
    // the orderDir schema or this default. The id breaks ties between coupons created at the same
    // instant.
    const dir = order.createdAt ?? 'DESC';
    return {
      data: couponList(
        db,
        where.join(' AND '),
        args,
        originOf(req),
        `ORDER BY c.created_at ${dir}, c.id ${dir}`,
      ),
    };
  });

  // Shared gate of the two single-coupon routes: it checks the sign-in, then that the coupon
  // exists (404), then that the caller owns it (403), and returns the id. Call it before reading
  // or changing a coupon.
  const ownCoupon = (req: Parameters<typeof requireCustomer>[1]) => {
    const me = requireCustomer(ctx, req);
    const couponId = idParam(req);
    const row = db.prepare('SELECT customer_id FROM coupons WHERE id = ?').get(couponId) as
      { customer_id: number } | undefined;
    if (!row) throw notFound('Cupom não encontrado');
    if (row.customer_id !== me) throw forbidden();
    return couponId;
  };

  app.get('/api/coupons/:id', async (req) => {
    const couponId = ownCoupon(req);
    return { data: couponRecord(db, couponId, originOf(req)) };
  });

  // The RTI coupon system issues the barcode on request (its outage is the injected 502).
  app.put('/api/coupons/:id', async (req) => {
    // The barcode condition makes repeated requests harmless: a coupon that already has a barcode
    // keeps it, the newly generated one is dropped, and the answer carries the stored one.
    const couponId = ownCoupon(req);
    db.prepare(
      "UPDATE coupons SET barcode = ? WHERE id = ? AND (barcode IS NULL OR barcode = '')",
    ).run(newBarcode(), couponId);
    return { data: couponRecord(db, couponId, originOf(req)) };
  });

  app.get('/api/product-categories', async (req) => {
    requireCustomer(ctx, req);
    const filter = jsonQuery(req, 'filter', z.object({ isActive: flag.optional(), search }));
    const order = jsonQuery(
      req,
      'order',
      z.object({ name: orderDir.optional(), id: orderDir.optional() }).strict(),
    );
    const origin = originOf(req);
    // Sorting by id takes precedence over name, and name ascending is the default.
    const by = order.id ? `id ${order.id}` : `name COLLATE NOCASE ${order.name ?? 'ASC'}`;
    // Nulls switch the filters off within one fixed statement: COALESCE then compares is_active
    // with itself, and the null search makes the OR true. The search is bound twice, once for that
    // test and once as the pattern.
    const rows = prepared(
      db,
      `SELECT ${record.cols(CATEGORY, 'c', '')} FROM product_categories c
       WHERE c.is_active = COALESCE(?, c.is_active) AND (? IS NULL OR fold(c.name) LIKE ? ESCAPE '\\')
       ORDER BY ${by}`,
    ).all(
      filter.isActive === undefined ? null : Number(filter.isActive),
      filter.search || null,
      filter.search ? likePattern(filter.search) : null,
    ) as Row[];
    return { data: rows.map((r) => record.from(CATEGORY, r, '', origin)) };
  });

  app.get('/api/places', async (req) => {
    requireCustomer(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({
        hasProduct: flag.optional(),
        isActive: flag.optional(),
        isRti: flag.optional(),
        search,
        city: search,
      }),
    );
    const order = jsonQuery(req, 'order', z.object({ name: orderDir.optional() }).strict());
    // A condition that is always true keeps the WHERE clause valid when no filter is sent.
    const where: string[] = ['1 = 1'];
    const args: unknown[] = [];
    if (filter.isActive !== undefined) {
      where.push('p.is_active = ?');
      args.push(Number(filter.isActive));
    }
    if (filter.isRti !== undefined) {
      where.push('p.is_rti = ?');
      args.push(Number(filter.isRti));
    }
    // Asking for false negates the test and returns places without any active offer of an active
    // product. The subquery has no placeholder, so nothing is added to args.
    if (filter.hasProduct !== undefined) {
      where.push(
        `${filter.hasProduct ? '' : 'NOT '}EXISTS (SELECT 1 FROM product_places pp JOIN products pr ON pr.id = pp.product_id
          WHERE pp.place_id = p.id AND pp.is_active = 1 AND pr.is_active = 1)`,
      );
    }
    // One pattern is pushed three times, once per placeholder. Conditions and arguments must be
    // added in the same order, because binding goes by position.
    if (filter.search) {
      where.push(
        "(fold(p.name) LIKE ? ESCAPE '\\' OR fold(p.city) LIKE ? ESCAPE '\\' OR fold(p.neighbourhood) LIKE ? ESCAPE '\\')",
      );
      const like = likePattern(filter.search);
      args.push(like, like, like);
    }
    // The city has to match as a whole apart from letter case, whereas search accepts a fragment:
    // city "Campo" does not select "Campo Grande".
    if (filter.city) {
      where.push('lower(p.city) = lower(?)');
      args.push(filter.city);
    }
    const origin = originOf(req);
    const rows = prepared(
      db,
      `SELECT ${record.cols(PLACE, 'p', '')} FROM places p WHERE ${where.join(' AND ')} ORDER BY p.name COLLATE NOCASE ${order.name ?? 'ASC'}`,
    ).all(...args) as Row[];
    return { data: rows.map((r) => record.from(PLACE, r, '', origin)) };
  });

  app.get('/api/places/:id', async (req) => {
    requireCustomer(ctx, req);
    const id = idParam(req);
    // There is no condition on is_active, so an inactive place can still be opened by its id.
    const row = prepared(
      db,
      `SELECT ${record.cols(PLACE, 'p', '')} FROM places p WHERE p.id = ?`,
    ).get(id) as Row | undefined;
    if (!row) throw notFound('Local não encontrado');
    return { data: record.from(PLACE, row, '', originOf(req)) };
  });

  // Products with their offers; ordered by name, lowest price or nearest offer.
  app.get('/api/products', async (req) => {
    requireCustomer(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({
        categoryId: idValue.optional(),
        placeId: idValue.optional(),
        search,
        isActive: flag.optional(),
      }),
    );
    const order = jsonQuery(
      req,
      'order',
      z
        .object({
          name: orderDir.optional(),
          price: orderDir.optional(),
          distance: orderDir.optional(),
        })
        .strict(),
    );
    const coord = jsonQuery(req, 'coordinate', coordinate);
    const origin = originOf(req);
    // With the inner joins below, these conditions drop a product that has no active offer at an
    // active place. A placeId filter also limits the offers listed under each product to that
    // place.
    const where = ['pr.is_active = 1', 'pp.is_active = 1', 'pl.is_active = 1'];
    const args: unknown[] = [];
    if (filter.categoryId !== undefined) {
      where.push('pr.category_id = ?');
      args.push(filter.categoryId);
    }
    if (filter.placeId !== undefined) {
      where.push('pp.place_id = ?');
      args.push(filter.placeId);
    }
    if (filter.search) {
      where.push("(fold(pr.name) LIKE ? ESCAPE '\\' OR fold(pr.description) LIKE ? ESCAPE '\\')");
      const like = likePattern(filter.search);
      args.push(like, like);
    }
    // The pr_ and pl_ prefixes keep equally named product and place columns apart in one row.
    // Sorting by price within a product puts its cheapest offer first.
    const rows = prepared(
      db,
      `SELECT ${record.cols(PRODUCT, 'pr', 'pr_')}, ${record.cols(PLACE, 'pl', 'pl_')}, pp.id AS pp_id, pp.price AS pp_price
       FROM products pr JOIN product_places pp ON pp.product_id = pr.id JOIN places pl ON pl.id = pp.place_id
       WHERE ${where.join(' AND ')} ORDER BY pr.name COLLATE NOCASE, pr.id, pp.price, pp.id`,
    ).all(...args) as Row[];

    // Each row is one offer, so rows are gathered by product id. A Map iterates in insertion
    // order, which carries the name order of the query over to the result.
    const byProduct = new Map<number, Json & { productPlaces: Json[] }>();
    const hasCoord = hasPosition(coord.latitude, coord.longitude);
    for (const row of rows) {
      const pid = row.pr_id as number;
      let product = byProduct.get(pid);
      if (!product) {
        product = { ...record.from(PRODUCT, row, 'pr_', origin)!, productPlaces: [] };
        byProduct.set(pid, product);
      }
      const place = record.from(PLACE, row, 'pl_', origin)!;
      // The distance stays null unless both the caller and the place have a position.
      const distance =
        hasCoord && hasPosition(place.latitude, place.longitude)
          ? distanceMeters(
              coord.latitude!,
              coord.longitude!,
              place.latitude as number,
              place.longitude as number,
            )
          : null;
      product.productPlaces.push({
        id: row.pp_id,
        productId: pid,
        placeId: place.id,
        price: row.pp_price,
        distance,
        place,
      });
    }
    // A single price is given only when a place was chosen or there is one offer. Offers at 80 and
    // 100 give minPrice 80 and an undefined price, which JSON leaves out. Every product here came
    // from at least one row, so Math.min never sees an empty price list.
    const products = [...byProduct.values()].map((p) => {
      const prices = p.productPlaces.map((o) => o.price as number);
      const distances = p.productPlaces
        .map((o) => o.distance)
        .filter((d): d is number => typeof d === 'number');
      return {
        ...p,
        price: filter.placeId !== undefined || prices.length === 1 ? prices[0] : undefined,
        minPrice: Math.min(...prices),
        distance: distances.length ? Math.min(...distances) : null,
      };
    });
    // Only one sort key applies: price, then distance, then name. Sorting is stable, so products
    // with equal prices stay in name order. A distance order without coordinates falls through to
    // the name check.
    if (order.price) {
      const sign = order.price === 'ASC' ? 1 : -1;
      products.sort((a, b) => sign * (a.minPrice - b.minPrice));
    } else if (order.distance && hasCoord) {
      // Nearest offer first; products without a positioned offer go last.
      const sign = order.distance === 'ASC' ? 1 : -1;
      // The sign applies only when both distances are known, so products without one stay last in
      // descending order too.
      products.sort((a, b) =>
        a.distance === null
          ? b.distance === null
            ? 0
            : 1
          : b.distance === null
            ? -1
            : sign * (a.distance - b.distance),
      );
    } else if (order.name === 'DESC') {
      // The query already sorts by name ascending, so only DESC needs work here.
      products.reverse();
    }
    return { data: products };
  });
}
