// The four performance figures of one vehicle's fill-ins, as the performance view shows them.

import { formatDecimal } from '../../services/format';

export interface MetricsRecord {
  value?: number | string | null;
  amount?: number | string | null;
  odometer?: number | string | null;
}

export interface Metrics {
  /** km/l with two decimals and a comma, or " - ". */
  average: string;
  /** Money spent with two decimals and a comma, no currency sign. */
  spent: string;
  /** km driven as a plain number, or "-". */
  distance: string;
  /** Litres with two decimals and a comma. */
  litres: string;
}

const num = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.replace('R$', '').trim();
  return Number(text.includes(',') && !text.includes('.') ? text.replace(',', '.') : text);
};

/** `records` are one vehicle's fill-ins, the most recent first; null for an empty list. */
export function performanceMetrics(records: MetricsRecord[]): Metrics | null {
  const n = records.length;
  if (n === 0) return null;
  const first = records[0];
  const last = records[n - 1];

  const spentSum = records.reduce((sum, r) => sum + num(r.value), 0);

  const distanceValue = n >= 2 ? num(first.odometer) - num(last.odometer) : Number.NaN;
  const distanceKnown = n >= 2 && Number.isFinite(distanceValue) && distanceValue !== 0;

  // The fuel put in at the oldest fill-in was burnt before the period's first reading.
  const litresValue =
    n === 1
      ? num(first.amount)
      : records.reduce((sum, r) => sum + num(r.amount), 0) - num(last.amount);

  const averageValue = n >= 2 ? distanceValue / litresValue : Number.NaN;
  const averageKnown = n >= 2 && Number.isFinite(averageValue) && averageValue !== 0;

  return {
    average: averageKnown ? formatDecimal(averageValue, 2) : ' - ',
    spent: formatDecimal(spentSum, 2),
    distance: distanceKnown ? String(distanceValue) : '-',
    litres: formatDecimal(litresValue, 2),
  };
}
