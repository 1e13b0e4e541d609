/*
 * Exercises the sandbox over its HTTP routes in two ways. The races share one instance started in
 * the test's own process, so they can also read its database and listen to its events while
 * parallel calls run. The kill test starts `main.ts` as a child process instead, because a SIGKILL
 * must hit something other than the test runner. It records the ids of answered writes, kills the
 * child, starts another on the same folder and looks the ids up there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_CPF } from './db/seed';
import { startSandbox, type TestSandbox } from './testkit';

// What held under attack stays held: concurrent redemptions never spend points twice, a PIX payment
// is paid exactly once however many calls race, and no acknowledged write is lost to a kill -9.

describe('races', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.close());

  test('concurrent redemptions spend each point once and never below zero', async () => {
    const { authorization, id } = await sb.login();
    // The dearest active offer is picked so that few purchases use up the balance and the batch of
    // calls stays small.
    const offer = sb.ctx.db
      .prepare(
        `SELECT pp.product_id AS productId, pp.place_id AS placeId, pp.price FROM product_places pp
         JOIN places pl ON pl.id = pp.place_id WHERE pp.is_active = 1 AND pl.is_active = 1
         ORDER BY pp.price DESC LIMIT 1`,
      )
      .get() as { productId: number; placeId: number; price: number };
    const balance = async () =>
      (await sb.call('GET', `/api/customers/${id}/balance`, { token: authorization })).body
        .balance as number;
    const before = await balance();
    // Five calls more than the balance can pay for. With 1000 points and a price of 300 that is 3
    // + 5 = 8 calls: 3 succeed, 5 get a 400 and 100 points remain.
    const tries = Math.floor(before / offer.price) + 5;
    const answers = await Promise.all(
      Array.from({ length: tries }, () =>
        sb.call('POST', `/api/customers/${id}/transactions`, {
          token: authorization,
          body: { placeId: offer.placeId, productId: offer.productId },
        }),
      ),
    );
    const done = answers.filter((a) => a.status < 300).length;
    expect(done).toBe(Math.floor(before / offer.price));
    expect(answers.filter((a) => a.status === 400)).toHaveLength(5);
    // Counting answers alone would miss a purchase charged twice, so the points that left are
    // compared with the successes.
    expect(await balance()).toBe(before - done * offer.price);
  });

  test('a PIX payment raced by ten pay calls is paid once and reported once', async () => {
    const made = await sb.call('POST', '/sandbox/payments', { body: { customerId: 1, value: 30 } });
    const changes: unknown[] = [];
    const listen = (e: unknown) => changes.push(e);
    // Subscribed after the payment exists, so that events from its creation are not counted.
    sb.ctx.events.on('payment:changed', listen);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        sb.call('POST', `/sandbox/payments/${made.body.data.id}/pay`, { body: {} }),
      ),
    );
    sb.ctx.events.off('payment:changed', listen);
    // Which call wins is not fixed, hence the sort. It compares the codes as text, which works
    // because they all have three digits.
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array(9).fill(400)]);
    expect(changes).toHaveLength(1);
  });
});

describe('kill -9', () => {
  // Both child processes get this folder, so the second finds what the first stored.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-kill-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** The sandbox as `npm run sandbox` starts it, on this test's data folder; resolves with its address. */
  function start(): Promise<{ child: ChildProcess; url: string }> {
    const child = spawn(
      process.execPath,
      // One process (no wrapper), so that the kill reaches the sandbox itself.
      ['--import', 'tsx', path.join(__dirname, 'main.ts')],
      {
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          SANDBOX_DATA_DIR: dir,
          SANDBOX_DB: '',
          SANDBOX_WEB_DIR: path.join(dir, 'no-web'),
          SANDBOX_QUIET: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d.toString();
        // Port 0 lets the system choose a free port, so the address has to be read from the
        // child's output. The pattern depends on the wording of the first line `main.ts` prints.
        const m = /Sandbox do Vopa em (http:\/\/\S+)/.exec(out);
        if (m) resolve({ child, url: m[1] });
      });
      child.stderr!.on('data', (d) => (out += d.toString()));
      // Covers a child that ends before printing its address. After the promise has resolved this
      // reject does nothing, so the deliberate kill later raises no error here.
      child.on('exit', (code) => reject(new Error(`sandbox ended (${code}): ${out}`)));
    });
  }

  const json = async (url: string, method: string, body?: unknown, token?: string) => {
    const res = await fetch(url, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: token } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    return { status: res.status, body: (await res.json()) as any };
  };

  const login = async (url: string) =>
    (await json(`${url}/api/customers/login`, 'POST', { cpf: DEMO_CPF, password: 'vopa1234' }))
      .body as { authorization: string; id: number };

  test('every write answered before the kill is there after the restart', async () => {
    const first = await start();
    const me = await login(first.url);
    const acknowledged: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Plates differ in their last two digits: i = 7 gives KIL7A07, i = 12 gives KIL2A12.
      const res = await json(
        `${first.url}/api/customers/${me.id}/vehicles`,
        'POST',
        { nickname: `Carro ${i}`, licensePlate: `KIL${i % 10}A${String(i).padStart(2, '0')}` },
        me.authorization,
      );
      expect(res.status).toBe(201);
      acknowledged.push(res.body.data.id);
    }
    // Listening starts before the kill so the exit cannot be missed, and the restart waits for it
    // so two processes never share the folder.
    const gone = new Promise((r) => first.child.on('exit', r));
    first.child.kill('SIGKILL');
    await gone;

    // The lock of the killed process is taken over; the data is all there.
    const second = await start();
    // A failed expectation must still stop the second process, or it would outlive the test while
    // `afterAll` deletes its folder.
    try {
      const again = await login(second.url);
      const list = await json(
        `${second.url}/api/customers/${again.id}/vehicles`,
        'GET',
        undefined,
        again.authorization,
      );
      const ids = (list.body.data as { id: number }[]).map((v) => v.id);
      for (const id of acknowledged) expect(ids).toContain(id);
    } finally {
      second.child.kill('SIGTERM');
      await new Promise((r) => second.child.on('exit', r));
    }
  }, 60_000);
});
