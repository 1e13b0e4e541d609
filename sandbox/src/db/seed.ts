/*
 * Fills the database with one demo data set, either on first start or after wiping what is there.
 * Both entry points wrap the same loader in an outer transaction, so a failure part way leaves the
 * database as it was. The loader inserts parents before children and keeps the new ids in arrays
 * and maps, which later steps use to turn positions in the seed lists into foreign keys. It
 * assumes empty tables, because some lookups expect ids to start at 1. Points balances are not
 * written here: the triggers on transactions add them up, and the last top-up reads the result.
 * Dates hang on the context's clock and the random draws on a fixed seed.
 */
import { hashPassword } from '../auth';
import { clearStatementCache } from '../records';
import type { SandboxContext } from '../context';
import {
  CATEGORIES,
  CEPS,
  FUELS,
  PLACES,
  PRODUCTS,
  SERVICES,
  STATIONS,
  SUPPORT_SUBJECTS,
  type FuelType,
} from './seedData';
import { userTables } from './index';

/**
 * The two seeded customers are stored under these CPFs in the form the column holds, eleven digits
 * without punctuation. Both have correct check digits, so they also pass a validator.
 */
export const DEMO_CPF = '52998224725';
export const DEMO_CELLPHONE = '11987654321';
export const OTHER_CPF = '11144477735';

/** The 7-digit code of pump n of a station. */
export function pumpCode(stationId: number, fuelPointNumber: number): string {
  // Pump 2 of station 3 gets 1000302. The station takes the hundreds, so pump numbers must stay
  // below 100: pump 101 of station 1 would give 1000201, the code of pump 1 of station 2, and the
  // UNIQUE column would refuse it. Station ids up to 89999 keep the code at the seven digits the
  // CHECK on pumps demands.
  return String(1000000 + stationId * 100 + fuelPointNumber);
}

/** Loads the seed when the database holds no station yet (first start). */
export function loadSeedIfEmpty(ctx: SandboxContext): boolean {
  // One immediate transaction: the look and the load hold the write lock together, so that of two
  // processes opening one empty file only one seeds it.
  return ctx.db
    .transaction(() => {
      // Stations alone decide whether the database counts as seeded; rows in other tables are not
      // looked at.
      const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number };
      if (row.n > 0) return false;
      // loadSeed opens a transaction of its own, which becomes a savepoint inside this one.
      // Nothing is visible to other connections until the outer transaction commits.
      loadSeed(ctx);
      return true;
    })
    .immediate();
}

/** Empties every table and loads the seed again, in one transaction. */
export function resetDatabase(ctx: SandboxContext): void {
  // The order matters here: foreign keys off, wipe and reload in one transaction, foreign keys on
  // again, then the statement cache. With enforcement off the tables can be emptied in whatever
  // order userTables returns them, since no reference is checked and no cascade runs. Triggers
  // still fire.
  const { db } = ctx;
  // Foreign keys can only be switched outside a transaction; the seed is loaded whole or not at all.
  db.pragma('foreign_keys = OFF');
  // The finally block must run even when the load throws, or this connection would go on without
  // foreign key checks.
  try {
    db.transaction(() => {
      // The id columns are plain INTEGER PRIMARY KEY, so SQLite numbers an emptied table from 1
      // again. loadSeed counts on that when it looks up offers by product.
      for (const table of userTables(db)) db.prepare(`DELETE FROM "${table}"`).run();
      // Emptying the customers noted their ids as used: the reloaded demo starts the count anew.
      db.prepare('DELETE FROM id_floor').run();
      // This runs after id_floor is emptied. With a floor of 2 left from the old customers,
      // inserting the demo customer as id 1 would hit the customers_id_never_reused trigger and
      // abort the whole reset. If the load throws, the deletes above are rolled back with it and
      // the old data stays.
      loadSeed(ctx);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
    // The reload hands out the same customer ids and counts statement_version up from 0 again, so
    // that pair cannot tell a page kept before the reset from a fresh one. The kept pages have to
    // be dropped explicitly, also when the reset failed.
    clearStatementCache(db);
  }
}

// A small deterministic generator, so every reset gives the same demo data.
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit integer; >>> 0 brings a negative or too large seed
  // into that range.
  let s = seed >>> 0;
  return () => {
    // The largest product, about 7.15e15, stays below 2^53, so the arithmetic is exact before >>>
    // 0 reduces it modulo 2^32. A much larger multiplier would lose low bits and change the
    // sequence.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and strictly below 1, so Math.floor(rand() * length) is a valid
    // index for a list that is not empty.
    return s / 2 ** 32;
  };
}

/**
 * Rounds money to centavos. The input is a binary fraction, so a decimal half may fall either way:
 * round2(1.005) gives 1, because 1.005 * 100 is slightly under 100.5.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Three decimals are used for prices per litre and for litres.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Expects empty tables, apart from what the migrations themselves put there. Run against a seeded
 * database it fails on the UNIQUE columns, such as the customers' cpf, and rolls back whole.
 */
export function loadSeed(ctx: SandboxContext): void {
  const { db, settings, clock } = ctx;
  // The clock is read once, so the dates below are offsets from one instant and keep their
  // distances however long the load takes.
  const now = clock.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // Goes back d days, then replaces the time of day, in the process's local time zone. A
  // fractional d therefore only picks the calendar day. The minimum keeps a result out of the
  // future: at 09:00, daysAgo(0) would be noon today and is cut to 08:59.
  const daysAgo = (d: number, hour = 12, minute = 0) => {
    const t = new Date(now - d * 86400000);
    t.setHours(hour, minute, 0, 0);
    return Math.min(t.getTime(), now - 60000);
  };
  // One generator serves the whole load and its draws are consumed in code order: litres, odometer
  // step and attendant for each demo fill-in, then an attendant for each of the other customer's.
  // Adding or moving a draw changes the values that come after it.
  const rand = rng(20240601);
  // Hashing is the slow part of a reset; the two seeded customers share the cost once.
  const demoHash = hashPassword(settings.demoPassword);

  // Called from the two functions above this nests as a savepoint; called directly it is a
  // transaction of its own. Either way a failed insert undoes the whole seed.
  db.transaction(() => {
    // Returns the new row's id as a plain number, since the driver may type it as a bigint.
    // Callers ignore the result for tables whose key is not a generated id, such as config and
    // station_services.
    const ins = (sql: string, ...args: unknown[]) =>
      Number(db.prepare(sql).run(...args).lastInsertRowid);

    // Services
    const serviceIds = new Map<string, number>();
    // Stations name their services by text, so the ids are kept by name for the link rows below.
    SERVICES.forEach((name, i) => {
      serviceIds.set(
        name,
        ins(
          'INSERT INTO services (name, image_path) VALUES (?, ?)',
          name,
          `/images/services/${i + 1}.png`,
        ),
      );
    });

    // Stations, their hours, services, attendants, pumps, hoses, discounts, payment methods
    const stationAttendants = new Map<number, { id: number; name: string }[]>();
    // Prices and attendants are kept by station id for addFillin, which would otherwise have to
    // query them back.
    const stationPrices = new Map<number, Partial<Record<FuelType, number>>>();
    // Runs parallel to STATIONS: stationIds[i] is the row id of STATIONS[i]. Fill-ins address
    // stations by this index, so the push below must happen once per station and in order.
    const stationIds: number[] = [];
    STATIONS.forEach((s) => {
      // The image path contains the row id, which is not known until the insert is done, so the
      // column starts as null and is filled by the UPDATE that follows.
      const id = ins(
        `INSERT INTO stations (name, cnpj, street, street_number, neighbourhood, city, state, zip_code,
           latitude, longitude, phone, email, image_path, is_active, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        s.name,
        s.cnpj,
        s.street,
        s.streetNumber,
        s.neighbourhood,
        s.city,
        s.state,
        s.zipCode,
        s.latitude,
        s.longitude,
        s.phone,
        s.email,
        null,
        s.isActive ? 1 : 0,
        iso(now - 400 * 86400000),
      );
      db.prepare('UPDATE stations SET image_path = ? WHERE id = ?').run(
        `/images/stations/${id}.png`,
        id,
      );
      stationIds.push(id);
      stationPrices.set(id, s.prices);
      // Writes seven rows per station, one for each day from 0 to 6, also for closed days.
      // 'allday' is open round the clock; 'week' closes on day 0 and opens 6 to 22 otherwise; the
      // remaining kind opens 8 to 20 on day 0 and 6 to 23 otherwise.
      for (let day = 0; day <= 6; day++) {
        const hours =
          s.hours === 'allday'
            ? { closed: 0, allday: 1, start: 0, end: 0 }
            : s.hours === 'week'
              ? day === 0
                ? { closed: 1, allday: 0, start: 0, end: 0 }
                : { closed: 0, allday: 0, start: 6, end: 22 }
              : day === 0
                ? { closed: 0, allday: 0, start: 8, end: 20 }
                : { closed: 0, allday: 0, start: 6, end: 23 };
        // Only the time of day carries meaning; the date is a fixed filler. Hour 6 becomes
        // 2000-01-01T06:00:00, with no zone suffix, so it reads as local time.
        const at = (h: number) => `2000-01-01T${String(h).padStart(2, '0')}:00:00`;
        // The zeros in start and end are not midnight: for a closed or round-the-clock day both
        // times are stored as NULL, and readers must look at the flags first.
        ins(
          `INSERT INTO station_opening_hours (station_id, day_of_the_week, closed, open24hrs, start_time, end_time)
           VALUES (?, ?, ?, ?, ?, ?)`,
          id,
          day,
          hours.closed,
          hours.allday,
          hours.closed || hours.allday ? null : at(hours.start),
          hours.closed || hours.allday ? null : at(hours.end),
        );
      }
      // The names must match SERVICES exactly. An unknown one has no id, and since service_id may
      // not be NULL it would fail the load.
      for (const service of s.services) {
        ins(
          'INSERT INTO station_services (station_id, service_id) VALUES (?, ?)',
          id,
          serviceIds.get(service),
        );
      }
      // The ids are kept together with the names because a fill-in stores both, so its
      // attendant_name does not depend on the attendants row.
      stationAttendants.set(
        id,
        s.attendants.map((name) => ({
          id: ins('INSERT INTO attendants (station_id, name) VALUES (?, ?)', id, name),
          name,
        })),
      );
      // Pump 1 gets all of the station's fuels, and so does every pump where there are at most
      // two. Otherwise a pump leaves out the one fuel for which (i + n) is a multiple of the fuel
      // count. With four fuels, pump 2 skips index 2 and pump 4 skips index 0.
      for (let n = 1; n <= s.pumps; n++) {
        const pumpId = ins(
          'INSERT INTO pumps (station_id, code, fuel_point_number) VALUES (?, ?, ?)',
          id,
          pumpCode(id, n),
          n,
        );
        // Every pump offers two or more of the station's fuels.
        const fuels = s.fuels.filter(
          (_, i) => s.fuels.length <= 2 || (i + n) % s.fuels.length !== 0 || n === 1,
        );
        // Hoses are numbered after the filter, so there are no gaps: a pump holding fuels 0, 1 and
        // 3 gets hoses 1, 2 and 3. The same fuel can thus sit on different hose numbers at
        // different pumps. Each fuel listed needs a price, as the column is NOT NULL.
        fuels.forEach((fuel, i) => {
          ins(
            'INSERT INTO hoses (pump_id, hose_number, fuel_type, fuel_name, price) VALUES (?, ?, ?, ?, ?)',
            pumpId,
            i + 1,
            fuel,
            FUELS[fuel],
            s.prices[fuel],
          );
        });
      }
      // Object.entries types its keys as plain strings, hence the cast. Object keys are unique,
      // which keeps to the table's limit of one discount per station and fuel.
      for (const [fuel, discount] of Object.entries(s.discounts) as [FuelType, number][]) {
        ins(
          'INSERT INTO station_discounts (station_id, fuel_type, fuel_name, discount) VALUES (?, ?, ?, ?)',
          id,
          fuel,
          FUELS[fuel],
          discount,
        );
      }
      ins(
        'INSERT INTO payment_methods (station_id, type, name) VALUES (?, ?, ?)',
        id,
        'money',
        'Dinheiro',
      );
      ins(
        'INSERT INTO payment_methods (station_id, type, name) VALUES (?, ?, ?)',
        id,
        'card',
        'Cartão de crédito ou débito',
      );
      // Cash and card are given to each station; the pix method depends on the station's own flag.
      if (s.pix)
        ins(
          'INSERT INTO payment_methods (station_id, type, name) VALUES (?, ?, ?)',
          id,
          'pix',
          'Pix pelo aplicativo',
        );
    });

    // Places, categories, products and offers
    const placeIds = PLACES.map((p, i) =>
      ins(
        `INSERT INTO places (name, street, street_number, neighbourhood, city, state, zip_code, latitude, longitude,
           phone, image_path, is_rti, is_active) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        p.name,
        p.street,
        p.streetNumber,
        p.neighbourhood,
        p.city,
        p.state,
        p.zipCode,
        p.latitude,
        p.longitude,
        p.phone,
        `/images/places/${i + 1}.png`,
        p.isRti ? 1 : 0,
        p.isActive ? 1 : 0,
      ),
    );
    // Products name their category by text, and a home card below needs one category's id, so the
    // ids are kept by name.
    const categoryIds = new Map<string, number>();
    CATEGORIES.forEach((name, i) => {
      categoryIds.set(
        name,
        ins(
          'INSERT INTO product_categories (name, image_path) VALUES (?, ?)',
          name,
          `/images/categories/${i + 1}.png`,
        ),
      );
    });
    // Remembers what was offered where and at what price, so that coupons can charge the same
    // price as the offer they redeem.
    const offers: { productId: number; placeIndex: number; price: number }[] = [];
    PRODUCTS.forEach((p, i) => {
      const productId = ins(
        'INSERT INTO products (name, description, image_path, category_id) VALUES (?, ?, ?, ?)',
        p.name,
        p.description,
        `/images/products/${i + 1}.png`,
        categoryIds.get(p.category),
      );
      // placeIndex is a position in PLACES, not a row id; placeIds translates it. A product may
      // list a place once only, and the price must be above 0, or the constraints on
      // product_places stop the load.
      for (const [placeIndex, price] of p.offers) {
        ins(
          'INSERT INTO product_places (product_id, place_id, price) VALUES (?, ?, ?)',
          productId,
          placeIds[placeIndex],
          price,
        );
        offers.push({ productId, placeIndex, price });
      }
    });

    // Rules and configuration
    ins(
      "INSERT INTO rules (name, description, value, is_active) VALUES ('rating', 'Gotas por avaliar um abastecimento', 5, 1)",
    );
    // The 30 also appears in the demo customer's referral bonus and in the text of the referral
    // notification below; change them together.
    ins(
      "INSERT INTO rules (name, description, value, is_active) VALUES ('referral', 'Gotas por indicar um amigo', 30, 1)",
    );
    // Stored with is_active 0: the rule exists but is switched off.
    ins(
      "INSERT INTO rules (name, description, value, is_active) VALUES ('signup', 'Gotas de boas-vindas', 50, 0)",
    );
    // Config values are text, numbers included, so readers have to parse them. The 100 equals the
    // points that the seeded discounted fill-ins are charged.
    ins("INSERT INTO config (key, value) VALUES ('discountPrice', '100')");
    ins("INSERT INTO config (key, value) VALUES ('pointsPerReal', '0.1')");
    // The array is deliberately usable in any order: each card carries its own index, here 2, 1,
    // 3. The category must exist under exactly the name 'Cafés'; otherwise categoryId is undefined
    // and JSON.stringify drops the key without an error.
    const homeCards = [
      {
        index: 2,
        imagePath: '/images/cards/2.jpg',
        navigation: { method: 'screen', destination: 'ReferralCode', params: {} },
      },
      {
        index: 1,
        imagePath: '/images/cards/1.jpg',
        navigation: {
          method: 'screen',
          destination: 'ProductsSelect',
          params: { categoryId: categoryIds.get('Cafés') },
        },
      },
      {
        index: 3,
        imagePath: '/images/cards/3.jpg',
        navigation: {
          method: 'webview',
          destination: '/site/termo-de-uso-e-politica-de-privacidade-app.html',
          params: { headerTitle: 'Termos de uso' },
        },
      },
    ];
    // The value column is text, so booleans are stored as the word 'true' and the cards as a JSON
    // string.
    const remote: [string, string][] = [
      ['whatsapp', 'true'],
      [
        'referral_message',
        'Baixe o app Vopa e use meu código referral_code no cadastro para ganhar gotas no seu primeiro abastecimento!',
      ],
      ['home_cards', JSON.stringify(homeCards)],
      ['should_show_station_rating', 'true'],
    ];
    for (const [k, v] of remote) ins('INSERT INTO remote_config (key, value) VALUES (?, ?)', k, v);

    SUPPORT_SUBJECTS.forEach((name) => ins('INSERT INTO support_subjects (name) VALUES (?)', name));
    // The key is stored without its dash, so 01310-100 becomes 01310100, the same form as the cep
    // in the demo customer's address.
    for (const [cep, logradouro, bairro, localidade, uf, ibge, ddd] of CEPS) {
      ins(
        'INSERT INTO cep_records (cep, logradouro, complemento, bairro, localidade, uf, ibge, ddd) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        cep.replace('-', ''),
        logradouro,
        '',
        bairro,
        localidade,
        uf,
        ibge,
        ddd,
      );
    }

    // Customers
    const created = iso(now - 200 * 86400000);
    // The first customer inserted, so on an empty table it gets id 1. balance and
    // statement_version are left at their default of 0 and grow through the triggers as the rows
    // below are added.
    const demoId = ins(
      `INSERT INTO customers (cpf, name, email, cellphone, gender, birth_date, password_hash, confirmed, referral_code,
         cep, street, street_number, complement, neighbourhood, city, state, last_login_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      DEMO_CPF,
      'João da Silva Santos',
      'joao.santos@exemplo.com.br',
      DEMO_CELLPHONE,
      'M',
      '1988-04-12',
      demoHash,
      'JOAO25',
      '01310100',
      'Avenida Paulista',
      '1000',
      'Apto 82',
      'Bela Vista',
      'São Paulo',
      'SP',
      iso(now - 86400000),
      created,
      created,
    );
    // Shares the demo customer's password hash, and so the password. Address and last login stay
    // NULL, which gives the data one customer with an incomplete profile.
    const otherId = ins(
      `INSERT INTO customers (cpf, name, email, cellphone, gender, birth_date, password_hash, confirmed, referral_code,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      OTHER_CPF,
      'Maria Oliveira Costa',
      'maria.costa@exemplo.com.br',
      '21998765432',
      'F',
      '1992-09-30',
      demoHash,
      'MARIA7',
      created,
      created,
    );

    // The schema does not limit a customer to one default vehicle, so the calls have to see to it:
    // exactly one vehicle of each customer is passed true.
    const addVehicle = (
      customerId: number,
      plate: string,
      nickname: string,
      brand: string,
      model: string,
      fuel: FuelType,
      isDefault: boolean,
    ) =>
      ins(
        `INSERT INTO vehicles (customer_id, license_plate, nickname, brand, model, year, color, fuel_type, is_default, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        customerId,
        plate,
        nickname,
        brand,
        model,
        '2019',
        'Prata',
        fuel,
        isDefault ? 1 : 0,
        created,
        created,
      );
    const car1 = addVehicle(demoId, 'FQX4E21', 'Gol prata', 'Volkswagen', 'Gol 1.6', 'GC', true);
    const car2 = addVehicle(
      demoId,
      'BRA2E19',
      'Onix da família',
      'Chevrolet',
      'Onix 1.0',
      'ET',
      false,
    );
    const otherCar = addVehicle(otherId, 'RIO7B33', 'HB20 branco', 'Hyundai', 'HB20', 'GC', true);

    // The value is passed positive for every type; the balance triggers subtract it for
    // 'redemption' and 'discount' and add it otherwise. The keys read from extra are description,
    // fillinId, couponId, placeId and productId. As extra is loosely typed, a misspelled key
    // raises no error and its column is stored as NULL.
    const tx = (
      customerId: number,
      type: string,
      value: number,
      at: number,
      extra: Record<string, unknown> = {},
    ) =>
      ins(
        `INSERT INTO transactions (customer_id, type, value, description, fillin_id, coupon_id, place_id, product_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        customerId,
        type,
        value,
        extra.description ?? null,
        extra.fillinId ?? null,
        extra.couponId ?? null,
        extra.placeId ?? null,
        extra.productId ?? null,
        iso(at),
      );

    // Stores one fill-in and returns what ratings, payments and transactions need. It does not
    // credit the points: each caller must add the 'refuel' transaction itself, or the balance will
    // not include them.
    const addFillin = (o: {
      customerId: number;
      vehicleId: number;
      stationIndex: number;
      fuel: FuelType;
      litres: number;
      at: number;
      odometer: number;
      discount: number;
    }) => {
      const stationId = stationIds[o.stationIndex];
      // The fallback price applies when the station does not sell this fuel.
      const price = stationPrices.get(stationId)![o.fuel] ?? 5.899;
      // Rounding removes the binary tail of the subtraction: 5.899 less a discount of 0.1 is
      // stored as 5.799.
      const charged = round3(price - o.discount);
      // Uses the unrounded litres, while the amount column stores them to three decimals, so
      // multiplying the stored figures can differ from the value by a centavo.
      const value = round2(charged * o.litres);
      const attendants = stationAttendants.get(stationId)!;
      // A station used for a fill-in needs at least one attendant; with an empty list this is
      // undefined and the insert below throws.
      const attendant = attendants[Math.floor(rand() * attendants.length)];
      // One point per full 5 reais, the rest dropped: 30 litres at 5.799 make 173.97 and give 34
      // points.
      const points = Math.floor(value / 5);
      // The pump is looked up as number 1 of the station, which carries each of its fuels. Both
      // prices are stored: price_per_liter after the discount and old_price_per_liter before it.
      const id = ins(
        `INSERT INTO fillins (customer_id, vehicle_id, station_id, pump_id, fuel_point_number, hose_number, attendant_id, attendant_name,
           fuel_type, fuel_name, price_per_liter, old_price_per_liter, amount, value, odometer, points, discount_points, created_at)
         VALUES (?, ?, ?, (SELECT id FROM pumps WHERE station_id = ? AND fuel_point_number = 1), 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        o.customerId,
        o.vehicleId,
        stationId,
        stationId,
        attendant.id,
        attendant.name,
        o.fuel,
        FUELS[o.fuel],
        charged,
        price,
        round3(o.litres),
        value,
        o.odometer,
        points,
        o.discount > 0 ? 100 : 0,
        iso(o.at),
      );
      return { id, stationId, attendantId: attendant.id, points, value, at: o.at };
    };

    // Three months of fill-ins of the demo customer, at the São Paulo stations mostly.
    const spStations = [0, 1, 2, 3, 4, 5];
    // Running odometers, one per car. They only grow, so each car's readings rise with the dates
    // of its fill-ins.
    let odo1 = 41250;
    let odo2 = 18320;
    const demoFillins: ReturnType<typeof addFillin>[] = [];
    // Runs from the oldest to the newest, 3.2 days apart: i = 0 lies 90 days back and i = 27 about
    // 3.6. demoFillins is therefore in date order, which the payments below rely on.
    for (let i = 0; i < 28; i++) {
      const ago = 90 - i * 3.2;
      // Even turns go to the first car and odd ones to the second, 14 fill-ins each.
      const first = i % 2 === 0;
      const stationIndex = spStations[i % spStations.length];
      const station = STATIONS[stationIndex];
      // The second car takes ET throughout. GA is possible at i = 0, 6, 12, 18 and 24, which all
      // fall on the first station of the list, and only if that station has a price for it; the
      // first car's other fill-ins are GC.
      const fuel: FuelType = first ? (i % 6 === 0 && station.prices.GA ? 'GA' : 'GC') : 'ET';
      // At least 28 and less than 42 litres.
      const litres = 28 + rand() * 14;
      // Candidates are i = 3, 10, 17 and 24, and the discount applies only if that station has one
      // for the fuel just chosen. Otherwise it is 0 and no points are charged.
      const discount = i % 7 === 3 && station.discounts[fuel] ? station.discounts[fuel]! : 0;
      // Adds 320 to 400 km for the first car, 260 to 320 for the second.
      if (first) odo1 += 320 + Math.round(rand() * 80);
      else odo2 += 260 + Math.round(rand() * 60);
      const f = addFillin({
        customerId: demoId,
        vehicleId: first ? car1 : car2,
        stationIndex,
        fuel,
        litres,
        at: daysAgo(ago, 7 + (i % 12), (i * 7) % 60),
        odometer: first ? odo1 : odo2,
        discount,
      });
      // Kept for the ratings and payments below, which pick fill-ins by position.
      demoFillins.push(f);
      tx(demoId, 'refuel', f.points, f.at, {
        fillinId: f.id,
        description: 'Gotas do abastecimento',
      });
      // The same 100 that addFillin stored as discount_points; the two must agree. It is dated a
      // minute before the refuel, so the statement shows the points being spent before new ones
      // are earned.
      if (discount > 0)
        tx(demoId, 'discount', 100, f.at - 60000, {
          fillinId: f.id,
          description: 'Desconto no abastecimento',
        });
    }
    // Done after the loop, so that each vehicle ends with the reading of its latest fill-in.
    db.prepare('UPDATE vehicles SET odometer = ? WHERE id = ?').run(odo1, car1);
    db.prepare('UPDATE vehicles SET odometer = ? WHERE id = ?').run(odo2, car2);

    // Ratings of some of them (with the "rating" bonus), and of the other customer at every station.
    demoFillins.slice(0, 10).forEach((f, i) => {
      // Rates the ten oldest fill-ins, ten minutes after each. Station ratings cycle through 3, 4,
      // 5 and attendant ratings alternate between 4 and 5. fillin_id is UNIQUE in ratings, so a
      // fill-in can be rated once.
      ins(
        `INSERT INTO ratings (customer_id, station_id, fillin_id, attendant_id, station_rating, attendant_rating, bonus, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 5, ?)`,
        demoId,
        f.stationId,
        f.id,
        f.attendantId,
        3 + (i % 3),
        4 + (i % 2),
        iso(f.at + 600000),
      );
      // The bonus column alone does not move the balance; this transaction does. Its 5 has to
      // match both that column and the 'rating' rule.
      tx(demoId, 'marketing', 5, f.at + 600000, {
        fillinId: f.id,
        description: 'Bônus por avaliar o posto',
      });
    });
    stationIds.forEach((_, stationIndex) => {
      // Inactive stations get no fill-in and no rating from this customer. The index still counts
      // them, so the later dates and ratings shift if one is switched on or off only at its own
      // place.
      if (!STATIONS[stationIndex].isActive) return;
      const f = addFillin({
        customerId: otherId,
        vehicleId: otherCar,
        stationIndex,
        fuel: 'GC',
        litres: 30,
        at: daysAgo(20 + stationIndex),
        odometer: 50000 + stationIndex * 300,
        discount: 0,
      });
      tx(otherId, 'refuel', f.points, f.at, { fillinId: f.id });
      // Station ratings run 5, 4, 3 and repeat by station index, so that the stations' averages
      // differ.
      ins(
        `INSERT INTO ratings (customer_id, station_id, fillin_id, attendant_id, station_rating, attendant_rating, bonus, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 5, ?)`,
        otherId,
        f.stationId,
        f.id,
        f.attendantId,
        5 - (stationIndex % 3),
        5,
        iso(f.at + 600000),
      );
    });

    // PIX payments of the two latest fill-ins: one paid, one left to expire.
    const payment = (f: ReturnType<typeof addFillin>, status: string) =>
      ins(
        `INSERT INTO payments (fillin_id, customer_id, value, status, txid, pix_copia_e_cola, created_at, paid_at)
         VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
        f.id,
        demoId,
        f.value,
        status,
        `VOPA${String(f.id).padStart(21, '0')}`,
        iso(f.at + 60000),
        status === 'CONCLUIDA' ? iso(f.at + 180000) : null,
      );
    // The newest fill-in, paid: the payment is created one minute after it and paid_at is set two
    // minutes later. The txid is VOPA and the fill-in id padded to 21 digits, 25 characters in
    // all, so it is unique per fill-in.
    payment(demoFillins[demoFillins.length - 1], 'CONCLUIDA');
    // Index 25, the fill-in of about ten days ago. paid_at stays NULL, as for any status but
    // CONCLUIDA.
    payment(demoFillins[demoFillins.length - 3], 'EXPIRADA');

    // Bonuses
    tx(demoId, 'adition', 50, daysAgo(120), { description: 'Bônus de boas-vindas' });
    tx(demoId, 'adition', 30, daysAgo(75), { description: 'Indicação de amigo' });
    // Amount and date match the notification below that announces 120 gotas, also 60 days back.
    tx(demoId, 'marketing', 120, daysAgo(60), { description: 'Campanha Abasteça e Ganhe' });
    tx(demoId, 'marketing', 80, daysAgo(20), { description: 'Aniversário da rede' });
    // Inserted out of date order, which does no harm: the statement's index sorts by created_at
    // before id.
    tx(demoId, 'adition', 150, daysAgo(45), { description: 'Bônus de fidelidade' });

    // Coupons in every state, each with its redemption.
    const coupon = (o: {
      /**
       * A position in PRODUCTS, counted from 0; placeIndex is likewise a position in PLACES.
       */
      productIndex: number;
      placeIndex: number;
      ago: number;
      redeemed?: boolean;
      refunded?: boolean;
      /**
       * Leaving it out and passing null differ: without the key a barcode is generated, with null
       * the coupon is stored without one.
       */
      barcode?: string | null;
    }) => {
      // The + 1 turns the position into a row id, which holds because the products were inserted
      // in order into an empty table. The pair must be an offer listed in PRODUCTS; for any other,
      // offer is undefined and reading its productId throws.
      const offer = offers.find(
        (x) => x.productId === o.productIndex + 1 && x.placeIndex === o.placeIndex,
      )!;
      const place = PLACES[o.placeIndex];
      const at = daysAgo(o.ago, 15, 30);
      // The test is for undefined and not with ??, which would also replace an explicit null.
      // Product index 7 redeemed 12 days ago passes 7012, so different coupons get different
      // numbers.
      const barcode =
        o.barcode === undefined ? barcodeFor(o.productIndex * 1000 + o.ago) : o.barcode;
      // Price and is_rti are copied onto the coupon, so it keeps its own values when the offer or
      // place is edited later. redeemed_at is an hour after creation, or NULL while unused.
      const couponId = ins(
        `INSERT INTO coupons (customer_id, product_id, place_id, value, barcode, is_rti, redeemed, refunded, redeemed_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        demoId,
        offer.productId,
        placeIds[o.placeIndex],
        offer.price,
        barcode,
        place.isRti ? 1 : 0,
        o.redeemed ? 1 : 0,
        o.refunded ? 1 : 0,
        o.redeemed ? iso(at + 3600000) : null,
        iso(at),
      );
      // Points are taken when the coupon is created, whether or not it has been used yet.
      tx(demoId, 'redemption', offer.price, at, {
        couponId,
        placeId: placeIds[o.placeIndex],
        productId: offer.productId,
        description: 'Resgate de produto',
      });
      // A refund does not remove the redemption: a second transaction two hours later gives the
      // same points back. The two cancel out in the balance and both remain on the statement.
      if (o.refunded) {
        tx(demoId, 'adition', offer.price, at + 7200000, {
          couponId,
          description: 'Estorno de resgate',
        });
      }
    };
    // Used coupon, with a generated barcode.
    coupon({ productIndex: 0, placeIndex: 0, ago: 70, redeemed: true });
    // Refunded without having been used, so it costs the customer nothing in the end.
    coupon({ productIndex: 13, placeIndex: 2, ago: 50, redeemed: false, refunded: true });
    // A used coupon with a fixed barcode, 7891000007778, that does not depend on the product or
    // the date.
    coupon({ productIndex: 28, placeIndex: 5, ago: 30, redeemed: true, barcode: barcodeFor(777) });
    coupon({ productIndex: 7, placeIndex: 0, ago: 12 });
    // Still open and without a barcode, the case a screen must handle when there is nothing to
    // draw.
    coupon({ productIndex: 29, placeIndex: 5, ago: 4, barcode: null });
    coupon({ productIndex: 14, placeIndex: 2, ago: 2 });

    // The demo customer always starts with enough gotas to redeem something.
    const { balance } = db.prepare('SELECT balance FROM customers WHERE id = ?').get(demoId) as {
      balance: number;
    };
    // The balance read above already includes each transaction so far, kept by the triggers, so
    // this must stay after the last of them. A balance of 290 gets 60 more and ends at 350; at 350
    // or above nothing is added, which also keeps the value positive.
    if (balance < 350)
      tx(demoId, 'adition', 350 - balance, daysAgo(40), { description: 'Bônus de fidelidade' });

    // Notifications (HTML bodies), newest last here.
    const note = (
      customerId: number | null,
      title: string,
      description: string,
      body: string,
      ago: number,
      screen?: string,
    ) =>
      ins(
        'INSERT INTO notifications (customer_id, title, description, body, screen, params, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        customerId,
        title,
        description,
        body,
        screen ?? null,
        screen ? '{}' : null,
        iso(daysAgo(ago, 10)),
      );
    // A null customer addresses everyone. No screen is given, so screen and params are both stored
    // as NULL; with a screen, params is the empty JSON object.
    note(
      null,
      'Bem-vindo ao Vopa!',
      'Conheça o app',
      '<h2>Bem-vindo!</h2><p>Abasteça nos <b>postos parceiros</b>, acumule <b>gotas</b> e troque por produtos.</p>',
      80,
    );
    note(
      demoId,
      'Você ganhou 120 gotas',
      'Campanha Abasteça e Ganhe',
      '<p>Parabéns, <b>João</b>! A campanha <i>Abasteça e Ganhe</i> creditou <b>120 gotas</b> no seu saldo.</p>',
      60,
      'Statement',
    );
    note(
      null,
      'Pague com Pix pelo app',
      'Mais rapidez no posto',
      '<p>Agora você pode pagar o abastecimento com <b>Pix</b> direto pelo aplicativo.</p><ul><li>Sem filas</li><li>Confirmação na hora</li></ul>',
      30,
    );
    // Code and amount are written out in the text, so they must follow the demo customer's
    // referral_code and the 'referral' rule.
    note(
      demoId,
      'Indique e ganhe',
      'Convide amigos',
      '<p>Compartilhe seu código <b>JOAO25</b> e ganhe <b>30 gotas</b> a cada amigo que abastecer.</p>',
      9,
      'ReferralCode',
    );
    note(
      demoId,
      'Novo produto no Café do Ponto',
      'Latte gelado',
      '<p>O <b>Latte gelado</b> chegou ao Café do Ponto por apenas <b>75 gotas</b>.</p><p><a href="https://exemplo.com.br">Saiba mais</a></p>',
      1,
    );
    // Belongs to the second customer alone: if it turns up in the demo customer's list, the query
    // has lost its customer_id filter.
    note(
      otherId,
      'Olá, Maria',
      'Mensagem para outra cliente',
      '<p>Esta notificação é de outra cliente.</p>',
      3,
    );
  })();
}

/** A 13-digit numeric barcode with an EAN-style check digit. */
function barcodeFor(n: number): string {
  // Twelve digits: the prefix 789 and nine more. Adding 100000000 keeps leading zeros, so 777
  // becomes 100000777. Numbers below 900000000 stay distinct; beyond that slice cuts off a digit.
  const body = `789${String(100000000 + n).slice(-9)}`;
  // Weights alternate 1, 3, 1, 3 from the left. For 789100000777 the sum is 7 + 24 + 9 + 3 + 21 +
  // 7 + 21 = 92.
  const sum = body.split('').reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // The check digit lifts the sum to the next multiple of ten: 92 needs 8. The outer % 10 covers a
  // sum that is already a multiple, which would otherwise append the two digits 10.
  return body + String((10 - (sum % 10)) % 10);
}
