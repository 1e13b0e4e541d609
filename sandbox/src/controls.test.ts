/*
 * Runs one sandbox for nearly all the tests and probes it over HTTP, reading its database and
 * events directly to confirm that a refused request also changed nothing. Its state is shared, so
 * payments, renamed customers and inserted fill-ins stay for later tests in the run. Requests that
 * need an unusual Host, Origin or target go through a raw client, the rest through the test kit or
 * fetch. The data file tests build sandboxes of their own in temporary folders, because they start
 * and close them on one path.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { controlRefusal } from './loopback';
import { buildSandbox } from './server';
import { startSandbox, type TestSandbox } from './testkit';

// The sandbox's controls against other machines and other web pages, and the small faults of
// pictures, names, pages and the data file.

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

const OUTBOX = '/sandbox/outbox?cellphone=11987654321';

/** A request over real HTTP from this machine, with any Host and Origin. */
function raw(
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; body: string }> {
  const { port } = new URL(sb.url);
  return new Promise((resolve, reject) => {
    // Plain http.request sends the target and Host as given; fetch would parse the URL first, so
    // the absolute-form target could not be sent. The caller's headers are spread last: a
    // lower-case "host" key replaces the default one.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: Number(port),
        method,
        path: target,
        headers: { host: `127.0.0.1:${port}`, ...headers },
      },
      (res) => {
        let text = '';
        // Reading the data is also what makes the response flow; without a reader "end" would not
        // come and the promise would stay open.
        res.on('data', (d) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('controls answer only this machine, by the route the request reached', () => {
  // Under a foreign name every spelling of a control path must meet the guard: had the guard
  // looked at the raw text, the encoded spellings would read the codes.
  test.each([
    OUTBOX,
    '/%73andbox/outbox?cellphone=11987654321',
    '/sandbox/%6Futbox?cellphone=11987654321',
    '/sandbox/outbox/?cellphone=11987654321',
    `http://attacker.example${OUTBOX}`,
  ])('GET %s under a foreign Host is refused', async (target) => {
    const res = await raw('GET', target, { host: 'attacker.example' });
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('"code"');
  });

  test('the same spellings from this machine under its own name reach the outbox', async () => {
    // The counterpart of the refusals above: the encoded spelling does reach the route, so its 403
    // there is not just a path that matches nothing.
    for (const target of [OUTBOX, '/%73andbox/outbox?cellphone=11987654321']) {
      expect((await raw('GET', target)).status).toBe(200);
    }
  });

  // Calls the guard directly, since a real connection from another machine cannot be made here.
  // Only the address, headers and method are filled in, hence the cast; null from the guard means
  // allowed.
  const from = (remoteAddress: string, headers: Record<string, string> = {}, method = 'GET') =>
    controlRefusal({
      socket: { remoteAddress },
      headers: { host: '127.0.0.1:8080', ...headers },
      method,
    } as unknown as FastifyRequest);

  test.each([
    ['192.0.2.7', false],
    ['10.0.0.2', false],
    ['::ffff:192.168.0.3', false],
    ['fe80::1', false],
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
  ])('a control from %s is allowed: %s', (address, allowed) => {
    expect(from(address) === null).toBe(allowed);
  });
});

describe('controls refuse other web pages', () => {
  // A browser lets any page post a form or text body to another origin without asking first, while
  // a JSON content type or a custom header needs a CORS preflight. That is why one of those two is
  // required, and why a foreign Origin or Host is refused even with JSON.
  test.each([
    ['no body and no control header', {}, undefined, 403],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 403],
    ['a text body', { 'content-type': 'text/plain' }, '{}', 403],
    [
      'another origin',
      { 'content-type': 'application/json', origin: 'http://evil.example' },
      '{}',
      403,
    ],
    ['a null origin', { 'content-type': 'application/json', origin: 'null' }, '{}', 403],
    [
      'a name pointed at this machine',
      { 'content-type': 'application/json', host: 'evil.example:8080' },
      '{}',
      403,
    ],
    ['a JSON body', { 'content-type': 'application/json' }, '{}', 200],
    ['the control header', { 'x-sandbox-control': '1' }, undefined, 200],
    ['its own origin', { 'content-type': 'application/json', origin: 'own' }, '{}', 200],
  ])('a reset with %s', async (_name, headers, body, status) => {
    let reset = false;
    const seen = () => (reset = true);
    sb.ctx.events.once('reset', seen);
    const h: Record<string, string> = { ...headers };
    // The table is evaluated before beforeAll has set sb, so the real URL can only be filled in
    // here, on a copy that leaves the table's object alone.
    if (h.origin === 'own') h.origin = sb.url;
    const res = await raw('POST', '/sandbox/reset', h, body);
    // After a refusal the once-listener has not fired and would otherwise stay on the shared
    // emitter; after a reset it is already gone and this does nothing.
    sb.ctx.events.off('reset', seen);
    expect(res.status).toBe(status);
    // A 403 alone would not show that the seed was left alone; the event must be absent too.
    expect(reset).toBe(status === 200);
    if (status !== 200) expect(JSON.parse(res.body).message).toEqual(expect.any(String));
  });

  test('a body-less pay from another page pays nothing', async () => {
    const made = await sb.call('POST', '/sandbox/payments', { body: { customerId: 1, value: 10 } });
    expect(made.status).toBe(201);
    const id = made.body.data.id;
    const forged = await raw('POST', `/sandbox/payments/${id}/pay`, {
      origin: 'http://evil.example',
    });
    expect(forged.status).toBe(403);
    // No Origin this time and the right Host, so the refusal rests on the missing JSON body and
    // control header.
    const bare = await raw('POST', `/sandbox/payments/${id}/pay`);
    expect(bare.status).toBe(403);
    const payment = sb.ctx.db.prepare('SELECT status FROM payments WHERE id = ?').get(id);
    expect(payment).toEqual({ status: 'ATIVA' });
  });
});

describe('small faults', () => {
  // Every plain object inherits these names, so looking a kind up with obj[kind] would find
  // something that is not a picture.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'pictures of kind "%s" are not found (no 500)',
    async (kind) => {
      const res = await sb.call('GET', `/images/${kind}/1.svg`);
      expect(res.status).toBe(404);
      expect(res.body.message).toBe('Imagem não encontrada');
    },
  );

  // None of these characters is removed by trim(), so the last name, for example, still has length
  // 4 after trimming although nothing of it is visible.
  const badNames: [string, string][] = [
    ['NUL', 'Ana\u0000Paula'],
    ['CR LF', 'Ana\r\nBcc: x'],
    ['a bell', 'Ana\u0007'],
    ['a C1 control', 'Ana\u0085'],
    ['a right-to-left override', '\u202eanaP anA'],
    ['an isolate', 'Ana \u2066Paula\u2069'],
    ['a line separator', 'Ana\u2028Paula'],
    ['only zero-width characters', '\u200b\u200c\u200d\u2060'],
  ];

  test.each(badNames)(
    'a name with %s is refused with a message everywhere',
    async (_what, name) => {
      const { authorization, id } = await sb.login();
      // The three requests start as the array is built and run side by side, covering sign-up,
      // profile change and vehicle nickname.
      const attempts = [
        sb.call('POST', '/api/customers', {
          body: { name, cpf: '86288366757', cellphone: '11912340000', password: 'segredo1' },
        }),
        sb.call('PATCH', `/api/customers/${id}`, { token: authorization, body: { name } }),
        sb.call('POST', `/api/customers/${id}/vehicles`, {
          token: authorization,
          body: { nickname: name, licensePlate: 'QWE1A23' },
        }),
      ];
      for (const res of await Promise.all(attempts)) {
        expect(res.status).toBe(400);
        expect(res.body.message).toEqual(expect.any(String));
      }
      const stored = sb.ctx.db.prepare('SELECT name FROM customers WHERE id = ?').get(id) as {
        name: string;
      };
      // Looks at the row itself, because a 400 answered after the update was stored would pass the
      // loop above.
      expect(stored.name).not.toBe(name.trim());
    },
  );

  test('ordinary names with accents, apostrophes and emoji are kept', async () => {
    const { authorization, id } = await sb.login();
    // The family emoji is three emoji held together by U+200D, one of the characters in the
    // refused zero-width name. That character must therefore be accepted when visible text
    // surrounds it.
    for (const name of ["José D'Ávila", 'Zoë Çelik-Ñuñez', 'Carro da família 👨‍👩‍👧']) {
      const res = await sb.call('PATCH', `/api/customers/${id}`, {
        token: authorization,
        body: { name },
      });
      expect(res.status).toBe(200);
      expect(res.body.data.name).toBe(name);
    }
  });

  test('served pages carry CSP, frame and sniffing headers; answers carry nosniff', async () => {
    for (const url of ['/sandbox', '/site/termo-de-uso-e-politica-de-privacidade-app.html']) {
      const res = await fetch(sb.url + url);
      expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
      expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
    // The console's own inline script is allowed by its hash, and nothing else inline.
    const consolePage = await fetch(sb.url + '/sandbox');
    // A CSP hash covers the exact text between the tags, whitespace included, so the capture must
    // not be trimmed.
    const script = /<script>([\s\S]*?)<\/script>/.exec(await consolePage.text())![1];
    const hash = crypto.createHash('sha256').update(script).digest('base64');
    expect(consolePage.headers.get('content-security-policy')).toContain(`'sha256-${hash}'`);
    // Only this directive is examined, so that what other directives allow, such as styles, does
    // not affect the checks.
    const scriptSrc = consolePage.headers
      .get('content-security-policy')!
      .split(';')
      .find((d) => d.trim().startsWith('script-src'));
    expect(scriptSrc).not.toContain('unsafe-inline');
    // The opening quote in the pattern matters: 'wasm-unsafe-eval' does not match it and stays
    // permitted.
    expect(scriptSrc).not.toMatch(/(^| )'unsafe-eval'/);
    const api = await fetch(sb.url + '/api/stations');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the data file', () => {
  test('one process owns it: a second sandbox on the same file is refused, then starts later', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-lock-'));
    const dbPath = path.join(dir, 'sandbox.sqlite');
    const options = { port: 0, dbPath, dataDir: dir, webDir: '/nonexistent', quiet: true, env: {} };
    const first = await buildSandbox(options);
    try {
      // Both sandboxes live in this process, so the lock holds its own id. The lock check asks
      // only whether the holder is alive, not whether it is someone else, and so refuses this one
      // too.
      await expect(buildSandbox(options)).rejects.toThrow(/já usa/);
    } finally {
      await first.close();
    }
    const again = await buildSandbox(options);
    // Read before closing, as a closed database accepts no more queries.
    const customers = again.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get();
    await again.close();
    expect(customers).toEqual({ n: 2 });
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the lock of a process that is gone is taken over', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-lock-'));
    const dbPath = path.join(dir, 'sandbox.sqlite');
    // No process has this id (above the kernel's largest).
    fs.writeFileSync(`${dbPath}.lock`, '4194305\n');
    // Creating the lock fails because the file exists, the id in it proves dead, the file is
    // removed, and the second try writes this process's id.
    const sandbox = await buildSandbox({
      port: 0,
      dbPath,
      dataDir: dir,
      webDir: '/nonexistent',
      quiet: true,
      env: {},
    });
    await sandbox.close();
    // Release deletes the lock only if it holds this process's id, so its absence also proves the
    // takeover.
    expect(fs.existsSync(`${dbPath}.lock`)).toBe(false);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('points for nothing', () => {
  // Copies a fill-in of customer 1 straight into the table, replacing amount, value and points, so
  // the references stay valid. It needs customer 1 to have at least one fill-in, and returns the
  // new row's id.
  const tinyFillin = (value: number) =>
    Number(
      sb.ctx.db
        .prepare(
          `INSERT INTO fillins (customer_id, station_id, fuel_name, price_per_liter, old_price_per_liter, amount, value, points, created_at)
           SELECT customer_id, station_id, fuel_name, price_per_liter, old_price_per_liter, 0.001, ?, 0, created_at
           FROM fillins WHERE customer_id = 1 LIMIT 1`,
        )
        .run(value).lastInsertRowid,
    );

  // The limit is the value rounded to centavos: 0.004 gives 0 and is refused, 0.005 gives 1 and is
  // stored. The insert is plain SQL, so the database itself raises the error.
  test.each([
    [0, false],
    [0.004, false],
    [0.005, true],
    [0.18, true],
  ])('a fill-in worth R$ %d is stored: %s', (value, stored) => {
    if (stored) expect(tinyFillin(value)).toBeGreaterThan(0);
    else expect(() => tinyFillin(value)).toThrow(/one centavo/);
  });

  test('rating a fill-in that earned no points is kept but earns no bonus', async () => {
    const { authorization } = await sb.login();
    const id = tinyFillin(0.18);
    const stationId = (
      sb.ctx.db.prepare('SELECT station_id FROM fillins WHERE id = ?').get(id) as {
        station_id: number;
      }
    ).station_id;
    const balance = async () =>
      (await sb.call('GET', '/api/customers/1/balance', { token: authorization })).body.balance;
    // Taken after the insert, so the rating is the only thing that could move the balance.
    const before = await balance();
    const res = await sb.call('POST', '/api/customers/1/ratings', {
      token: authorization,
      body: { stationRating: 5, attendantRating: 5, stationId, fillinId: id },
    });
    expect(res.status).toBe(201);
    expect(res.body.data.bonus).toBe(0);
    // Compared as well as the reported bonus, since an answer of 0 would not reveal points
    // credited anyway.
    expect(await balance()).toBe(before);
  });
});
