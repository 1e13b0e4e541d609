import type { Db } from '../db';
import { balanceOf, fillinRecord } from '../records';
import type { FillinRun, HoseRecord, PumpRef } from './pumpSimulator';

// What the realtime service reads from and writes to the sandbox database.

export interface PumpRow extends PumpRef {
  stationName: string;
  stationActive: boolean;
  latitude: number | null;
  longitude: number | null;
}

export interface StationDiscount {
  fuelType: string;
  fuelName: string;
  discount: number;
}

const SAO_PAULO_PARTS = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Sao_Paulo',
  weekday: 'short',
  hour: 'numeric',
  hourCycle: 'h23',
});
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Day of the week (0 = Sunday) and hour at the stations (Brazil's official time). */
export function stationLocalTime(nowMs: number): { day: number; hour: number } {
  const parts = SAO_PAULO_PARTS.formatToParts(new Date(nowMs));
  const weekday = parts.find((p) => p.type === 'weekday')?.value ?? 'Sun';
  const hour = Number(parts.find((p) => p.type === 'hour')?.value ?? 0);
  return { day: WEEKDAYS.indexOf(weekday), hour };
}

/** The hour of a stored time ("06:00", "2024-01-01T06:00:00", ...); null when none. */
export function hourOf(text: string | null): number | null {
  if (!text) return null;
  const m = /(?:T|^)(\d{1,2}):\d{2}/.exec(text);
  return m ? Number(m[1]) : null;
}

interface HoursRow {
  day_of_the_week: number;
  closed: number;
  open24hrs: number;
  start_time: string | null;
  end_time: string | null;
}

/** Open now by the same rule the station screen uses; a station without any hours counts as open. */
export function isOpen(rows: HoursRow[], nowMs: number): boolean {
  if (rows.length === 0) return true;
  const { day, hour } = stationLocalTime(nowMs);
  const today = rows.find((r) => r.day_of_the_week === day);
  if (!today || today.closed) return false;
  if (today.open24hrs) return true;
  const start = hourOf(today.start_time);
  const end = hourOf(today.end_time);
  if (start === null || end === null) return false;
  return start <= hour && end > hour;
}

/** Great-circle distance in metres. */
export function distanceMetres(
  a: { lat: number; lon: number },
  b: { lat: number; lon: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h))));
}

export function createRealtimeRepo(db: Db) {
  const pumpBase = `SELECT p.id AS pumpId, p.station_id AS stationId, p.fuel_point_number AS fuelPointNumber,
      p.code, s.name AS stationName, s.is_active AS stationActive, s.latitude, s.longitude
    FROM pumps p JOIN stations s ON s.id = p.station_id`;
  const pumpByCode = db.prepare(`${pumpBase} WHERE p.code = ?`);
  const pumpByNumber = db.prepare(`${pumpBase} WHERE p.station_id = ? AND p.fuel_point_number = ?`);
  const hosesOf = db.prepare(
    `SELECT hose_number AS hoseNumber, price, fuel_type AS fuelType, fuel_name AS name
     FROM hoses WHERE pump_id = ? ORDER BY hose_number`,
  );
  const hoursOf = db.prepare(
    `SELECT day_of_the_week, closed, open24hrs, start_time, end_time
     FROM station_opening_hours WHERE station_id = ?`,
  );
  const discountsOf = db.prepare(
    `SELECT fuel_type AS fuelType, fuel_name AS fuelName, discount
     FROM station_discounts WHERE station_id = ? ORDER BY id`,
  );
  const configValue = db.prepare('SELECT value FROM config WHERE key = ?');
  const ruleValue = db.prepare('SELECT value FROM rules WHERE name = ? AND is_active = 1');
  const vehicleOf = db.prepare('SELECT id FROM vehicles WHERE id = ? AND customer_id = ?');
  const attendantsOf = db.prepare(
    'SELECT id, name FROM attendants WHERE station_id = ? ORDER BY id',
  );
  const insertTransaction = db.prepare(
    `INSERT INTO transactions (customer_id, type, value, description, fillin_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const deleteTransaction = db.prepare('DELETE FROM transactions WHERE id = ?');
  const linkTransaction = db.prepare('UPDATE transactions SET fillin_id = ? WHERE id = ?');
  const insertFillin = db.prepare(
    `INSERT INTO fillins (customer_id, vehicle_id, station_id, pump_id, fuel_point_number, hose_number,
       attendant_id, attendant_name, fuel_type, fuel_name, price_per_liter, old_price_per_liter, amount,
       value, odometer, points, discount_points, interrupted, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Points of a discount are taken at authorization and linked to the fill-in once it is stored.
  const deleteOpenDiscounts = db.prepare(
    "DELETE FROM transactions WHERE type = 'discount' AND fillin_id IS NULL",
  );
  function withHoses(row: Omit<PumpRow, 'hoses'> | undefined): PumpRow | null {
    if (!row) return null;
    const hoses: HoseRecord[] = (
      hosesOf.all(row.pumpId) as {
        hoseNumber: number;
        price: number;
        fuelType: string;
        name: string;
      }[]
    ).map((h) => ({
      hoseNumber: h.hoseNumber,
      price: h.price,
      fuel: { fuelType: h.fuelType, name: h.name },
    }));
    return { ...row, stationActive: !!row.stationActive, hoses };
  }

  const repo = {
    pumpByCode: (code: string) =>
      withHoses(pumpByCode.get(code) as Omit<PumpRow, 'hoses'> | undefined),
    pumpByNumber: (stationId: number, fuelPointNumber: number) =>
      withHoses(pumpByNumber.get(stationId, fuelPointNumber) as Omit<PumpRow, 'hoses'> | undefined),
    stationOpen: (stationId: number, nowMs: number) =>
      isOpen(hoursOf.all(stationId) as HoursRow[], nowMs),
    discounts: (stationId: number) => discountsOf.all(stationId) as StationDiscount[],
    balance: (customerId: number) => balanceOf(db, customerId),
    fillinRecord: (fillinId: number, origin: string) => fillinRecord(db, fillinId, origin),
    /** Points a discount costs (operator configuration). */
    discountPrice(): number | null {
      const row = configValue.get('discountPrice') as { value: string } | undefined;
      const n = row ? Number(row.value) : NaN;
      return Number.isInteger(n) && n > 0 ? n : null;
    },
    /** Points earned by a fill-in: the "refuel" rule's gotas per R$ 10 spent (1 when there is no rule). */
    pointsFor(value: number): number {
      const rule = ruleValue.get('refuel') as { value: number } | undefined;
      const per10 = rule && Number.isFinite(Number(rule.value)) ? Number(rule.value) : 1;
      return Math.max(0, Math.floor((value / 10) * per10 + 1e-9));
    },
    ownsVehicle: (customerId: number, vehicleId: number) => !!vehicleOf.get(vehicleId, customerId),
    attendants: (stationId: number) =>
      attendantsOf.all(stationId) as { id: number; name: string }[],

    /** Takes the points of a discount if the balance covers them; the transaction id, or null. */
    takeDiscountPoints: db.transaction(
      (customerId: number, points: number, fuelName: string, at: string) => {
        if (repo.balance(customerId) < points) return null;
        const info = insertTransaction.run(
          customerId,
          'discount',
          points,
          `Desconto em ${fuelName}`,
          null,
          at,
        );
        return Number(info.lastInsertRowid);
      },
    ),
    refundDiscount: (transactionId: number) => deleteTransaction.run(transactionId),
    /**
     * Gives back the points of discounts whose fill-in never got stored: at start no run is alive,
     * so every such discount belongs to a fill-in that a restart cut off. Returns how many.
     */
    refundOpenDiscounts: () => deleteOpenDiscounts.run().changes,

    /**
     * Stores a fill-in with its "refuel" transaction and links the discount taken before; one stopped
     * by a pump fault is marked interrupted.
     */
    storeFillin: db.transaction(
      (run: FillinRun, points: number, at: string, interrupted = false): number => {
        const auth = run.authorization!;
        const info = insertFillin.run(
          run.customerId,
          run.vehicleId,
          run.pump.stationId,
          run.pump.pumpId,
          run.pump.fuelPointNumber,
          auth.hose.hoseNumber,
          auth.attendant?.id ?? null,
          auth.attendant?.name ?? null,
          auth.hose.fuel.fuelType,
          auth.hose.fuel.name,
          auth.pricePerLiter,
          auth.oldPricePerLiter,
          run.volume,
          run.value,
          run.odometer,
          points,
          auth.discountPoints,
          interrupted ? 1 : 0,
          at,
        );
        const fillinId = Number(info.lastInsertRowid);
        insertTransaction.run(
          run.customerId,
          'refuel',
          points,
          `Abastecimento: ${auth.hose.fuel.name}`,
          fillinId,
          at,
        );
        if (auth.discountTransactionId) linkTransaction.run(fillinId, auth.discountTransactionId);
        return fillinId;
      },
    ),
  };
  return repo;
}

export type RealtimeRepo = ReturnType<typeof createRealtimeRepo>;
