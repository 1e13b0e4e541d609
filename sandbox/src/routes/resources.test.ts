/*
 * Exercises the sandbox's API end to end: who may read or change a resource, redemption, paging,
 * ordering, validation, ratings, referral codes and account changes. One sandbox is started for
 * the whole file, and two customers' tokens are shared by the tests. Most checks go through HTTP
 * calls, with direct database access used to prepare rows or to obtain the expected answer.
 * Because the database is not reset between tests, earlier tests spend balance and add rows that
 * later ones see, so amounts are compared with a value read just before the action.
 */
import { OTHER_CPF } from '../db/seed';
import { distanceMeters } from '../geo';
import { q, startSandbox, type TestSandbox } from '../testkit';

let sb: TestSandbox;
let me: string; // demo customer 1
let other: string; // customer 2

beforeAll(async () => {
  sb = await startSandbox();
  me = (await sb.login()).authorization;
  other = (await sb.login(OTHER_CPF)).authorization;
});
afterAll(() => sb.close());

/**
 * Reads the balance through the API, so the assertions see the figure a client would. With no
 * arguments it reads customer 1; for another customer, token and id must be changed together,
 * since a foreign id answers 403.
 */
const balance = async (token = me, id = 1) =>
  (await sb.call('GET', `/api/customers/${id}/balance`, { token })).body.balance as number;

describe('ownership', () => {
  let otherCoupon: number;
  let otherPayment: number;
  let otherFillin: number;

  // Gives customer 2 one resource of each kind for the tests below: a coupon from a real
  // redemption, a fill-in that is already in the database, and a payment written straight into the
  // table against that fill-in.
  beforeAll(async () => {
    const redeemed = await sb.call('POST', '/api/customers/2/transactions', {
      token: other,
      body: { placeId: 1, productId: 8 },
    });
    expect(redeemed.status).toBe(201);
    otherCoupon = redeemed.body.data.coupon.id;
    otherFillin = (
      sb.ctx.db.prepare('SELECT id FROM fillins WHERE customer_id = 2 LIMIT 1').get() as {
        id: number;
      }
    ).id;
    // lastInsertRowid can be a number or a bigint by its type; Number makes it comparable with the
    // ids in JSON replies.
    otherPayment = Number(
      sb.ctx.db
        .prepare(
          "INSERT INTO payments (fillin_id, customer_id, value, status, created_at) VALUES (?, 2, 100, 'ATIVA', ?)",
        )
        .run(otherFillin, sb.ctx.clock.iso()).lastInsertRowid,
    );
  });

  // The cases try different ways to reach foreign data: another customer's id in the path, one's
  // own id in the path with a foreign resource id after it, a bare resource id, a foreign id in
  // the filter, and a foreign fill-in id in the body. The ids must exist, because an unknown one
  // could be answered with 404 and would not test ownership.
  test("another customer's resources answer 403", async () => {
    const cases: [string, string, unknown?][] = [
      ['GET', '/api/customers/2', undefined],
      ['PATCH', '/api/customers/2', { name: 'Intruso' }],
      ['DELETE', '/api/customers/2'],
      ['GET', '/api/customers/2/balance', undefined],
      ['GET', '/api/customers/2/vehicles', undefined],
      ['GET', '/api/customers/2/coupons', undefined],
      ['POST', '/api/customers/2/transactions', { placeId: 1, productId: 8 }],
      ['GET', `/api/customers/1/fillins/${otherFillin}`, undefined],
      ['PATCH', `/api/customers/1/fillins/${otherFillin}`, { odometer: 1 }],
      ['PATCH', '/api/customers/1/fillins/1', { vehicleId: 3 }],
      ['GET', `/api/coupons/${otherCoupon}`, undefined],
      ['PUT', `/api/coupons/${otherCoupon}`, {}],
      ['GET', `/api/payments/${otherPayment}`, undefined],
      ['GET', `/api/payments?filter=${q({ customerId: 2, status: 'ATIVA' })}`, undefined],
      ['GET', `/api/transactions?filter=${q({ customerId: 2 })}`, undefined],
      ['PATCH', '/api/customers/1/vehicles/3', { nickname: 'Meu agora' }],
      ['DELETE', '/api/customers/1/vehicles/3'],
      [
        'POST',
        '/api/customers/1/ratings',
        { stationRating: 5, stationId: 1, fillinId: otherFillin },
      ],
      ['GET', `/api/notifications?filter=${q({ customerId: 2 })}`, undefined],
      ['GET', '/api/notifications/6', undefined],
    ];
    for (const [method, path, body] of cases) {
      const res = await sb.call(method, path, { token: me, body });
      // Method and path stand on both sides of the comparison only so that a failure prints which
      // case broke; the status is what is being tested.
      expect({ method, path, status: res.status }).toEqual({ method, path, status: 403 });
      expect(res.body.message).toEqual(expect.any(String));
    }
    // Nothing was changed by the refused calls.
    expect((await sb.call('GET', '/api/customers/2', { token: other })).body.data.name).toBe(
      'Maria Oliveira Costa',
    );
    // Customer 2 must still have exactly one vehicle after the refused PATCH and DELETE on vehicle
    // 3.
    expect(
      (await sb.call('GET', '/api/customers/2/vehicles', { token: other })).body.data,
    ).toHaveLength(1);
  });

  // The counterpart of the refusals above: the same coupon and payment must open for their owner,
  // which shows that the 403s depend on who asks and not on broken routes.
  test('the owner reads the same resources', async () => {
    expect((await sb.call('GET', `/api/coupons/${otherCoupon}`, { token: other })).status).toBe(
      200,
    );
    // The row was inserted with a value of 100, which the API reports as valorOriginal.
    const payment = await sb.call('GET', `/api/payments/${otherPayment}`, { token: other });
    expect(payment.body.data).toMatchObject({
      id: otherPayment,
      status: 'ATIVA',
      fillinId: otherFillin,
      valorOriginal: 100,
    });
    expect(payment.body.data.fillin.station).toMatchObject({
      name: expect.any(String),
      imagePath: expect.stringMatching(/^http/),
    });
    // The exact list holds only if the payment inserted in beforeAll is customer 2's sole one with
    // status ATIVA. Another such row added for that customer would break this check.
    const active = await sb.call(
      'GET',
      `/api/payments?filter=${q({ customerId: 2, status: 'ATIVA' })}&order=${q({ createdAt: 'DESC' })}`,
      { token: other },
    );
    expect(active.body.data.map((p: { id: number }) => p.id)).toEqual([otherPayment]);
  });
});

describe('redemption', () => {
  test('debits the balance and creates the coupon together', async () => {
    // Taken just before the redemption because other tests also spend from or add to this account;
    // only the difference of 30 is asserted.
    const before = await balance();
    const res = await sb.call('POST', '/api/customers/1/transactions', {
      token: me,
      body: { placeId: 3, productId: 14 },
    });
    expect(res.status).toBe(201);
    const { coupon } = res.body.data;
    expect(coupon).toMatchObject({
      value: 30,
      redeemed: false,
      refunded: false,
      isRti: false,
      product: { name: 'Café expresso' },
      place: { id: 3 },
    });
    expect(coupon.barcode).toMatch(/^\d{13}$/);
    expect(await balance()).toBe(before - 30);
    // With the newest first and take=1, the single line returned must be the redemption just made.
    // Its coupon id ties the statement to the coupon, so both sides of the operation are seen to
    // exist.
    const page = await sb.call(
      'GET',
      `/api/transactions?filter=${q({ customerId: 1 })}&order=${q({ createdAt: 'DESC' })}&take=1&skip=0`,
      { token: me },
    );
    expect(page.body.data[0]).toMatchObject({
      type: 'redemption',
      value: 30,
      coupon: { id: coupon.id },
    });
  });

  test('a price above the balance answers 400 and changes nothing', async () => {
    const before = await balance();
    // Guards the premise of the test. The refusal means something only while the balance is below
    // the price of product 22, so a richer account fails here with a clear cause instead of at the
    // status check.
    expect(before).toBeLessThan(900);
    // The coupon count is kept along with the balance, so a refusal that still left a coupon
    // behind would be noticed.
    const coupons = (await sb.call('GET', '/api/customers/1/coupons', { token: me })).body.data
      .length;
    const res = await sb.call('POST', '/api/customers/1/transactions', {
      token: me,
      body: { placeId: 2, productId: 22 },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Saldo insuficiente para este resgate');
    expect(await balance()).toBe(before);
    expect(
      (await sb.call('GET', '/api/customers/1/coupons', { token: me })).body.data,
    ).toHaveLength(coupons);
  });

  // Follows an RTI coupon through its two steps: redemption creates it without a barcode, and a
  // later PUT fills the barcode in. A failed PUT must leave the coupon as it was so that the same
  // call can be repeated.
  test('an RTI coupon gets its barcode on request; the coupon system outage answers 502', async () => {
    const res = await sb.call('POST', '/api/customers/1/transactions', {
      token: me,
      body: { placeId: 6, productId: 30 },
    });
    expect(res.status).toBe(201);
    const { id, barcode, isRti } = res.body.data.coupon;
    expect({ barcode, isRti }).toEqual({ barcode: null, isRti: true });

    // Plants one failure for the coupon route. With times set to 1 the first PUT uses it up, and
    // the second identical PUT gets through without any cleanup. An extra matching call placed
    // between this and the first PUT could consume the fault instead.
    expect(
      (
        await sb.call('POST', '/sandbox/faults', {
          body: { path: 'coupons/:id', status: 502, times: 1 },
        })
      ).status,
    ).toBe(201);
    const down = await sb.call('PUT', `/api/coupons/${id}`, { token: me, body: {} });
    expect(down.status).toBe(502);
    expect(down.body.message).toEqual(expect.any(String));
    // The barcode must still be null after the 502, so the outage did not leave a half-finished
    // issue.
    expect(
      (await sb.call('GET', `/api/coupons/${id}`, { token: me })).body.data.barcode,
    ).toBeNull();

    const up = await sb.call('PUT', `/api/coupons/${id}`, { token: me, body: {} });
    expect(up.status).toBe(200);
    expect(up.body.data.barcode).toMatch(/^\d{13}$/);
  });
});

describe('statement paging', () => {
  test('pages of 10 cover every transaction once, newest first, with the total', async () => {
    const first = await sb.call(
      'GET',
      `/api/transactions?filter=${q({ customerId: 1 })}&order=${q({ createdAt: 'DESC' })}&take=10&skip=0`,
      { token: me },
    );
    const total = first.body.total as number;
    // More than 25 rows guarantees at least three pages of 10, so the walk below crosses page
    // borders more than once.
    expect(total).toBeGreaterThan(25);
    const all: { id: number; createdAt: string; type: string }[] = [];
    // The bound runs one page past the end. With 27 rows the skips are 0, 10, 20 and 30, giving
    // 10, 10, 7 and 0 rows; the empty last page must still report the full total.
    for (let skip = 0; skip < total + 10; skip += 10) {
      // No order is sent here, so the time check further down also tests that newest first is the
      // default.
      const page = await sb.call(
        'GET',
        `/api/transactions?filter=${q({ customerId: 1 })}&take=10&skip=${skip}`,
        { token: me },
      );
      expect(page.body.total).toBe(total);
      all.push(...page.body.data);
    }
    expect(all).toHaveLength(total);
    // The length alone would not notice a row repeated on two pages while another was skipped;
    // counting distinct ids as well rules that out.
    expect(new Set(all.map((t) => t.id)).size).toBe(total);
    const times = all.map((t) => t.createdAt);
    // The times are compared as text, which works because ISO timestamps of one format sort in
    // time order. Equal times cause no trouble, since equal strings are interchangeable. The array
    // is copied first because sort changes it in place.
    expect([...times].sort().reverse()).toEqual(times);
    // All five types must occur, so the data for customer 1 has to keep at least one transaction
    // of each.
    expect(new Set(all.map((t) => t.type))).toEqual(
      new Set(['refuel', 'adition', 'redemption', 'discount', 'marketing']),
    );
    // Not every refuel line needs a PIX payment, so the search picks one that has it and then
    // checks the nested status.
    const refuel = all.find(
      (t) => t.type === 'refuel' && (t as { fillin?: { pixPayment?: unknown } }).fillin?.pixPayment,
    );
    expect(refuel).toMatchObject({
      fillin: { pixPayment: { status: expect.stringMatching(/CONCLUIDA|EXPIRADA/) } },
    });
  });

  // Each row gives the type filter, the order sent to the API and the SQL order expected from it.
  // The id at the end of the SQL settles ties, because without a fixed tie-break rows of equal
  // value could move between pages.
  test.each([
    ['refuel', { createdAt: 'DESC' }, 'created_at DESC, id DESC'],
    [['redemption', 'discount'], { createdAt: 'ASC' }, 'created_at ASC, id ASC'],
    [['adition', 'marketing', 'refuel'], { value: 'DESC' }, 'value DESC, id DESC'],
  ])(
    'kinds %j in order %j: every page and the total as the table has them',
    async (kind, order, sql) => {
      // The SQL needs a list to build its placeholders, but the request below sends kind as it
      // stands, so both the single string and the array form of the filter are tested.
      const kinds = Array.isArray(kind) ? kind : [kind];
      // The expected ids come straight from the table, independent of the route's own query. pluck
      // makes each result the bare id instead of a row object.
      const rows = sb.ctx.db
        .prepare(
          `SELECT id FROM transactions WHERE customer_id = 1 AND type IN (${kinds.map(() => '?').join(', ')}) ORDER BY ${sql}`,
        )
        .pluck()
        .all(...kinds) as number[];
      expect(rows.length).toBeGreaterThan(3);
      const ids: number[] = [];
      // The bound includes rows.length, so the walk reaches the end in every case: 7 rows give
      // pages of 3, 3 and 1, while 6 rows give 3, 3 and an empty page.
      for (let skip = 0; skip <= rows.length; skip += 3) {
        const page = await sb.call(
          'GET',
          `/api/transactions?filter=${q({ customerId: 1, type: kind })}&order=${q(order)}&take=3&skip=${skip}`,
          { token: me },
        );
        expect(page.body.total).toBe(rows.length);
        ids.push(...page.body.data.map((t: { id: number }) => t.id));
      }
      // Comparing the arrays checks order, gaps and repeats at once.
      expect(ids).toEqual(rows);
    },
  );

  // Reads a page, changes what lies beneath it and reads it again. The first two reads must agree,
  // and each change after them must show on the next read, whether it came through the API or was
  // written directly to the table.
  test('a kept page follows every change of what it shows', async () => {
    const page0 = () =>
      sb.call('GET', `/api/transactions?filter=${q({ customerId: 1 })}&take=10&skip=0`, {
        token: me,
      });
    const before = (await page0()).body;
    expect((await page0()).body).toEqual(before);

    const redeemed = await sb.call('POST', '/api/customers/1/transactions', {
      token: me,
      body: { placeId: 1, productId: 8 },
    });
    const after = (await page0()).body;
    expect(after.total).toBe(before.total + 1);
    expect(after.data[0]).toMatchObject({
      type: 'redemption',
      coupon: { id: redeemed.body.data.coupon.id },
    });

    // A payment settled elsewhere (the PIX side writes the table directly) shows at once.
    const paid = sb.ctx.db
      .prepare(
        "SELECT p.fillin_id AS id FROM payments p WHERE p.customer_id = 1 AND p.status = 'EXPIRADA'",
      )
      .get() as { id: number };
    // Walks the refuel pages until it meets the line for the chosen fill-in. An empty page ends
    // the loop and returns undefined, which then makes the status check fail.
    const find = async () => {
      for (let skip = 0; ; skip += 10) {
        const res = await sb.call(
          'GET',
          `/api/transactions?filter=${q({ customerId: 1, type: 'refuel' })}&take=10&skip=${skip}`,
          { token: me },
        );
        const line = res.body.data.find((t: { fillinId: number }) => t.fillinId === paid.id);
        if (line || res.body.data.length === 0) return line;
      }
    };
    // This read has to come before the update: it brings the page into use with the old status, so
    // the second read proves that a kept copy does not outlive the change.
    expect((await find()).fillin.pixPayment.status).toBe('EXPIRADA');
    // Writes to the table without passing through a route, so nothing in the request path
    // announces the change.
    sb.ctx.db.prepare("UPDATE payments SET status = 'CONCLUIDA' WHERE fillin_id = ?").run(paid.id);
    expect((await find()).fillin.pixPayment.status).toBe('CONCLUIDA');
  });
});

describe('ordering', () => {
  // The reference point for the distance order; the test measures from the same coordinate that it
  // sends.
  const paulista = { latitude: -23.5614, longitude: -46.6559 };

  test('products by price ascending and by distance from the coordinate', async () => {
    const byPrice = await sb.call(
      'GET',
      `/api/products?filter=${q({ categoryId: 2 })}&coordinate=${q({})}&order=${q({ price: 'ASC' })}`,
      { token: me },
    );
    // A product can be offered at several places, so its rank is its cheapest offer: prices of 50
    // and 20 count as 20.
    const lowest = byPrice.body.data.map((p: { productPlaces: { price: number }[] }) =>
      Math.min(...p.productPlaces.map((o) => o.price)),
    );
    expect(lowest.length).toBeGreaterThan(3);
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 20.
    expect([...lowest].sort((a, b) => a - b)).toEqual(lowest);

    const byDistance = await sb.call(
      'GET',
      `/api/products?filter=${q({})}&coordinate=${q(paulista)}&order=${q({ distance: 'ASC' })}`,
      { token: me },
    );
    // The distance rule mirrors the price rule: a product counts as near as its nearest place,
    // measured again here with distanceMeters.
    const nearest = byDistance.body.data.map(
      (p: { productPlaces: { place: { latitude: number; longitude: number } }[] }) =>
        Math.min(
          ...p.productPlaces.map((o) =>
            distanceMeters(
              paulista.latitude,
              paulista.longitude,
              o.place.latitude,
              o.place.longitude,
            ),
          ),
        ),
    );
    expect([...nearest].sort((a, b) => a - b)).toEqual(nearest);
    // A list of equal distances would pass the sorted check trivially; this demands that the first
    // and last really differ.
    expect(nearest[0]).toBeLessThan(nearest[nearest.length - 1]);

    // Without a coordinate the distance order still answers (by name).
    const noCoord = await sb.call(
      'GET',
      `/api/products?filter=${q({ categoryId: 2 })}&order=${q({ distance: 'ASC' })}`,
      { token: me },
    );
    expect(noCoord.status).toBe(200);
  });

  test('a place filter gives each product the price of that place', async () => {
    const res = await sb.call(
      'GET',
      `/api/products?filter=${q({ placeId: 1, search: 'água' })}&coordinate=${q({})}&order=${q({ name: 'ASC' })}`,
      { token: me },
    );
    // With a place filter each product carries a price of its own, besides any per-place offers.
    // The exact pairs also test the name order and that a lower-case accented search finds names
    // starting with a capital Á.
    expect(res.body.data.map((p: { name: string; price: number }) => [p.name, p.price])).toEqual([
      ['Água de coco', 50],
      ['Água mineral 500 ml', 20],
    ]);
  });

  test('stations filtered by isActive; places by hasProduct and name order', async () => {
    const all = (await sb.call('GET', `/api/stations?filter=${q({})}`, { token: me })).body.data;
    const active = (
      await sb.call('GET', `/api/stations?filter=${q({ isActive: true })}`, { token: me })
    ).body.data;
    // Requires at least one inactive station in the data; without it a filter that did nothing
    // would pass unnoticed.
    expect(all.length).toBeGreaterThan(active.length);
    expect(active.length).toBeGreaterThanOrEqual(12);
    expect(active.every((s: { isActive: boolean }) => s.isActive)).toBe(true);
    const places = (
      await sb.call(
        'GET',
        `/api/places?filter=${q({ hasProduct: true, isActive: true })}&order=${q({ name: 'ASC' })}`,
        { token: me },
      )
    ).body.data;
    expect(places.length).toBeGreaterThanOrEqual(8);
    // The expected order ignores case and uses locale rules, which place accented letters beside
    // their base letters and not after z, as plain code order would.
    const names = places.map((p: { name: string }) => p.name);
    expect(
      [...names].sort((a: string, b: string) =>
        a.toLowerCase().localeCompare(b.toLowerCase(), 'en'),
      ),
    ).toEqual(names);
  });
});

describe('validation', () => {
  // Each row is wrong in its own way: a badly typed or absent field, a value outside its range
  // such as a rating of 9 or a take of 1000, a date in the wrong format or with month 13, an
  // unknown sort key, or a filter that is not JSON or not an object. The token and customer are
  // valid, so the 400 has to come from the input.
  test.each([
    ['POST', '/api/customers/1/transactions', { placeId: 'abc', productId: 1 }],
    ['POST', '/api/customers/1/transactions', {}],
    ['POST', '/api/customers/1/vehicles', { nickname: 'Carro', licensePlate: '12-34' }],
    ['POST', '/api/customers/1/vehicles', { licensePlate: 'ABC1D23' }],
    ['PATCH', '/api/customers/1', { email: 'não-é-email' }],
    ['PATCH', '/api/customers/1', { birthDate: '12/04/1988' }],
    ['PATCH', '/api/customers/1', {}],
    ['POST', '/api/customers/1/change-password', { oldPassword: 'x', newPassword: '123' }],
    ['PATCH', '/api/customers/1/fillins/1', { odometer: -5 }],
    ['POST', '/api/customers/1/ratings', { stationRating: 9, stationId: 1, fillinId: 1 }],
    ['POST', '/api/support-tickets', { supportSubjectId: 1, message: '' }],
    ['POST', '/api/customers/1/referral-code', { referralCode: 'AB' }],
    ['GET', '/api/stations?filter={nope', undefined],
    ['GET', `/api/stations?filter=${q([1, 2])}`, undefined],
    ['GET', `/api/stations?filter=${q({ isActive: 'sim' })}`, undefined],
    ['GET', `/api/products?filter=${q({})}&order=${q({ price: 'UP' })}`, undefined],
    ['GET', `/api/products?filter=${q({})}&order=${q({ colour: 'ASC' })}`, undefined],
    ['GET', `/api/products?filter=${q({})}&coordinate=${q({ latitude: 'norte' })}`, undefined],
    ['GET', `/api/transactions?filter=${q({})}&take=dez`, undefined],
    ['GET', `/api/transactions?filter=${q({})}&take=1000`, undefined],
    [
      'GET',
      `/api/customers/1/fillins?filter=${q({ vehicleId: 1, from: '2024-13-45' })}`,
      undefined,
    ],
    ['GET', `/api/vehicles?filter=${q({ licensePlate: 'X' })}`, undefined],
    ['GET', `/api/payments?filter=${q({ status: 'PAGA' })}`, undefined],
    ['GET', '/api/coupons/abc', undefined],
  ])('%s %s answers 400 with a message', async (method, path, body) => {
    const res = await sb.call(method, path, { token: me, body });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    // A length above three rules out an empty or token message; the wording itself is left free.
    expect(res.body.message.length).toBeGreaterThan(3);
  });

  test('a body that is not JSON answers 400; unknown paths answer 404 with a message', async () => {
    // raw carries the text unchanged, so the server receives JSON that is cut off in the middle.
    // An object passed as body could not produce that.
    const bad = await sb.call('POST', '/api/customers/login', { raw: '{"cpf": ' });
    expect(bad.status).toBe(400);
    expect(bad.body.message).toEqual(expect.any(String));
    // The token is sent along, so that authentication is not the reason for a refusal; the paths
    // cover an unknown resource, an unknown child of an existing customer and the sandbox's own
    // prefix.
    for (const path of ['/api/nada-aqui', '/api/customers/1/unknown', '/sandbox/nada']) {
      const res = await sb.call('GET', path, { token: me });
      expect(res.status).toBe(404);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });
});

describe('ratings and referral', () => {
  test("the rating rule's bonus is granted once per fill-in", async () => {
    // Chooses a fill-in without a rating at run time, because a fixed id would stop working once
    // something rated it.
    const unrated = sb.ctx.db
      .prepare(
        'SELECT id, station_id FROM fillins WHERE customer_id = 1 AND id NOT IN (SELECT fillin_id FROM ratings) LIMIT 1',
      )
      .get() as { id: number; station_id: number };
    const before = await balance();
    const body = {
      stationRating: 4,
      attendantRating: 5,
      stationId: unrated.station_id,
      fillinId: unrated.id,
      attendantId: null,
    };
    const first = await sb.call('POST', '/api/customers/1/ratings', { token: me, body });
    expect(first.status).toBe(201);
    expect(first.body.data.bonus).toBe(5);
    expect(await balance()).toBe(before + 5);
    // The identical body is sent again: the second attempt must be refused and the balance must
    // stay at before plus 5, not rise to plus 10.
    const second = await sb.call('POST', '/api/customers/1/ratings', { token: me, body });
    expect(second.status).toBe(400);
    expect(await balance()).toBe(before + 5);
  });

  test('a rating naming an attendant who did not serve the fill-in answers 400 and stores nothing', async () => {
    // Needs a fill-in that has an attendant and no rating yet. The previous test used one up, so
    // customer 1 must have more than one unrated fill-in for both tests to run.
    const served = sb.ctx.db
      .prepare(
        'SELECT id, station_id, attendant_id FROM fillins WHERE customer_id = 1 AND attendant_id IS NOT NULL AND id NOT IN (SELECT fillin_id FROM ratings) LIMIT 1',
      )
      .get() as { id: number; station_id: number; attendant_id: number };
    const ratings = () => sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM ratings').get();
    const before = { ratings: ratings(), balance: await balance() };
    const body = {
      stationRating: 5,
      attendantRating: 4,
      stationId: served.station_id,
      fillinId: served.id,
    };
    // Tries an id far outside the usual numbers and one that is merely the neighbour of the right
    // one. The second differs from the serving attendant by construction, so it is refused for not
    // matching the fill-in.
    for (const attendantId of [99999, served.attendant_id + 1]) {
      const res = await sb.call('POST', '/api/customers/1/ratings', {
        token: me,
        body: { ...body, attendantId },
      });
      expect(res.status).toBe(400);
      expect(res.body.message).toBe('O frentista não corresponde ao abastecimento');
    }
    // Checks the number of ratings and the balance together, so neither a stored row nor a granted
    // bonus can slip through a refused call.
    expect({ ratings: ratings(), balance: await balance() }).toEqual(before);
    // The same body with the right attendant succeeds, which shows that the attendant was the only
    // reason for the refusals and that they did not use up the fill-in's one rating.
    const ok = await sb.call('POST', '/api/customers/1/ratings', {
      token: me,
      body: { ...body, attendantId: served.attendant_id },
    });
    expect(ok.status).toBe(201);
  });

  test("a friend's code registers once, before the first fill-in, never one's own", async () => {
    // The demo customer already fuelled.
    expect(
      (
        await sb.call('POST', '/api/customers/1/referral-code', {
          token: me,
          body: { referralCode: 'MARIA7' },
        })
      ).status,
    ).toBe(400);

    // A new account is needed because it has no fill-ins yet; customer 1 is already past the point
    // where a code is accepted.
    const person = {
      name: 'Carla Dias',
      cpf: '71428793860',
      cellphone: '11933332222',
      password: 'segredo3',
    };
    const id = (await sb.call('POST', '/api/customers', { body: person })).body.data.id;
    // The sandbox keeps sent codes in an outbox that can be read by phone number, which lets the
    // test finish the signup that a person would confirm from a message.
    const { code } = (await sb.call('GET', `/sandbox/outbox?cellphone=${person.cellphone}`)).body
      .data[0];
    const token = (await sb.call('POST', `/api/customers/${id}/confirm-signup`, { body: { code } }))
      .body.authorization;
    const own = (await sb.call('GET', `/api/customers/${id}`, { token })).body.data.referralCode;

    // The customer's own code is refused first. That order matters: after a successful
    // registration the refusal could be due to the once-only rule instead.
    expect(
      (
        await sb.call('POST', `/api/customers/${id}/referral-code`, {
          token,
          body: { referralCode: own },
        })
      ).status,
    ).toBe(400);
    const ok = await sb.call('POST', `/api/customers/${id}/referral-code`, {
      token,
      body: { referralCode: 'joao25' },
    });
    expect(ok.status).toBe(200);
    // The reply names the owner of the code, here customer 1.
    expect(ok.body.data).toEqual({ refereeCustomerId: 1 });
    // A different valid code is refused as well, so the limit is one registration per customer and
    // not one per code.
    expect(
      (
        await sb.call('POST', `/api/customers/${id}/referral-code`, {
          token,
          body: { referralCode: 'MARIA7' },
        })
      ).status,
    ).toBe(400);
  });
});

describe('account', () => {
  test('a new cellphone takes effect only with the code sent to it; the password change checks the old one', async () => {
    // Name and cellphone travel in one PATCH but behave differently: the name changes at once,
    // while the reply still shows the old number until the code is confirmed. The rename is also
    // why the ownership test, which expects the original name, has to run before this one.
    const edited = await sb.call('PATCH', '/api/customers/2', {
      token: other,
      body: { name: 'Maria O. Costa', cellphone: '(21) 97777-6666' },
    });
    expect(edited.status).toBe(200);
    expect(edited.body.data).toMatchObject({ name: 'Maria O. Costa', cellphone: '21998765432' });
    // The number was typed with brackets and a dash, yet the code is filed under its digits alone,
    // 21977776666.
    const { code } = (await sb.call('GET', '/sandbox/outbox?cellphone=21977776666')).body.data[0];
    // The wrong code is chosen to differ from the real one even if that happens to be 111111, so
    // this step cannot pass by chance.
    const wrong = await sb.call('POST', '/api/customers/2/confirm-cellphone', {
      token: other,
      body: { code: code === '111111' ? '222222' : '111111' },
    });
    expect(wrong.status).toBe(400);
    const ok = await sb.call('POST', '/api/customers/2/confirm-cellphone', {
      token: other,
      body: { code },
    });
    expect(ok.body.data.cellphone).toBe('21977776666');

    // Only the old password is wrong here, and the message confirms that this is what was refused.
    const refused = await sb.call('POST', '/api/customers/2/change-password', {
      token: other,
      body: { oldPassword: 'errada', newPassword: 'nova-senha' },
    });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe('Senha atual incorreta');
  });

  test('deleting the account ends its sessions and logins', async () => {
    // A throwaway account is created so that the deletion does not affect customers 1 and 2, whose
    // tokens other tests use.
    const person = {
      name: 'Davi Rocha',
      cpf: '34608514300',
      cellphone: '11944443333',
      password: 'segredo4',
    };
    const id = (await sb.call('POST', '/api/customers', { body: person })).body.data.id;
    const { code } = (await sb.call('GET', `/sandbox/outbox?cellphone=${person.cellphone}`)).body
      .data[0];
    const creds = (await sb.call('POST', `/api/customers/${id}/confirm-signup`, { body: { code } }))
      .body;
    expect(
      (await sb.call('DELETE', `/api/customers/${id}`, { token: creds.authorization })).status,
    ).toBe(200);
    // The three ways back in are tried in turn: the old access token and the refresh token must
    // both give 401, and a login with the right password must give 400.
    expect(
      (await sb.call('GET', `/api/customers/${id}`, { token: creds.authorization })).status,
    ).toBe(401);
    expect(
      (
        await sb.call('POST', '/api/customers/refresh-token', {
          body: { customerId: id, refreshToken: creds.refreshToken },
        })
      ).status,
    ).toBe(401);
    expect(
      (
        await sb.call('POST', '/api/customers/login', {
          body: { cpf: person.cpf, password: person.password },
        })
      ).status,
    ).toBe(400);
  });
});

describe('nothing a client sends gives a 500', () => {
  // Sends every odd body to every write route, 19 times 11 or 209 calls, and every odd query to
  // every list, 11 times 9 or 99 more. The aim is breadth: no particular status is expected, only
  // that the server stays in control of its answer.
  test('odd bodies on every write and odd queries on every list answer 4xx with a message', async () => {
    const writes: [string, string][] = [
      ['POST', '/api/customers'],
      ['POST', '/api/customers/login'],
      ['POST', '/api/customers/refresh-token'],
      ['POST', '/api/customers/1/confirm-signup'],
      ['POST', '/api/customers/forgot-password'],
      ['POST', '/api/customers/1/recover-password'],
      ['PATCH', '/api/customers/1'],
      ['POST', '/api/customers/1/change-password'],
      ['POST', '/api/customers/1/confirm-cellphone'],
      ['POST', '/api/customers/1/notification-token'],
      ['POST', '/api/customers/1/referral-code'],
      ['POST', '/api/customers/1/transactions'],
      ['POST', '/api/customers/1/vehicles'],
      ['PATCH', '/api/customers/1/vehicles/1'],
      ['PATCH', '/api/customers/1/fillins/1'],
      ['POST', '/api/customers/1/ratings'],
      ['POST', '/api/support-tickets'],
      ['POST', '/sandbox/faults'],
      ['POST', '/sandbox/clock'],
    ];
    // The bodies cover values that are not objects, wrong types, null fields, a very long text and
    // extreme numbers. 1e308 is still finite, but multiplied by 1000, as when turning seconds into
    // milliseconds, it overflows to Infinity.
    const bodies = [
      1,
      'x',
      [1],
      { a: 1 },
      { cpf: 5, password: {} },
      { name: 'a'.repeat(20000) },
      { placeId: -1, productId: 1e30 },
      { odometer: '1e3', vehicleId: 'x' },
      { nickname: null, licensePlate: null },
      { email: [] },
      { offsetSeconds: 1e308 },
    ];
    const lists = [
      '/api/transactions',
      '/api/products',
      '/api/places',
      '/api/stations',
      '/api/services',
      '/api/payments',
      '/api/notifications',
      '/api/customers/1/coupons',
      '/api/customers/1/fillins',
      '/api/customers/1/visited-places',
      '/api/vehicles',
    ];
    // Some queries are written as raw text because q could not express them: 1e400 is valid JSON
    // that parses to Infinity, while serialising Infinity would give null. The search made of a
    // percent sign, an underscore and a backslash probes the characters that are special in SQL
    // LIKE patterns.
    const queries = [
      '?filter=null',
      '?filter="x"',
      '?filter={"customerId":"abc"}',
      '?order=[]',
      '?order={"createdAt":1}',
      '?coordinate={"latitude":1e400}',
      '?take=-1',
      `?filter=${q({ search: '%_\\' })}`,
      `?filter=${q({ type: ['x'] })}`,
    ];
    // Failures are collected and compared once at the end, so one run lists every bad combination
    // instead of stopping at the first.
    const failures: string[] = [];
    const check = (what: string, res: { status: number; body: { message?: unknown } }) => {
      // A 5xx counts as a failure, and so does a 4xx without a text message. A 2xx is accepted,
      // since some of these inputs are harmless to some routes, such as an unusual search text.
      // The optional chaining covers a reply without a body.
      if (res.status >= 500 || (res.status >= 400 && typeof res.body?.message !== 'string'))
        failures.push(`${what} → ${res.status}`);
    };
    for (const [method, path] of writes) {
      for (const body of bodies)
        check(
          `${method} ${path} ${JSON.stringify(body).slice(0, 30)}`,
          await sb.call(method, path, { token: me, body }),
        );
    }
    for (const list of lists)
      for (const query of queries)
        check(`GET ${list}${query}`, await sb.call('GET', list + query, { token: me }));
    expect(failures).toEqual([]);
  });
});
