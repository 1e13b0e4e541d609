// Rules of the station details screen: open now, the hours text, the day names and the phone text.

export interface OpeningHoursEntry {
  dayOfTheWeek: number;
  closed?: boolean;
  open24hrs?: boolean;
  startTime?: string | null;
  endTime?: string | null;
  empty?: boolean;
}

export const DAY_NAMES = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

/** The local hour of a date-time text; only the hour counts. */
export function hourOf(dateTime: string | null | undefined): number | null {
  if (!dateTime) return null;
  // A bare time of day ("06:00" or "06:00:00") is read as that hour.
  const bare = /^(\d{1,2}):\d{2}(:\d{2})?$/.exec(dateTime);
  if (bare) return Number(bare[1]);
  const date = new Date(dateTime);
  return Number.isNaN(date.getTime()) ? null : date.getHours();
}

export function todaysEntry(
  openingHours: readonly OpeningHoursEntry[] | null | undefined,
  now: Date,
): OpeningHoursEntry | undefined {
  return (openingHours ?? []).find((entry) => entry.dayOfTheWeek === now.getDay());
}

/** Open when today's start hour is at most the current hour and its end hour is past it. */
export function isOpenNow(
  openingHours: readonly OpeningHoursEntry[] | null | undefined,
  now: Date,
): boolean {
  const entry = todaysEntry(openingHours, now);
  if (!entry || entry.closed) return false;
  if (entry.open24hrs) return true;
  const start = hourOf(entry.startTime);
  const end = hourOf(entry.endTime);
  if (start === null || end === null) return false;
  const hour = now.getHours();
  return start <= hour && end > hour;
}

/** "Fechado", "24h" or "6h - 22h". */
export function hoursText(entry: OpeningHoursEntry): string {
  if (entry.closed) return 'Fechado';
  if (entry.open24hrs) return '24h';
  return `${hourOf(entry.startTime) ?? ''}h - ${hourOf(entry.endTime) ?? ''}h`;
}

/** (AA) BBBBB-CCCC for 11 digits, (AA) BBBB-CCCC for 10; anything else as it came. */
export function phoneText(phone: string | null | undefined): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (digits.length === 11)
    return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
  if (digits.length === 10)
    return `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6)}`;
  return phone ?? '';
}
