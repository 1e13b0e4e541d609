// The fill-in records: last week of the first vehicle, "Tudo", a calendar range, the performance
// figures against the sandbox's records, and an odometer correction saved from the editor.
import { expect } from '../expect';
import { loginAs, openApp, see, tap } from '../fixtures';
import { journey } from '../journey';
import type { Sandbox } from '../../sandbox/src/server';
import { customerId, openProfileEntry, profileShot, textbox, until } from './profileHelpers';

/**
 * A null `vehicleId` means every vehicle of the customer. A missing `from` or `to` leaves that
 * side of the period open.
 */
type Filter = { vehicleId: number | null; from?: string; to?: string };
type Row = { id: number; odometer: number; amount: number; value: number; created_at: string };

/** The demo customer's fill-ins for a filter, as the sandbox selects them, most recent first. */
function recordsFor(sandbox: Sandbox, customer: number, filter: Filter): Row[] {
  // Conditions and arguments grow in step, so the placeholders receive their values in the right
  // order. The customer condition is there from the start, so the join is never empty. The week
  // filter gives four conditions with the arguments customer, vehicle, from, to.
  const where = ['customer_id = ?'];
  const args: unknown[] = [customer];
  if (filter.vehicleId !== null) {
    where.push('vehicle_id = ?');
    args.push(filter.vehicleId);
  }
  // Both ends of the period are inclusive. The `localtime` modifier uses the time zone of the
  // process running SQLite, so these days agree with `saoPauloDay` while that process keeps the
  // same offset.
  if (filter.from) {
    where.push("date(created_at, 'localtime') >= ?");
    args.push(filter.from);
  }
  if (filter.to) {
    where.push("date(created_at, 'localtime') <= ?");
    args.push(filter.to);
  }
  // The id breaks ties between records created at the same moment. The performance step relies on
  // this order, taking the first row as the newest and the last as the oldest.
  return sandbox.ctx.db
    .prepare(
      `SELECT id, odometer, amount, value, created_at FROM fillins WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`,
    )
    .all(...args) as Row[];
}

/** Today in the phone's time zone, as YYYY-MM-DD, moved by `days`. */
function saoPauloDay(days = 0): string {
  const d = new Date(Date.now() + days * 86_400_000);
  // The en-CA locale writes the year first with two-digit month and day, so the result compares as
  // text with SQLite's `date()` and can be cut at fixed positions.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(d);
}

export default journey(
  'profile history: periods, calendar, performance and an odometer edit',
  async ({ page, sandbox, demo, log }) => {
    const customer = customerId(sandbox, demo.cpf);
    const filters: Filter[] = [];
    // Listening starts before the app opens, otherwise the first load would be missed. Filters are
    // kept in the order the requests are sent, so the last one belongs to the latest load.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The pattern ends at `fillins`, so requests for a single record are left out, and the
      // method check leaves out writes to the same path.
      if (/\/customers\/\d+\/fillins$/.test(url.pathname) && request.method() === 'GET') {
        filters.push(JSON.parse(url.searchParams.get('filter') ?? '{}'));
      }
    });
    // The default vehicle comes first, and the lowest id decides between equals. The app is
    // expected to preselect the same one.
    const firstVehicle = sandbox.ctx.db
      .prepare(
        'SELECT id, license_plate FROM vehicles WHERE customer_id = ? ORDER BY is_default DESC, id LIMIT 1',
      )
      .get(customer) as { id: number; license_plate: string };

    const caption = page.getByText(/^Últimos \d+ abastecimentos$/);
    // The caption pattern requires digits, so the match cannot be null: "Últimos 12
    // abastecimentos" gives 12.
    const shownCount = async () => Number((await caption.innerText()).match(/\d+/)![0]);
    const cards = page.getByTestId('fueling-card');

    await openApp(page);
    await loginAs(page, demo);
    await openProfileEntry(page, 'Histórico');

    log('the last week of the first vehicle');
    // A request is recorded when it is sent, so this shows that the load has started, not that its
    // rows are on screen.
    await until(() => filters.length >= 1, 'the first load');
    const week = filters[filters.length - 1];
    // Both ends count, so the period covers eight calendar days: on the 15th it runs from the 8th
    // to the 15th.
    expect(week, 'first filter').toEqual({
      vehicleId: firstVehicle.id,
      from: saoPauloDay(-7),
      to: saoPauloDay(),
    });
    const weekRows = recordsFor(sandbox, customer, week);
    await see(page, `Últimos ${weekRows.length} abastecimentos`);
    expect(await cards.count(), 'cards of the week').toBe(weekRows.length);
    // The plate is stored without a hyphen and shown with one after the third character: ABC1234
    // becomes ABC-1234.
    await see(
      page,
      `${firstVehicle.license_plate.slice(0, 3)}-${firstVehicle.license_plate.slice(3)}`,
    );
    await profileShot(page, 'history-week');

    log('"Tudo" shows every record of the vehicle');
    await page.getByRole('tab', { name: 'Tudo' }).click();
    await until(() => filters.length >= 2, 'the "Tudo" load');
    expect(filters[filters.length - 1], '"Tudo" filter').toEqual({ vehicleId: firstVehicle.id });
    const allRows = recordsFor(sandbox, customer, { vehicleId: firstVehicle.id });
    // The seeded data must hold at least one record outside the week. Without it both periods
    // would show the same count, and the checks below could not tell them apart.
    expect(allRows.length > weekRows.length, 'more records than in the week').toBe(true);
    await see(page, `Últimos ${allRows.length} abastecimentos`);
    expect(await cards.count(), 'cards of "Tudo"').toBe(allRows.length);
    await profileShot(page, 'history-all');

    log('a range chosen in the calendar');
    await page.getByRole('button', { name: 'Escolher período' }).click();
    await see(page, 'Filtrar');
    // The first eight characters are the year and month with their hyphens, so adding 01 gives the
    // first day of the current month.
    const monthStart = saoPauloDay().slice(0, 8) + '01';
    const today = saoPauloDay();
    const from = monthStart;
    const to = today;
    await page.getByTestId(`date-range-calendar.day_${from}`).click();
    await page.getByTestId(`date-range-calendar.day_${to}`).click();
    await profileShot(page, 'history-calendar');
    // The count is taken before the tap, so loads from the earlier steps cannot satisfy the wait.
    const before = filters.length;
    await tap(page, 'Filtrar');
    await until(() => filters.length > before, 'the range load');
    expect(filters[filters.length - 1], 'range filter').toEqual({
      vehicleId: firstVehicle.id,
      from,
      to,
    });
    const rangeRows = recordsFor(sandbox, customer, { vehicleId: firstVehicle.id, from, to });
    await see(page, `Últimos ${rangeRows.length} abastecimentos`);
    expect(await shownCount(), 'records of the range').toBe(rangeRows.length);

    log('"Desempenho" over every record of the vehicle');
    // The performance tab works on the period in force, so the calendar range has to be replaced
    // first. The wait is on the caption rather than on a new request, so it also holds if the app
    // reuses rows it already has.
    await page.getByRole('tab', { name: 'Tudo' }).click();
    await see(page, `Últimos ${allRows.length} abastecimentos`);
    await page.getByRole('tab', { name: 'Desempenho' }).click();
    await see(page, 'Desempenho da Tudo');
    const newest = allRows[0];
    const oldest = allRows[allRows.length - 1];
    const distance = newest.odometer - oldest.odometer;
    // The oldest fill-in is left out because its fuel went in at the start of the measured
    // distance. With odometers 1000, 1400 and 1900 and amounts 30, 40 and 50, the distance is 900,
    // the litres are 90 and the average is 10,00. The money spent still includes the oldest
    // record.
    const litres = allRows.reduce((s, r) => s + r.amount, 0) - oldest.amount;
    const spent = allRows.reduce((s, r) => s + r.value, 0);
    const figures = await page.getByTestId('metric-value').allInnerTexts();
    expect(figures, 'average, money, distance, litres').toEqual([
      (distance / litres).toFixed(2).replace('.', ','),
      spent.toFixed(2).replace('.', ','),
      String(distance),
      litres.toFixed(2).replace('.', ','),
    ]);
    await profileShot(page, 'performance');

    log('editing the odometer of the most recent record');
    await page.getByRole('tab', { name: 'Histórico' }).click();
    // The first card should be `newest`; the odometer check below confirms that the right record
    // was opened before it is changed.
    await cards.first().click();
    await see(page, 'Dados de abastecimento');
    await see(page, `${newest.odometer} Km`);
    await profileShot(page, 'record-editor');
    const newOdometer = newest.odometer + 12;
    await page.getByRole('button', { name: 'Editar' }).last().click();
    const input = textbox(page, 'Quilometragem');
    // Typing key by key adds to what the field holds, so the old reading is cleared first.
    await input.fill('');
    await input.pressSequentially(String(newOdometer));
    await tap(page, 'Confirmar');
    await see(page, `${newOdometer} Km`);
    const saveButton = page.getByRole('button', { name: 'Salvar', exact: true });
    expect(await saveButton.isDisabled(), '"Salvar" before the box is ticked').toBe(true);
    await page
      .getByRole('checkbox', { name: 'Confirmo que as informações acima são verdadeiras' })
      .click();
    await saveButton.click();
    await see(page, 'Abastecimento salvo com sucesso!');
    // Reading the row by id checks what was saved independently of the screen. The vehicle is
    // compared too, because saving an odometer must not move the record to another vehicle.
    const stored = sandbox.ctx.db
      .prepare('SELECT odometer, vehicle_id FROM fillins WHERE id = ?')
      .get(newest.id) as {
      odometer: number;
      vehicle_id: number;
    };
    expect(stored, 'the stored record').toEqual({
      odometer: newOdometer,
      vehicle_id: firstVehicle.id,
    });
    await profileShot(page, 'record-saved');
    await tap(page, 'Ok');
    await see(page, `Últimos ${allRows.length} abastecimentos`);
  },
);
