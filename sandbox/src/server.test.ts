/*
 * Runs the sandbox as a real HTTP server through startSandbox and checks it from outside, with
 * some looks into its database. The suites cover the web build and its fallback page, the lookups
 * and controls, compression and caching, the hashes of inline scripts, and a restart on a database
 * file. Each suite that serves files builds its own temporary directory, starts the server on it,
 * and closes the server before deleting the directory. Tests within a suite share one server, so a
 * test that moves the clock or removes data has to put it back. The loopback check at the end
 * needs no server.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyRequest } from 'fastify';

import { isLoopback } from './loopback';
import { q, startSandbox, type TestSandbox } from './testkit';
import { isContentHashed, precompressWebDir } from './webAssets';

describe('one port for the app, the lookups and the controls', () => {
  let sb: TestSandbox;
  let webDir: string;

  // A tiny web build is enough here: a page with a recognisable root element, one script and a
  // service worker.
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vopa-web-'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Vopa</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    sb = await startSandbox({ webDir });
  });
  afterAll(async () => {
    await sb.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('the web build at /, its index page for app routes, JSON 404 under the own prefixes', async () => {
    expect((await sb.call('GET', '/')).body).toContain('<div id="root">');
    expect((await sb.call('GET', '/_expo/app.js')).body).toBe('console.log(1)');
    // No file has this path; it is a screen inside the app, so the server must answer with the
    // index page and status 200.
    const deep = await sb.call('GET', '/Home/Statement');
    expect(deep.status).toBe(200);
    expect(deep.body).toContain('<div id="root">');
    // Under these prefixes the page fallback must not apply: a client expecting JSON would
    // otherwise get HTML with status 200.
    for (const p of [
      '/api/nothing',
      '/pix/nothing',
      '/cep/nothing',
      '/sandbox/nothing',
      '/images/nothing/1.svg',
    ]) {
      const res = await sb.call('GET', p);
      // The path is part of the compared object so that a failure names the address that broke.
      // Other loops here do the same.
      expect({ p, status: res.status }).toEqual({ p, status: 404 });
      expect(res.body.message).toEqual(expect.any(String));
    }
  });

  // no-cache still lets a browser store the file but makes it ask the server before each use, so a
  // new build is noticed at once.
  test('the service worker and the page are asked again on every start, never kept long', async () => {
    for (const p of ['/sw.js', '/', '/index.html', '/Home/Statement']) {
      const res = await fetch(sb.url + p);
      expect({ p, status: res.status, cache: res.headers.get('cache-control') }).toEqual({
        p,
        status: 200,
        cache: 'no-cache',
      });
    }
  });

  test('CEP lookup in the public format, remote configuration, terms page and pictures', async () => {
    const cep = await sb.call('GET', '/cep/ws/01310-100/json');
    expect(cep.body).toMatchObject({
      cep: '01310-100',
      logradouro: 'Avenida Paulista',
      bairro: 'Bela Vista',
      localidade: 'São Paulo',
      uf: 'SP',
    });
    // A well-formed code with no record gives an erro body, while a malformed one is a plain 400.
    expect((await sb.call('GET', '/cep/ws/99999999/json')).body).toEqual({ erro: true });
    expect((await sb.call('GET', '/cep/ws/abc/json')).status).toBe(400);
    expect(
      (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM cep_records').get() as { n: number }).n,
    ).toBeGreaterThanOrEqual(20);

    const { values } = (await sb.call('GET', '/remote-config')).body;
    expect(values).toMatchObject({ whatsapp: true, should_show_station_rating: true });
    expect(values.referral_message).toContain('referral_code');
    // home_cards is a JSON string inside the values, so it needs a second parse before its cards
    // can be counted.
    const cards = JSON.parse(values.home_cards);
    expect(cards).toHaveLength(3);
    for (const card of cards) {
      expect(card).toMatchObject({
        index: expect.any(Number),
        imagePath: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/cards\//),
      });
      // The card holds a full address, but sb.call takes a path, hence the pathname. This proves
      // that the pictures the cards point at exist.
      expect((await sb.call('GET', new URL(card.imagePath).pathname)).status).toBe(200);
    }

    // The coordinates are read from the database, so the test does not depend on the seeded
    // numbers.
    const station = sb.ctx.db
      .prepare('SELECT name, latitude, longitude FROM stations WHERE id = 1')
      .get() as {
      name: string;
      latitude: number;
      longitude: number;
    };
    const place = await sb.call('GET', `/maps/place/${station.latitude},${station.longitude}`);
    expect(place.status).toBe(200);
    expect(place.body).toContain(station.name);
    // Three kinds of bad input: no pair at all, a latitude above 90, and a valid pair followed by
    // encoded markup.
    for (const bad of ['/maps/place/abc', '/maps/place/91,10', '/maps/place/1,2%3Cscript%3E']) {
      const res = await sb.call('GET', bad);
      expect({ bad, status: res.status }).toEqual({ bad, status: 400 });
    }

    const terms = await sb.call('GET', '/site/termo-de-uso-e-politica-de-privacidade-app.html');
    expect(terms.body).toContain('Termos de uso');
    // the seeded records point at raster pictures; the SVG addresses older data keeps still answer
    const seeded = sb.ctx.db.prepare('SELECT image_path FROM stations WHERE id = 1').get() as {
      image_path: string;
    };
    expect(seeded.image_path).toBe('/images/stations/1.png');
    const png = await fetch(`${sb.url}${seeded.image_path}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell its name. Width and height follow as big-endian 32-bit
    // numbers at offsets 16 and 20.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([400, 400]);
    const card = await fetch(`${sb.url}/images/cards/1.jpg`);
    expect(card.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG file starts with the two marker bytes FF D8.
    expect(Buffer.from(await card.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect((await sb.call('GET', '/images/stations/999999.png')).status).toBe(404);
    const res = await fetch(`${sb.url}/images/stations/1.svg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('Posto Vopa Paulista');
  });

  test('controls: pumps, outbox, faults, clock and reset', async () => {
    const pumps = (await sb.call('GET', '/sandbox/pumps')).body.data;
    expect(pumps.length).toBeGreaterThanOrEqual(24);
    expect(pumps[0]).toEqual({
      code: expect.stringMatching(/^\d{7}$/),
      stationId: 1,
      stationName: 'Posto Vopa Paulista',
      fuelPointNumber: 1,
    });
    // The exact list guards against a seeded fuel name with a variant spelling, which would show
    // up as a fifth row.
    const hoses = sb.ctx.db
      .prepare('SELECT DISTINCT fuel_name FROM hoses ORDER BY fuel_name')
      .all();
    expect(hoses).toEqual([
      { fuel_name: 'Diesel S10' },
      { fuel_name: 'Etanol' },
      { fuel_name: 'Gasolina Aditivada' },
      { fuel_name: 'Gasolina Comum' },
    ]);

    // Each control refuses bad input: a phone number that is too short, a status below the HTTP
    // range, and an offset that is not a number.
    expect((await sb.call('GET', '/sandbox/outbox?cellphone=123')).status).toBe(400);
    expect(
      (await sb.call('POST', '/sandbox/faults', { body: { path: 'stations', status: 99 } })).status,
    ).toBe(400);
    expect(
      (await sb.call('POST', '/sandbox/clock', { body: { offsetSeconds: 'amanhã' } })).status,
    ).toBe(400);

    const { authorization: token } = await sb.login();
    // The login comes before the fault is set. With times 2, the next two station requests fail
    // with 503 and the third goes through, which shows that the fault runs out by itself.
    await sb.call('POST', '/sandbox/faults', { body: { path: 'stations', status: 503, times: 2 } });
    expect(
      (await sb.call('GET', `/api/stations?filter=${q({ isActive: true })}`, { token })).status,
    ).toBe(503);
    expect(
      (await sb.call('GET', `/api/stations?filter=${q({ isActive: true })}`, { token })).status,
    ).toBe(503);
    expect(
      (await sb.call('GET', `/api/stations?filter=${q({ isActive: true })}`, { token })).status,
    ).toBe(200);

    const moved = await sb.call('POST', '/sandbox/clock', { body: { offsetSeconds: 3600 } });
    // The clock was moved by 3600 seconds; asking for more than 3500 leaves 100 seconds of slack
    // for a slow run.
    expect(Date.parse(moved.body.data.now) - Date.now()).toBeGreaterThan(3500_000);
    // Back to zero, because the other tests of this suite use the same server.
    await sb.call('POST', '/sandbox/clock', { body: { offsetSeconds: 0 } });

    // Deleting a seeded vehicle gives the reset something to restore; the two vehicles counted at
    // the end prove that it did.
    expect((await sb.call('DELETE', '/api/customers/1/vehicles/2', { token })).status).toBe(200);
    let reset = false;
    // The listener has to be in place before the request, or the event would be missed.
    sb.ctx.events.once('reset', () => (reset = true));
    expect((await sb.call('POST', '/sandbox/reset', { body: {} })).status).toBe(200);
    expect(reset).toBe(true);
    const { authorization: again } = await sb.login();
    expect(
      (await sb.call('GET', '/api/customers/1/vehicles', { token: again })).body.data,
    ).toHaveLength(2);
  });

  test('an empty body counts as none whatever its content type; other bodies need JSON', async () => {
    const { authorization: token } = await sb.login();
    // Uses fetch directly, so that the content type and the raw body can be set apart from each
    // other.
    const patch = (contentType: string, body: string) =>
      fetch(`${sb.url}/api/customers/1/last-login-update`, {
        method: 'PATCH',
        headers: { authorization: token, 'content-type': contentType },
        body,
      });
    expect((await patch('application/x-www-form-urlencoded', '')).status).toBe(200);
    expect((await patch('application/json', '')).status).toBe(200);
    // The same content type passes with an empty body and fails with a=1, so it is the content
    // that triggers the 415.
    const refused = await patch('application/x-www-form-urlencoded', 'a=1');
    expect(refused.status).toBe(415);
    expect(await refused.json()).toEqual({ message: 'Tipo de conteúdo não suportado' });
  });
});

describe('the web build served like a production web server', () => {
  let sb: TestSandbox;
  let webDir: string;
  // The name ends in 32 hex digits, the form of a content hash, which is what earns the long cache
  // time tested below.
  const bundle = `/_expo/static/js/web/entry-${'0123456789abcdef'.repeat(2)}.js`;
  // Long repetitive text, so that compression is worthwhile and a compressed answer differs
  // clearly from the plain one.
  const bundleText = 'export const figures = ['.concat('1, 2, 3, '.repeat(2000), '];');
  const page = '<!doctype html><title>Vopa</title>'.concat('<div id="root"></div>'.repeat(80));

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vopa-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), page);
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The bundle path starts with a slash, but path.join still places it under webDir. Its folder
    // must exist first.
    fs.writeFileSync(path.join(webDir, bundle), bundleText);
    fs.writeFileSync(path.join(webDir, 'sw.js'), '// worker\n'.repeat(200));
    // 4096 equal bytes would shrink to almost nothing if compressed, so the length alone shows
    // whether the server left the picture as it was.
    fs.writeFileSync(path.join(webDir, 'logo.png'), Buffer.alloc(4096, 7));
    sb = await startSandbox({ webDir });
  });
  afterAll(async () => {
    await sb.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Node's own client: it neither asks for an encoding nor inflates one behind the test's back.
  const get = (url: string, encoding?: string) =>
    new Promise<{
      statusCode: number;
      headers: http.IncomingHttpHeaders;
      rawPayload: Buffer;
      payload: string;
    }>((resolve, reject) => {
      http
        .get(sb.url + url, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
          // Chunks stay as buffers until the end: decoding them one by one would damage compressed
          // data and could split a multi-byte character.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const rawPayload = Buffer.concat(chunks);
            resolve({
              statusCode: res.statusCode ?? 0,
              headers: res.headers,
              rawPayload,
              payload: rawPayload.toString('utf8'),
            });
          });
        })
        .on('error', reject);
    });

  // Each row holds the header sent, the encoding expected and the function that undoes it. In the
  // third row br has no q value and so counts as 1, which beats gzip at 0.5 although gzip is
  // listed first.
  test.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip;q=0.5, br', 'br', zlib.brotliDecompressSync],
  ])(
    'accept-encoding %s: the text files come %s-compressed, the same bytes',
    async (asked, sent, inflate) => {
      for (const [url, original] of [
        [bundle, bundleText],
        ['/', page],
        ['/Home/Statement', page],
      ]) {
        const res = await get(url, asked);
        expect({ url, status: res.statusCode, encoding: res.headers['content-encoding'] }).toEqual({
          url,
          status: 200,
          encoding: sent,
        });
        // Vary tells caches to keep the compressed and plain versions apart, so that a client is
        // not handed an encoding it cannot read.
        expect(res.headers.vary).toMatch(/accept-encoding/i);
        expect(inflate(res.rawPayload).toString('utf8')).toBe(original);
      }
    },
  );

  test('plain bytes for a client that asks for no encoding, and pictures never re-compressed', async () => {
    const plain = await get(bundle);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-type']).toMatch(/javascript/);
    expect(plain.payload).toBe(bundleText);
    // Encodings are offered here, so a plain answer is the server's choice and not the client's.
    const picture = await get('/logo.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.rawPayload.length).toBe(4096);
  });

  test('a year immutable for content-hashed names, revalidation for the page and unhashed files', async () => {
    // 31536000 seconds are 365 days. That suits a hashed name, since changed content gets a new
    // name.
    expect((await get(bundle, 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const url of ['/', '/index.html', '/Home/Statement', '/sw.js', '/logo.png']) {
      const res = await get(url, 'br');
      expect({ url, cache: res.headers['cache-control'] }).toEqual({ url, cache: 'no-cache' });
      // Revalidation needs something to compare, so each of these answers must carry an etag.
      expect(res.headers.etag).toEqual(expect.any(String));
    }
  });

  test('a file changed after its compression is compressed again at the next start', async () => {
    const changed = '// worker v2\n'.repeat(200);
    const file = path.join(webDir, 'sw.js');
    fs.writeFileSync(file, changed);
    // The modification time is pushed five seconds ahead, so the change is visible even if both
    // writes fall within the same clock tick.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    // Called directly instead of restarting the server. The result 1 means that only sw.js was
    // compressed again and the other files kept their copies.
    expect(await precompressWebDir(webDir)).toBe(1);
    const res = await get('/sw.js', 'br');
    expect(zlib.brotliDecompressSync(res.rawPayload).toString('utf8')).toBe(changed);
    // A second run finds nothing to do, which shows that the new copy is recognised as current.
    expect(await precompressWebDir(webDir)).toBe(0);
  });

  test.each([
    ['/_expo/static/js/web/index-8991378359f7a2207b41ab43da8eeb19.js', true],
    ['/assets/fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf', true],
    ['/assets/img/down.5d3a5c3005bed13682ef9f27207b2019@1.5x.png', true],
    ['/index.html', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/workbox-4754cb34.js', false],
  ])('%s content-hashed: %s', (file, hashed) => {
    expect(isContentHashed(file)).toBe(hashed);
  });
});

describe("the app's page and its inline scripts", () => {
  test('each inline script of the page is allowed by its hash, a new build by its new hash', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vopa-web-'));
    const file = path.join(webDir, 'index.html');
    // One inline script and one loaded by src: only the first needs a hash in the policy.
    const withScript = (code: string) =>
      `<!doctype html><head><script>${code}</script><script src="/a.js" defer></script></head>`;
    // A policy hash is the base64 SHA-256 of the exact text between the script tags, in single
    // quotes. One changed character gives another hash.
    const hashOf = (code: string) =>
      `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`;
    fs.writeFileSync(file, withScript('var first = 1;'));
    const sb = await startSandbox({ webDir });
    try {
      // Fetches the page anew on each call and picks the script-src part out of the header, whose
      // directives are separated by semicolons.
      const scriptSrc = async () =>
        (await fetch(sb.url + '/', { headers: { 'accept-encoding': 'identity' } })).headers
          .get('content-security-policy')!
          .split(';')
          .find((d) => d.trim().startsWith('script-src'))!
          .trim();
      expect(await scriptSrc()).toBe(
        `script-src 'self' ${hashOf('var first = 1;')} 'wasm-unsafe-eval' 'unsafe-eval'`,
      );
      // The page is replaced while the server runs, so the policy must follow the file and not a
      // value kept from the start.
      fs.writeFileSync(file, withScript('var second = 2;'));
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(file, later, later);
      expect(await scriptSrc()).toContain(hashOf('var second = 2;'));
      // The old hash must go as well, or a script no longer in the page would still be allowed to
      // run.
      expect(await scriptSrc()).not.toContain(hashOf('var first = 1;'));
    } finally {
      await sb.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('a database file', () => {
  test('keeps its data and the generated secret across a restart, without seeding twice', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vopa-data-'));
    // With secret undefined the server makes its own and stores it in dataDir, next to the
    // database. Both starts use the same options.
    const options = { dataDir, dbPath: path.join(dataDir, 'sandbox.sqlite'), secret: undefined };
    try {
      let sb = await startSandbox(options);
      const { authorization: token } = await sb.login();
      const created = await sb.call('POST', '/api/customers/1/vehicles', {
        token,
        body: { nickname: 'Moto', licensePlate: 'MOT-1A23' },
      });
      expect(created.status).toBe(201);
      // Closed before the second start, so that two servers never hold the same database file.
      await sb.close();
      // 64 hex digits stand for 32 bytes.
      expect(fs.readFileSync(path.join(dataDir, 'secret'), 'utf8').trim()).toMatch(
        /^[0-9a-f]{64}$/,
      );

      sb = await startSandbox(options);
      // The token comes from the first run, so a 200 shows that the secret was read back and not
      // generated again.
      const vehicles = await sb.call('GET', '/api/customers/1/vehicles', { token });
      expect(vehicles.status).toBe(200);
      expect(vehicles.body.data.map((v: { licensePlate: string }) => v.licensePlate)).toContain(
        'MOT1A23',
      );
      // A second seeding would change this count, for instance to 30.
      expect(
        (sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number }).n,
      ).toBe(15);
      await sb.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// The ::ffff: prefix marks an IPv4 address written as IPv6, as a dual-stack socket reports it.
// Such an address follows its IPv4 part, and a missing address is refused.
test.each([
  ['127.0.0.1', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['192.168.0.10', false],
  ['::ffff:10.0.0.2', false],
  [undefined, false],
])('controls accept %s: %s', (remoteAddress, expected) => {
  // A bare object with only the socket address stands in for a request, hence the double cast.
  expect(isLoopback({ socket: { remoteAddress } } as unknown as FastifyRequest)).toBe(expected);
});
