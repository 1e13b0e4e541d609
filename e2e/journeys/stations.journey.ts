// The stations tab: the list ordered by distance from the phone and re-ordered as it moves, the map
// with one marker per station, and a station's details with its hours, contacts and map.
import { expect } from '../expect';
import { card, loginAs, openApp, openTab, see } from '../fixtures';
import { journey } from '../journey';
import { isOpenNow, type OpeningHoursEntry } from '../../src/pages/StationInfo/stationRules';

/**
 * A station may lack a position; the distance journey leaves such rows out, while the other two
 * read the full list.
 */
interface StationRow {
  id: number;
  name: string;
  latitude: number | null;
  longitude: number | null;
}

/**
 * Asks only for the small part of the database it uses. The ordering by id matters: the journey
 * without location takes it as the order the server gives.
 */
function activeStations(db: { prepare(sql: string): { all(): unknown[] } }): StationRow[] {
  return db
    .prepare('SELECT id, name, latitude, longitude FROM stations WHERE is_active = 1 ORDER BY id')
    .all() as StationRow[];
}

/** The station names in the order the cards show them. */
async function cardNames(page: import('playwright-core').Page, names: string[]): Promise<string[]> {
  // Reads the order from the vertical position of each card, not from the document. With A at y
  // 300 and B at y 120 the result is B, A. Names without a card on the page are left out, so the
  // result can be shorter than the input.
  const boxes = await Promise.all(
    names.map(async (name) => {
      const found = card(page, name).first();
      // `boundingBox` waits for its element, so the count is checked first; otherwise an absent
      // card would hold things up until the timeout.
      const box = (await found.count()) ? await found.boundingBox() : null;
      return { name, y: box ? box.y : Number.POSITIVE_INFINITY };
    }),
  );
  // Infinity marks a card that is absent or has no box, and is dropped before sorting.
  return boxes
    .filter((b) => Number.isFinite(b.y))
    .sort((a, b) => a.y - b.y)
    .map((b) => b.name);
}

async function openStationsTab(page: import('playwright-core').Page) {
  await openTab(page, 'Postos');
  await see(page, 'Os postos estão ordenados por proximidade');
}

export default [
  journey(
    'stations: ordered by distance, re-ordered on the move, on the map',
    async ({ page, context, sandbox, demo, log }) => {
      const stations = activeStations(sandbox.ctx.db).filter((s) => s.latitude && s.longitude);
      expect(stations.length > 3, 'seeded stations with a position').toBe(true);
      const [first, second] = stations;

      // 0.0003 degrees of latitude is roughly 33 metres, near enough for the distance to be shown
      // in metres. Set before the app opens, so the first position it gets is this one.
      await context.setGeolocation({
        latitude: first.latitude! + 0.0003,
        longitude: first.longitude!,
      });
      await openApp(page);
      await loginAs(page, demo);
      await openStationsTab(page);

      log('the nearest station comes first, in metres; far ones in Km');
      // A distance in metres on screen shows that the position has arrived; reading the order
      // earlier could catch the list before it is sorted.
      await page
        .getByText(/^\d+ m$/)
        .first()
        .waitFor();
      // Only the first six names are looked up, and `first` is among them. The check needs just
      // the top one.
      let order = await cardNames(page, stations.map((s) => s.name).slice(0, 6));
      expect(order[0], 'nearest first').toBe(first.name);
      expect((await page.getByText(/^\d+,\d Km$/).count()) > 0, 'a distance in Km').toBe(true);

      log('moving the phone re-orders the list');
      await context.setGeolocation({
        latitude: second.latitude! + 0.0003,
        longitude: second.longitude!,
      });
      // Gives the list about 10 seconds to react to the new position. The loop never fails by
      // itself; the order is read again afterwards and compared.
      for (let tries = 0; tries < 50; tries++) {
        if ((await cardNames(page, [first.name, second.name]))[0] === second.name) break;
        await page.waitForTimeout(200);
      }
      order = await cardNames(page, [first.name, second.name]);
      expect(order, 'order after the move').toEqual([second.name, first.name]);

      log('the map preview opens one marker per station with a position');
      await page.getByRole('button', { name: 'Ver postos no mapa' }).click();
      await see(page, 'Postos no mapa');
      await page.locator('.vopa-map-pin').first().waitFor();
      // `stations` was filtered to those with a position, so the two counts must agree.
      expect(await page.locator('.vopa-map-pin').count(), 'markers').toBe(stations.length);
    },
  ),

  journey(
    'stations: without location permission the server order stays, with no distances',
    async ({ page, context, sandbox, demo }) => {
      // Withdrawn before the app opens, so no position is available from the start.
      await context.clearPermissions();
      const stations = activeStations(sandbox.ctx.db);
      await openApp(page);
      await loginAs(page, demo);
      await openStationsTab(page);
      await card(page, stations[0].name).first().waitFor();
      const order = await cardNames(page, stations.map((s) => s.name).slice(0, 5));
      // Since absent cards are dropped from `order`, equality also proves that all five are
      // displayed.
      expect(order, 'server order').toEqual(stations.map((s) => s.name).slice(0, 5));
      // Covers both forms, such as "33 m" and "4,2 Km".
      expect(await page.getByText(/^\d+ m$|^\d+,\d Km$/).count(), 'distance rows').toBe(0);
    },
  ),

  journey(
    'stations: a station with hours, contacts and the way there',
    async ({ page, sandbox, demo, log }) => {
      // A station with opening and closing hours (not open all day).
      const station = activeStations(sandbox.ctx.db).find(
        (s) =>
          (
            sandbox.ctx.db
              .prepare(
                'SELECT COUNT(*) AS n FROM station_opening_hours WHERE station_id = ? AND open24hrs = 0',
              )
              .get(s.id) as { n: number }
          ).n > 0,
      )!;
      // The columns are renamed to the field names `isOpenNow` expects. The flags arrive as 0 or 1
      // and are turned into booleans at the call below.
      const hours = sandbox.ctx.db
        .prepare(
          'SELECT day_of_the_week AS dayOfTheWeek, closed, open24hrs, start_time AS startTime, end_time AS endTime FROM station_opening_hours WHERE station_id = ?',
        )
        .all(station.id) as OpeningHoursEntry[];
      // Works out the state anew on each call. Formatting the time for São Paulo and parsing it
      // back gives a date whose local hour is the one there: 15:00 UTC becomes 12:00, whatever
      // zone the test runs in.
      const openNow = () =>
        isOpenNow(
          hours.map((h) => ({ ...h, closed: !!h.closed, open24hrs: !!h.open24hrs })),
          // the phone's clock, in the browser's time zone
          new Date(new Date().toLocaleString('en-US', { timeZone: 'America/Sao_Paulo' })),
        );
      const state = (open: boolean) => (open ? 'Aberto' : 'Fechado');
      // Taken before the app opens and compared along with a later reading, so a station that
      // opens or closes in between does not fail the journey.
      const before = state(openNow());

      await openApp(page);
      await loginAs(page, demo);
      await openStationsTab(page);
      await card(page, station.name).first().click();

      log('name, rating and the open state');
      await page.getByRole('heading', { name: station.name }).waitFor();
      await page.getByLabel(/^Avaliação .* de 5$/).waitFor();
      // Other stations' states may be in the document too, so hidden matches are skipped and the
      // last visible one is read.
      const shown = await page
        .getByText(/^(Aberto|Fechado)$/)
        .filter({ visible: true })
        .last()
        .innerText();
      // the state of the time the screen was drawn: the hour may turn while the journey gets there
      expect(
        [before, state(openNow())].includes(shown),
        `open state "${shown}" (expected ${before})`,
      ).toBe(true);
      await see(page, 'Serviços');

      log('hours with today marked, and contacts');
      await page.getByText('Horários', { exact: true }).click();
      await page.getByLabel(/^Hoje, /).waitFor();
      await page.getByText('Contato', { exact: true }).click();
      await see(page, 'Nossos canais de comunicação');

      log(
        'the address card opens the map, and "Como chegar" opens a web map\'s directions to the station',
      );
      // Replaces `window.open` before the click, so the address is recorded and no new tab opens.
      // The replacement lives in the current document and would be lost on a reload.
      await page.evaluate(() => {
        const w = window as unknown as { __opened: string[]; open: (u: string) => null };
        w.__opened = [];
        w.open = (u: string) => {
          w.__opened.push(String(u));
          return null;
        };
      });
      await page.getByRole('button', { name: 'Ver no Mapa' }).click();
      await see(page, 'Mapa');
      await page.getByRole('button', { name: 'Como chegar' }).click();
      const opened = await page.evaluate(
        () => (window as unknown as { __opened: string[] }).__opened,
      );
      // A browser opens nothing for a geographic URI: the directions page of a web map instead.
      const to = `${station.latitude},${station.longitude}`;
      // The starting point before the semicolon is optional, but the destination must match the
      // station's stored coordinates exactly. Their dots are escaped, so -23.5 becomes -23\.5 and
      // a dot cannot stand for another character.
      expect(opened[0], 'directions page').toMatch(
        new RegExp(
          `^https://www\\.openstreetmap\\.org/directions\\?route=(-?[\\d.]+,-?[\\d.]+)?;${to.replace(/\./g, '\\.')}$`,
        ),
      );
    },
  ),
];
