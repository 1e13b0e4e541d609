import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

// The JSON shapes the app reads, built from rows. A shape lists its columns once; `cols` gives
// the SELECT list for a table alias and a column prefix, `from` builds the record back from a row,
// so one query with joins can fill nested records (the statement page does this).

type Kind = 'text' | 'num' | 'bool' | 'img';
type Shape = readonly (readonly [column: string, key: string, kind?: Kind])[];

export type Row = Record<string, unknown>;
export type Json = Record<string, unknown>;

function cols(shape: Shape, alias: string, prefix: string): string {
  return shape.map(([c]) => `${alias}.${c} AS ${prefix}${c}`).join(', ');
}

// Column names with their prefix, computed once per shape and prefix.
const prefixed = new WeakMap<Shape, Map<string, [string, string, Kind | undefined][]>>();
function columnsOf(shape: Shape, prefix: string) {
  let byPrefix = prefixed.get(shape);
  if (!byPrefix) {
    byPrefix = new Map();
    prefixed.set(shape, byPrefix);
  }
  let list = byPrefix.get(prefix);
  if (!list) {
    list = shape.map(([c, key, kind]) => [`${prefix}${c}`, key, kind]);
    byPrefix.set(prefix, list);
  }
  return list;
}

function from(shape: Shape, row: Row, prefix: string, origin: string): Json | null {
  const columns = columnsOf(shape, prefix);
  const id = row[columns[0][0]];
  if (id === null || id === undefined) return null;
  const out: Json = {};
  for (const [column, key, kind] of columns) {
    const v = row[column];
    if (kind === 'bool') out[key] = v === 1 || v === true;
    else if (kind === 'img')
      out[key] = typeof v === 'string' && v.startsWith('/') ? origin + v : (v ?? null);
    else out[key] = v ?? null;
  }
  return out;
}

export const STATION: Shape = [
  ['id', 'id'],
  ['name', 'name'],
  ['cnpj', 'cnpj'],
  ['street', 'street'],
  ['street_number', 'streetNumber'],
  ['neighbourhood', 'neighbourhood'],
  ['city', 'city'],
  ['state', 'state'],
  ['zip_code', 'zipCode'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['phone', 'phone'],
  ['email', 'email'],
  ['image_path', 'imagePath', 'img'],
  ['is_active', 'isActive', 'bool'],
];

export const PLACE: Shape = [
  ['id', 'id'],
  ['name', 'name'],
  ['street', 'street'],
  ['street_number', 'streetNumber'],
  ['neighbourhood', 'neighbourhood'],
  ['city', 'city'],
  ['state', 'state'],
  ['zip_code', 'zipCode'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['phone', 'phone'],
  ['image_path', 'imagePath', 'img'],
  ['is_rti', 'isRti', 'bool'],
  ['is_active', 'isActive', 'bool'],
];

export const PRODUCT: Shape = [
  ['id', 'id'],
  ['name', 'name'],
  ['description', 'description'],
  ['image_path', 'imagePath', 'img'],
  ['category_id', 'categoryId'],
  ['is_active', 'isActive', 'bool'],
];

export const CATEGORY: Shape = [
  ['id', 'id'],
  ['name', 'name'],
  ['image_path', 'imagePath', 'img'],
];

export const VEHICLE: Shape = [
  ['id', 'id'],
  ['customer_id', 'ownerId'],
  ['license_plate', 'licensePlate'],
  ['nickname', 'nickname'],
  ['brand', 'brand'],
  ['model', 'model'],
  ['year', 'year'],
  ['color', 'color'],
  ['fuel_type', 'fuelType'],
  ['odometer', 'odometer'],
  ['is_default', 'pattern', 'bool'],
  ['created_at', 'createdAt'],
];

export const FILLIN: Shape = [
  ['id', 'id'],
  ['customer_id', 'customerId'],
  ['vehicle_id', 'vehicleId'],
  ['station_id', 'stationId'],
  ['pump_id', 'pumpId'],
  ['fuel_point_number', 'fuelPointNumber'],
  ['hose_number', 'hoseNumber'],
  ['attendant_id', 'attendantId'],
  ['attendant_name', 'attendantName'],
  ['fuel_type', 'fuelType'],
  ['fuel_name', 'fuelName'],
  ['price_per_liter', 'pricePerLiter'],
  ['old_price_per_liter', 'oldPricePerLiter'],
  ['amount', 'amount'],
  ['value', 'value'],
  ['odometer', 'odometer'],
  ['points', 'points'],
  ['discount_points', 'discountPoints'],
  ['created_at', 'createdAt'],
];

export const PAYMENT: Shape = [
  ['id', 'id'],
  ['fillin_id', 'fillinId'],
  ['customer_id', 'customerId'],
  ['value', 'valorOriginal'],
  ['status', 'status'],
  ['txid', 'txid'],
  ['pix_copia_e_cola', 'pixCopiaECola'],
  ['created_at', 'createdAt'],
  ['paid_at', 'paidAt'],
];

export const COUPON: Shape = [
  ['id', 'id'],
  ['customer_id', 'customerId'],
  ['product_id', 'productId'],
  ['place_id', 'placeId'],
  ['value', 'value'],
  ['barcode', 'barcode'],
  ['is_rti', 'isRti', 'bool'],
  ['redeemed', 'redeemed', 'bool'],
  ['refunded', 'refunded', 'bool'],
  ['redeemed_at', 'redeemedAt'],
  ['created_at', 'createdAt'],
];

export const TRANSACTION: Shape = [
  ['id', 'id'],
  ['customer_id', 'customerId'],
  ['type', 'type'],
  ['value', 'value'],
  ['description', 'description'],
  ['fillin_id', 'fillinId'],
  ['coupon_id', 'couponId'],
  ['place_id', 'placeId'],
  ['product_id', 'productId'],
  ['created_at', 'createdAt'],
];

export const record = { cols, from };

// ---------------------------------------------------------------------------------------------
// Composite records, each from one query with joins.

const FILLIN_SELECT = `SELECT ${cols(FILLIN, 'f', 'f_')}, ${cols(STATION, 's', 's_')},
  ${cols(VEHICLE, 'v', 'v_')}, ${cols(PAYMENT, 'pay', 'p_')}
  FROM fillins f
  JOIN stations s ON s.id = f.station_id
  LEFT JOIN vehicles v ON v.id = f.vehicle_id
  LEFT JOIN payments pay ON pay.id = (SELECT id FROM payments WHERE fillin_id = f.id ORDER BY id DESC LIMIT 1)`;

export function fillinFromRow(row: Row, origin: string): Json {
  const f = from(FILLIN, row, 'f_', origin)!;
  const payment = from(PAYMENT, row, 'p_', origin);
  return {
    ...f,
    station: from(STATION, row, 's_', origin),
    vehicle: from(VEHICLE, row, 'v_', origin),
    fuel: { fuelType: f.fuelType, name: f.fuelName },
    fillInInfo: { fuelName: f.fuelName, fuelType: f.fuelType, attendantName: f.attendantName },
    attendant: f.attendantId ? { id: f.attendantId, name: f.attendantName } : null,
    pixPayment: payment ? { ...payment, value: payment.valorOriginal } : null,
  };
}

const statements = new WeakMap<Db, Map<string, Statement<unknown[], unknown>>>();

/** A prepared statement cached per database. */
export function prepared(db: Db, sql: string): Statement<unknown[], unknown> {
  let map = statements.get(db);
  if (!map) {
    map = new Map();
    statements.set(db, map);
  }
  let st = map.get(sql);
  if (!st) {
    st = db.prepare<unknown[], unknown>(sql);
    map.set(sql, st);
  }
  return st;
}

/** The fill-in record the app reads (station, vehicle, fuel, PIX payment nested). */
export function fillinRecord(db: Db, fillinId: number, origin: string): Json | null {
  const row = prepared(db, `${FILLIN_SELECT} WHERE f.id = ?`).get(fillinId) as Row | undefined;
  return row ? fillinFromRow(row, origin) : null;
}

export function fillinList(
  db: Db,
  where: string,
  args: unknown[],
  origin: string,
  tail = '',
): Json[] {
  const rows = prepared(db, `${FILLIN_SELECT} WHERE ${where} ${tail}`).all(...args) as Row[];
  return rows.map((r) => fillinFromRow(r, origin));
}

/** The payment record with its fill-in (and the fill-in's station). */
export function paymentRecord(db: Db, paymentId: number, origin: string): Json | null {
  const row = prepared(db, 'SELECT * FROM payments WHERE id = ?').get(paymentId) as Row | undefined;
  if (!row) return null;
  return paymentFromRow(db, row, origin);
}

export function paymentFromRow(db: Db, row: Row, origin: string): Json {
  const payment = from(PAYMENT, row, '', origin)!;
  const fillin = fillinRecord(db, Number(row.fillin_id), origin);
  const createdMs = Date.parse(String(row.created_at));
  return {
    ...payment,
    value: payment.valorOriginal,
    expiresAt: Number.isFinite(createdMs) ? new Date(createdMs + 10 * 60000).toISOString() : null,
    fillin,
  };
}

const COUPON_SELECT = `SELECT ${cols(COUPON, 'c', 'c_')}, ${cols(PRODUCT, 'pr', 'pr_')}, ${cols(PLACE, 'pl', 'pl_')}
  FROM coupons c JOIN products pr ON pr.id = c.product_id JOIN places pl ON pl.id = c.place_id`;

export function couponFromRow(row: Row, origin: string): Json {
  return {
    ...from(COUPON, row, 'c_', origin)!,
    product: from(PRODUCT, row, 'pr_', origin),
    place: from(PLACE, row, 'pl_', origin),
  };
}

export function couponRecord(db: Db, couponId: number, origin: string): Json | null {
  const row = prepared(db, `${COUPON_SELECT} WHERE c.id = ?`).get(couponId) as Row | undefined;
  return row ? couponFromRow(row, origin) : null;
}

export function couponList(
  db: Db,
  where: string,
  args: unknown[],
  origin: string,
  tail = '',
): Json[] {
  const rows = prepared(db, `${COUPON_SELECT} WHERE ${where} ${tail}`).all(...args) as Row[];
  return rows.map((r) => couponFromRow(r, origin));
}

/** The fill-in as a statement line carries it: enough for the line and its PIX state. */
export const FILLIN_BRIEF: Shape = [
  ['id', 'id'],
  ['station_id', 'stationId'],
  ['vehicle_id', 'vehicleId'],
  ['fuel_name', 'fuelName'],
  ['amount', 'amount'],
  ['value', 'value'],
  ['points', 'points'],
  ['created_at', 'createdAt'],
];

const PAYMENT_BRIEF: Shape = [
  ['id', 'id'],
  ['status', 'status'],
  ['value', 'valorOriginal'],
  ['created_at', 'createdAt'],
];

/** SQL building the JSON text of a shape from a table alias; `@origin` prefixes pictures. */
function jsonObject(shape: Shape, alias: string, extra = ''): string {
  const members = shape.map(([c, key, kind]) => {
    const col = `${alias}.${c}`;
    const value =
      kind === 'bool'
        ? `json(CASE WHEN ${col} THEN 'true' ELSE 'false' END)`
        : kind === 'img'
          ? `CASE WHEN substr(${col}, 1, 1) = '/' THEN @origin || ${col} ELSE ${col} END`
          : col;
    return `'${key}', ${value}`;
  });
  return `json_object(${members.join(', ')}${extra ? `, ${extra}` : ''})`;
}

/** A nested record: the JSON of one related row, or null. */
const nested = (shape: Shape, alias: string, table: string, on: string, extra = '') =>
  `json((SELECT ${jsonObject(shape, alias, extra)} FROM ${table} ${alias} WHERE ${on}))`;

const TRANSACTION_JSON = jsonObject(
  TRANSACTION,
  't',
  [
    `'fillin', ${nested(FILLIN_BRIEF, 'f', 'fillins', 'f.id = t.fillin_id', `'pixPayment', json((SELECT ${jsonObject(PAYMENT_BRIEF, 'pay')} FROM payments pay WHERE pay.fillin_id = f.id ORDER BY pay.id DESC LIMIT 1))`)}`,
    `'coupon', ${nested(COUPON, 'c', 'coupons', 'c.id = t.coupon_id', `'product', ${nested(PRODUCT, 'cpr', 'products', 'cpr.id = c.product_id')}, 'place', ${nested(PLACE, 'cpl', 'places', 'cpl.id = c.place_id')}`)}`,
    `'place', ${nested(PLACE, 'pl', 'places', 'pl.id = t.place_id')}`,
    `'product', ${nested(PRODUCT, 'pr', 'products', 'pr.id = t.product_id')}`,
  ].join(', '),
);

export interface StatementQuery {
  customerId: number;
  /** Kinds to keep; null keeps every kind. */
  types: string[] | null;
  orderBy: 'createdAt' | 'value';
  direction: 'ASC' | 'DESC';
  take: number;
  skip: number;
  origin: string;
}

/**
 * One page of the statement with the fill-in (and its PIX payment), coupon, place and product
 * nested, and the number of matching transactions. SQLite builds the page's JSON text itself:
 * the statement is the most read list of the app. Answers are kept as the bytes sent, and the
 * total once per customer and filter (every page of a scroll shares it).
 */
const pageCache = new WeakMap<Db, Map<string, Buffer>>();
const totalCache = new WeakMap<Db, Map<string, number>>();
const KEPT_MAX = 2000;

function cacheOf<T>(caches: WeakMap<Db, Map<string, T>>, db: Db): Map<string, T> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
}

function keep<T>(cache: Map<string, T>, key: string, value: T): T {
  if (cache.size >= KEPT_MAX) cache.clear();
  cache.set(key, value);
  return value;
}

/** Forgets every kept statement page (after the database was reloaded). */
export function clearStatementCache(db: Db): void {
  pageCache.get(db)?.clear();
  totalCache.get(db)?.clear();
}

/** Forgets the kept pages of one customer (a deleted account). */
export function forgetStatementPages(db: Db, customerId: number): void {
  const prefix = `[${customerId},`;
  for (const cache of [pageCache.get(db), totalCache.get(db)]) {
    if (!cache) continue;
    for (const key of cache.keys()) if (key.startsWith(prefix)) cache.delete(key);
  }
}

/**
 * The statement page's answer, `{"data":[...],"total":n}` as UTF-8 bytes, kept per customer until
 * the customer's `statement_version` moves (triggers move it on every write to the customer's
 * transactions, coupons, payments and fill-ins).
 */
export function statementAnswer(db: Db, query: StatementQuery): Buffer {
  const version = prepared(db, 'SELECT statement_version FROM customers WHERE id = ?')
    .pluck()
    .get(query.customerId);
  const key = JSON.stringify([
    query.customerId,
    version,
    query.types,
    query.orderBy,
    query.direction,
    query.take,
    query.skip,
    query.origin,
  ]);
  const pages = cacheOf(pageCache, db);
  const kept = pages.get(key);
  if (kept) return kept;
  const totalKey = JSON.stringify([query.customerId, version, query.types]);
  const totals = cacheOf(totalCache, db);
  const total = totals.get(totalKey) ?? keep(totals, totalKey, countStatement(db, query));
  const json = buildStatementPage(db, query);
  return keep(pages, key, Buffer.from(`{"data":${json},"total":${total}}`));
}

const STATEMENT_WHERE = `t.customer_id = @customerId AND (@types IS NULL OR t.type IN (SELECT value FROM json_each(@types)))`;

function countStatement(db: Db, query: StatementQuery): number {
  return prepared(db, `SELECT COUNT(*) FROM transactions t WHERE ${STATEMENT_WHERE}`)
    .pluck()
    .get({
      customerId: query.customerId,
      types: query.types ? JSON.stringify(query.types) : null,
    }) as number;
}

function buildStatementPage(db: Db, query: StatementQuery): string {
  const order =
    query.orderBy === 'value'
      ? `t.value ${query.direction}, t.id DESC`
      : `t.created_at ${query.direction}, t.id ${query.direction}`;
  return prepared(
    db,
    // The page's rows are chosen first (from the index alone), so that only they are read and have
    // their JSON built.
    `SELECT COALESCE(json_group_array(json(obj)), '[]') FROM (
       SELECT ${TRANSACTION_JSON} AS obj FROM (
         SELECT * FROM transactions t WHERE ${STATEMENT_WHERE} ORDER BY ${order} LIMIT @take OFFSET @skip
       ) t ORDER BY ${order})`,
  )
    .pluck()
    .get({
      customerId: query.customerId,
      types: query.types ? JSON.stringify(query.types) : null,
      take: query.take,
      skip: query.skip,
      origin: query.origin,
    }) as string;
}

/** Points balance: credits minus redemptions and discounts (kept on the customer by triggers). */
export function balanceOf(db: Db, customerId: number): number {
  const row = prepared(db, 'SELECT balance FROM customers WHERE id = ?').get(customerId) as
    { balance: number } | undefined;
  return row?.balance ?? 0;
}

export function stationRecord(db: Db, stationId: number, origin: string): Json | null {
  const row = prepared(db, `SELECT ${cols(STATION, 's', '')} FROM stations s WHERE s.id = ?`).get(
    stationId,
  ) as Row | undefined;
  return row ? from(STATION, row, '', origin) : null;
}

export const CUSTOMER: Shape = [
  ['id', 'id'],
  ['cpf', 'cpf'],
  ['name', 'name'],
  ['email', 'email'],
  ['cellphone', 'cellphone'],
  ['gender', 'gender'],
  ['birth_date', 'birthDate'],
  ['referral_code', 'referralCode'],
  ['referee_customer_id', 'refereeCustomerId'],
  ['cep', 'cep'],
  ['street', 'street'],
  ['street_number', 'streetNumber'],
  ['complement', 'complement'],
  ['neighbourhood', 'neighbourhood'],
  ['city', 'city'],
  ['state', 'state'],
  ['confirmed', 'confirmed', 'bool'],
  ['last_login_at', 'lastLoginAt'],
  ['created_at', 'createdAt'],
];

/** The customer record; never carries the password hash. */
export function customerRecord(db: Db, customerId: number): Json | null {
  const row = prepared(db, `SELECT ${cols(CUSTOMER, 'c', '')} FROM customers c WHERE c.id = ?`).get(
    customerId,
  ) as Row | undefined;
  return row ? from(CUSTOMER, row, '', '') : null;
}
