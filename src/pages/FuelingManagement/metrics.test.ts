/*
 * Pins down the pure functions behind the fueling screens: performance figures, the date picker's
 * tap rule, and the periods, filter, grouping and captions of the record list. Nothing is rendered
 * and no store is used; plain records, day texts and tab numbers go in and the returned values are
 * compared. The picker cases replay whole tap sequences, because what a tap does depends on the
 * state the earlier taps left.
 */
import { chosenPeriod, emptyRange, tapDay, type RangeState } from './dateRange';
import { performanceMetrics } from './metrics';
import { groupByVehicle, performanceCaption, periodOf, recordsFilter } from './records';

/**
 * The arguments are unknown so that a case can pass numbers, texts or null, and the cast lets the
 * result stand where typed records are expected.
 */
const r = (odometer: unknown, amount: unknown, value: unknown) =>
  ({ odometer, amount, value }) as never;

describe('performance figures (records most recent first)', () => {
  // Distance is newest minus oldest odometer, and litres leave out the oldest amount: in the first
  // case 15400 - 15000 = 400 km, 40 + 35 - 35 = 40 litres, so 10,00 km/l. In the text case "R$
  // 150,25" loses its sign, its comma becomes a dot, and adding 60 gives 210,25. Zero litres make
  // 500 / 0 infinite, which shows as " - ", as a missing or unchanged odometer does.
  it.each([
    [
      'two fill-ins: distance, litres without the oldest, average',
      [r(15400, 40, 230.5), r(15000, 35, 199.99)],
      { distance: '400', litres: '40,00', average: '10,00', spent: '430,49' },
    ],
    [
      'one fill-in only',
      [r(15000, 35.456, 200)],
      { distance: '-', litres: '35,46', average: ' - ', spent: '200,00' },
    ],
    [
      'same odometer twice',
      [r(15000, 40, 100), r(15000, 30, 90)],
      { distance: '-', litres: '40,00', average: ' - ', spent: '190,00' },
    ],
    [
      'three fill-ins: the oldest amount is left out of litres',
      [r(1500, 20, 100), r(1300, 30, 150), r(1000, 50, 250)],
      { distance: '500', litres: '50,00', average: '10,00', spent: '500,00' },
    ],
    [
      'texts as the backend may send them',
      [r('2100', '25.5', 'R$ 150,25'), r('2000', '10', '60')],
      { distance: '100', litres: '25,50', average: '3,92', spent: '210,25' },
    ],
    [
      'missing odometer',
      [r(null, 20, 10), r(1000, 20, 10)],
      { distance: '-', litres: '20,00', average: ' - ', spent: '20,00' },
    ],
    [
      'no litres after the oldest',
      [r(1500, 0, 10), r(1000, 20, 10)],
      { distance: '500', litres: '0,00', average: ' - ', spent: '20,00' },
    ],
  ])('%s', (_name, records, expected) => {
    expect(performanceMetrics(records)).toEqual(expected);
  });

  it('gives nothing for an empty list', () => {
    expect(performanceMetrics([])).toBeNull();
  });
});

describe('date picker rule', () => {
  const colors = { color: '#21BA95', textColor: '#FFFFFF' };
  // Folds the days through tapDay from left to right. Each tap returns a new state, so emptyRange
  // can start every sequence unchanged.
  const tap = (days: string[]): RangeState =>
    days.reduce((s, d) => tapDay(s, d, colors), emptyRange);

  // In the first case the 5th sorts before the 10th as text, so it becomes the new start and the
  // 12th closes the period. In the third, the first two taps complete a period, so 20 February
  // starts afresh and, having no end yet, counts as both from and to.
  it.each([
    [
      '10th, 5th, 12th gives 5th to 12th',
      ['2026-03-10', '2026-03-05', '2026-03-12'],
      { from: '2026-03-05', to: '2026-03-12' },
    ],
    [
      'start then a later end',
      ['2026-03-01', '2026-03-03'],
      { from: '2026-03-01', to: '2026-03-03' },
    ],
    [
      'a complete choice then a tap starts over',
      ['2026-03-01', '2026-03-03', '2026-02-20'],
      { from: '2026-02-20', to: '2026-02-20' },
    ],
    [
      'the start tapped twice is one day',
      ['2026-03-04', '2026-03-04'],
      { from: '2026-03-04', to: '2026-03-04' },
    ],
    ['across a month end', ['2026-01-30', '2026-02-02'], { from: '2026-01-30', to: '2026-02-02' }],
  ])('%s', (_name, days, period) => {
    expect(chosenPeriod(tap(days))).toEqual(period);
  });

  it('marks every day of the period, the first as start and the last as end', () => {
    const state = tap(['2026-01-30', '2026-02-02']);
    // The keys come in the order the day loop added them, so this also checks that January runs on
    // into February without a gap or a repeat.
    expect(Object.keys(state.marked)).toEqual([
      '2026-01-30',
      '2026-01-31',
      '2026-02-01',
      '2026-02-02',
    ]);
    expect(state.marked['2026-01-30']).toMatchObject({
      startingDay: true,
      endingDay: false,
      ...colors,
    });
    expect(state.marked['2026-02-01']).toMatchObject({ startingDay: false, endingDay: false });
    expect(state.marked['2026-02-02']).toMatchObject({ startingDay: false, endingDay: true });
  });

  // 10 March lies after the finished period, yet it does not extend it: once an end is chosen, the
  // next tap replaces start, end and marks together.
  it('a new start marks that day alone and the end counts as not chosen', () => {
    const state = tap(['2026-03-01', '2026-03-03', '2026-03-10']);
    expect(state).toMatchObject({ startChosen: true, endChosen: false, start: '2026-03-10' });
    expect(Object.keys(state.marked)).toEqual(['2026-03-10']);
  });

  it('nothing chosen hands over nothing', () => {
    expect(chosenPeriod(emptyRange)).toBeNull();
  });
});

describe('records filter, periods and groups', () => {
  // Both ends are inclusive dates: 3 March less seven days is 24 February, less one month 3
  // February. The given time has no zone and is read as local, so the expected dates hold wherever
  // the test runs.
  it.each([
    ['Semana', 0, { from: '2026-02-24', to: '2026-03-03' }],
    ['Mês', 1, { from: '2026-02-03', to: '2026-03-03' }],
    ['Tudo', 2, null],
  ] as const)('%s', (_label, tab, period) => {
    expect(periodOf(tab, '2026-03-03T10:00:00')).toEqual(period);
  });

  it('"Tudo" sends no from/to and no vehicle sends vehicleId null', () => {
    expect(recordsFilter(undefined, null)).toEqual({ vehicleId: null });
    expect(recordsFilter(7, { from: '2026-01-01', to: '2026-01-31' })).toEqual({
      vehicleId: 7,
      from: '2026-01-01',
      to: '2026-01-31',
    });
  });

  // Sorting comes before grouping: the order is record 2 (5 January), 3 (3 January), 1 (1
  // January). The group without a vehicle is therefore met first, and the other holds 3 before 1.
  it('groups by nickname in order of their most recent record', () => {
    const groups = groupByVehicle([
      { id: 1, createdAt: '2026-01-01T10:00:00Z', vehicle: { id: 1, nickname: 'Gol' } },
      { id: 2, createdAt: '2026-01-05T10:00:00Z', vehicle: null },
      { id: 3, createdAt: '2026-01-03T10:00:00Z', vehicle: { id: 1, nickname: 'Gol' } },
    ]);
    expect(groups.map((g) => [g.name, g.records.map((x) => x.id)])).toEqual([
      ['Sem veículo', [2]],
      ['Gol', [3, 1]],
    ]);
  });

  // Tab 4 has no entry among the period labels, so its caption must come from a branch of its own
  // rather than from the label lookup.
  it.each([
    [0, 'Desempenho dos últimos dias'],
    [1, 'Desempenho do Mês'],
    [2, 'Desempenho da Tudo'],
    [4, 'Desempenho do período'],
  ] as const)('caption of tab %d', (tab, caption) => {
    expect(performanceCaption(tab)).toBe(caption);
  });
});
