// Filters, periods and grouping of the fueling records screen.
import dayjs from 'dayjs';

import type { Fillin } from '../../stores/FuelingStore';

export type Period = { from: string; to: string } | null;

/** Period tabs: 0 "Semana", 1 "Mês", 2 "Tudo"; 4 a period chosen in the date picker. */
export type PeriodTab = 0 | 1 | 2 | 4;

export const PERIOD_LABELS = ['Semana', 'Mês', 'Tudo'];

const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');

/** The period of a tab, ending today: "Semana" the seven days before, "Mês" one month, "Tudo" none. */
export function periodOf(tab: 0 | 1 | 2, today: dayjs.ConfigType = dayjs()): Period {
  const end = dayjs(today);
  if (tab === 0) return { from: day(end.subtract(7, 'day')), to: day(end) };
  if (tab === 1) return { from: day(end.subtract(1, 'month')), to: day(end) };
  return null;
}

/** The list operation's filter: `vehicleId` is always present (null for no vehicle). */
export function recordsFilter(
  vehicleId: string | number | null | undefined,
  period: Period,
): Record<string, unknown> {
  const filter: Record<string, unknown> = { vehicleId: vehicleId ?? null };
  if (period) {
    filter.from = period.from;
    filter.to = period.to;
  }
  return filter;
}

const time = (record: Fillin) => {
  const t = dayjs(record.createdAt as string | undefined).valueOf();
  return Number.isFinite(t) ? t : 0;
};

/** Most recent first. */
export function sortRecords(records: Fillin[]): Fillin[] {
  return [...records].sort((a, b) => time(b) - time(a));
}

export const NO_VEHICLE = 'Sem veículo';

/** Records grouped by vehicle nickname, most recent first inside and between groups. */
export function groupByVehicle(records: Fillin[]): { name: string; records: Fillin[] }[] {
  const groups = new Map<string, Fillin[]>();
  for (const record of sortRecords(records)) {
    const nickname = (record.vehicle as { nickname?: string | null } | null | undefined)?.nickname;
    const name = nickname || NO_VEHICLE;
    const list = groups.get(name);
    if (list) list.push(record);
    else groups.set(name, [record]);
  }
  return [...groups].map(([name, list]) => ({ name, records: list }));
}

/** The caption over the performance figures. */
export function performanceCaption(tab: PeriodTab): string {
  if (tab === 0) return 'Desempenho dos últimos dias';
  if (tab === 4) return 'Desempenho do período';
  return `Desempenho d${tab === 1 ? 'o' : 'a'} ${PERIOD_LABELS[tab]}`;
}
