/*
 * Checks three parts of the pump logic without sockets, a database or real waiting. Delivery is
 * tested by feeding each `deliveryStep` result into the next until it reports done, and opening
 * hours by asking `isOpen` about fixed instants. The last group drives one shared `PumpSimulator`
 * with stub dependencies through reserve and fail, then looks at which ended runs it still holds.
 */
import {
  deliveryStep,
  ENDED_RUNS_KEPT_PER_CUSTOMER,
  PumpSimulator,
  TERMINAL,
  type Authorization,
  type PumpRef,
} from './pumpSimulator';
import { isOpen } from './repo';

/** Runs a delivery to its end and returns every step. */
function deliver(
  auth: Pick<Authorization, 'limitType' | 'limitValue' | 'pricePerLiter'>,
  tankRoom = 35,
  flow = 0.425,
) {
  const steps = [];
  let state = { volume: 0, value: 0, done: false };
  // The cap ends a delivery that never reports done, so a broken step fails the length check
  // instead of hanging the test run.
  while (!state.done && steps.length < 1000) {
    state = deliveryStep(state, auth, tankRoom, flow);
    steps.push(state);
  }
  return steps;
}

describe('delivery steps', () => {
  it.each([
    [
      'R$ 50 at 5.899',
      { limitType: '$', limitValue: 50, pricePerLiter: 5.899 },
      35,
      { volume: 8.476, value: 50 },
      20,
    ],
    [
      'R$ 10.01 at 5.799',
      { limitType: '$', limitValue: 10.01, pricePerLiter: 5.799 },
      35,
      { volume: 1.726, value: 10.01 },
      5,
    ],
    [
      '3 litres',
      { limitType: 'V', limitValue: 3, pricePerLiter: 5.899 },
      35,
      { volume: 3, value: 17.7 },
      8,
    ],
    [
      'a full tank',
      { limitType: 'V', limitValue: null, pricePerLiter: 4 },
      2,
      { volume: 2, value: 8 },
      5,
    ],
    [
      'R$ 500 into a tank that takes 10 litres',
      { limitType: '$', limitValue: 500, pricePerLiter: 5 },
      10,
      { volume: 10, value: 50 },
      24,
    ],
  ] as const)(
    '%s ends exactly on its limit, every figure growing',
    (_label, auth, tank, last, count) => {
      const steps = deliver(auth, tank);
      // The count is the target volume over the flow, rounded up: 50 / 5.899 is 8.476 l, and 8.476
      // / 0.425 is 19.9, so 20 steps, the last one shorter.
      expect(steps).toHaveLength(count);
      expect(steps[steps.length - 1]).toEqual({ ...last, done: true });
      for (let i = 1; i < steps.length; i++) {
        expect(steps[i].volume).toBeGreaterThan(steps[i - 1].volume);
        // Equality is allowed for the value alone: it is rounded to centavos, so a small rise in
        // volume may not change it.
        expect(steps[i].value).toBeGreaterThanOrEqual(steps[i - 1].value);
        expect(steps[i].value).toBeLessThanOrEqual(last.value);
      }
    },
  );
});

describe('opening hours at the stations (São Paulo time)', () => {
  const weekdays = (start: string, end: string) =>
    [0, 1, 2, 3, 4, 5, 6].map((d) => ({
      day_of_the_week: d,
      closed: d === 0 ? 1 : 0,
      open24hrs: 0,
      start_time: start,
      end_time: end,
    }));
  it.each([
    // 2026-12-23 is a Wednesday; São Paulo is UTC-3.
    ['Wednesday 21:59 local', '2026-12-24T00:59:00Z', true],
    ['Wednesday 22:00 local (the end hour is closed)', '2026-12-24T01:00:00Z', false],
    ['Wednesday 05:59 local', '2026-12-23T08:59:00Z', false],
    ['Sunday noon (closed all day)', '2026-12-27T15:00:00Z', false],
  ])('%s', (_label, at, open) => {
    expect(isOpen(weekdays('06:00', '22:00'), Date.parse(at))).toBe(open);
  });
  it('a station without any hours is open; a day without an entry is closed', () => {
    // The same instant, Sunday 12:00 local, serves both checks; the single entry below is for day
    // 1, so its 24 hours do not open Sunday.
    expect(isOpen([], Date.parse('2026-12-27T15:00:00Z'))).toBe(true);
    expect(
      isOpen(
        [{ day_of_the_week: 1, closed: 0, open24hrs: 1, start_time: null, end_time: null }],
        Date.parse('2026-12-27T15:00:00Z'),
      ),
    ).toBe(false);
  });
});

describe('ended runs kept for late reconnections', () => {
  const pump = (pumpId: number): PumpRef => ({
    pumpId,
    code: `P${pumpId}`,
    stationId: 1,
    fuelPointNumber: pumpId,
    hoses: [],
  });
  let clock = 0;
  const simulator = new PumpSimulator({
    // With a minute per tick no timer step comes due during the test, so each run is still
    // `pendingReserve` when it is failed.
    tickMs: () => 60_000,
    litresPerTick: 1,
    tankRoomFor: () => 30,
    // Each reading is one higher than the last, so no two runs share an `updatedAt` and their
    // order of ending is definite.
    now: () => ++clock,
    publish: () => undefined,
    grantDiscount: () => null,
    refundDiscount: () => undefined,
    chooseAttendant: () => null,
    // Reached only from a delivery, which no run here starts.
    finish: () => {
      throw new Error('not used');
    },
    interrupt: () => {
      throw new Error('not used');
    },
    reserveTtlMs: 60_000,
    keepFinishedMs: 3_600_000,
  });
  // Clears the sweep interval and the timers of any remaining runs.
  afterAll(() => simulator.close());

  it("a customer's abandoned reservations are bounded; the newest and other customers' stay", () => {
    // Ended first, this run is older than all of customer 1's; a limit counted across customers
    // would drop it.
    const other = simulator.reserve({
      customerId: 2,
      origin: '',
      pump: pump(99),
      vehicleId: null,
      odometer: null,
      useDiscount: false,
    });
    simulator.fail(other, 'Reserva expirada: a bomba foi liberada');
    const ids: string[] = [];
    for (let i = 0; i < 12; i++) {
      const run = simulator.reserve({
        customerId: 1,
        origin: '',
        pump: pump(1 + (i % 3)),
        vehicleId: null,
        odometer: null,
        useDiscount: false,
      });
      // Ending the run before the next pass matters: `reserve` would otherwise reuse or silently
      // delete a pending one, leaving no ended runs to count.
      simulator.fail(run, 'Reserva expirada: a bomba foi liberada');
      ids.push(run.reserveId);
    }
    const kept = simulator.list().filter((r) => r.customerId === 1);
    expect(kept.every((r) => TERMINAL.has(r.status))).toBe(true);
    // `list` follows insertion order, so the survivors of 12 runs are the last five, from `i` = 7
    // to 11.
    expect(kept.map((r) => r.reserveId)).toEqual(ids.slice(-ENDED_RUNS_KEPT_PER_CUSTOMER));
    expect(simulator.get(other.reserveId)?.status).toBe('error');
  });
});
