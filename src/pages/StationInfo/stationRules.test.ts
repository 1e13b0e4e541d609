/*
 * Pins the opening-hours and phone rules with tables of cases, each passing a fixed moment or text
 * straight to the function under test, so no result depends on the real clock.
 */
import { hoursText, isOpenNow, phoneText, type OpeningHoursEntry } from './stationRules';

// 2026-12-21 is a Monday (dayOfTheWeek 1); times are local.
const monday = (h: number, m = 0) => new Date(2026, 11, 21, h, m);
/**
 * Built from a local hour and written as UTC text; reading it back with `getHours` gives the same
 * hour in whatever time zone the tests run. The date differs from the Monday under test because
 * only the hour may count.
 */
const at = (h: number) => new Date(2026, 0, 1, h, 0).toISOString();

/**
 * Sunday comes first, so a lookup by position instead of weekday would find the closed day.
 */
const sixToTen: OpeningHoursEntry[] = [
  { dayOfTheWeek: 0, closed: true },
  { dayOfTheWeek: 1, startTime: at(6), endTime: at(22) },
];

describe('isOpenNow', () => {
  // Only hours are compared: at 21:59 the end 22 is past 21, so open; at 22:00 it is not past 22,
  // so closed. `closed` wins over `open24hrs`.
  it.each<[string, OpeningHoursEntry[], Date, boolean]>([
    ['21:59 within 6h - 22h', sixToTen, monday(21, 59), true],
    ['22:00 at the end hour', sixToTen, monday(22, 0), false],
    ['06:00 at the start hour', sixToTen, monday(6, 0), true],
    ['05:59 before opening', sixToTen, monday(5, 59), false],
    [
      'hours past midnight (22h - 6h)',
      [{ dayOfTheWeek: 1, startTime: at(22), endTime: at(6) }],
      monday(23),
      false,
    ],
    ['no entry for today', [{ dayOfTheWeek: 2, open24hrs: true }], monday(12), false],
    ['closed all day', [{ dayOfTheWeek: 1, closed: true, open24hrs: true }], monday(12), false],
    ['open all day', [{ dayOfTheWeek: 1, open24hrs: true }], monday(3), true],
    ['no opening hours at all', [], monday(12), false],
  ])('%s', (_label, hours, now, open) => {
    expect(isOpenNow(hours, now)).toBe(open);
  });
});

describe('hoursText', () => {
  // Minutes are dropped: "19:30:00" reads 19h.
  it.each<[OpeningHoursEntry, string]>([
    [{ dayOfTheWeek: 0, closed: true }, 'Fechado'],
    [{ dayOfTheWeek: 0, open24hrs: true }, '24h'],
    [{ dayOfTheWeek: 1, startTime: at(6), endTime: at(22) }, '6h - 22h'],
    [{ dayOfTheWeek: 1, startTime: '07:00', endTime: '19:30:00' }, '7h - 19h'],
  ])('%j reads %s', (entry, text) => {
    expect(hoursText(entry)).toBe(text);
  });
});

describe('phoneText', () => {
  // Eleven digits split 2-5-4 and ten split 2-4-4.
  it.each([
    ['11987654321', '(11) 98765-4321'],
    ['1132654321', '(11) 3265-4321'],
    ['123', '123'],
    [null, ''],
  ])('%s reads %s', (phone, text) => {
    expect(phoneText(phone)).toBe(text);
  });
});
