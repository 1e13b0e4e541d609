// Dates shown to the customer: Brazilian Portuguese relative phrases and weekday names.
import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';
import relativeTime from 'dayjs/plugin/relativeTime';

import { capitalize } from './format';

dayjs.extend(relativeTime);

const ptBr = (date: dayjs.ConfigType) => dayjs(date).locale('pt-br');

/** "há 2 dias", "há 5 minutos" ... relative to `now`. */
export function timeAgo(date: dayjs.ConfigType, now: dayjs.ConfigType = dayjs()): string {
  return ptBr(date).from(ptBr(now));
}

/** "Há 2 dias | segunda-feira". */
export function timeAgoWithWeekday(
  date: dayjs.ConfigType,
  now: dayjs.ConfigType = dayjs(),
): string {
  return `${capitalize(timeAgo(date, now))} | ${ptBr(date).format('dddd')}`;
}

/** "25/12/2026 | 14:05" in local time. */
export function dateAndTime(date: dayjs.ConfigType): string {
  return dayjs(date).format('DD/MM/YYYY | HH:mm');
}
