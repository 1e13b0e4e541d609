/*
 * Exercises accounts, sessions, codes, logins and push tokens over HTTP against a sandbox started
 * anew for each test. Codes are read from the sandbox outbox as a customer would read them from
 * the phone, and waiting is simulated by moving ctx.clock. Helpers at the top sign customers up
 * and probe the two credentials separately: refresh tries the refresh token, profile the access
 * token. Most tests set up a legitimate session or code first, then check both what must stop
 * working and what must go on working.
 */
import * as auth from '../auth';
import { DEMO_CPF, OTHER_CPF } from '../db/seed';
import { testClient } from '../realtime/testClient';
import { DEMO_PASSWORD, q, startSandbox, type TestSandbox } from '../testkit';

// Accounts, sessions and codes under attack: reused ids, stolen or stale tokens, guessed codes,
// guessed passwords and squatted sign-ups.

let sb: TestSandbox;
beforeEach(async () => {
  // Access tokens last 600 seconds here, so a 401 within a test that does not move the clock comes
  // from the session having ended and not from expiry.
  sb = await startSandbox({ accessTtlS: 600 });
});
afterEach(() => sb.close());

/**
 * These numbers must match the seeded accounts: recovery codes for OTHER_CPF and DEMO_CPF are
 * looked up under them.
 */
const OTHER_PHONE = '21998765432';
const DEMO_PHONE = '11987654321';

const outbox = async (cellphone: string) =>
  (await sb.call('GET', `/sandbox/outbox?cellphone=${cellphone}`)).body.data as {
    code: string;
    purpose: string;
    message: string | null;
  }[];
/**
 * Relies on the outbox listing the newest message first, and fails on an empty outbox.
 */
const lastCode = async (cellphone: string) => (await outbox(cellphone))[0].code;
/**
 * Guarantees a code that differs from the real one: 000000 turns into 111111, anything else into
 * 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Moves the sandbox clock without really waiting. Calls add up within a test.
 */
const later = (seconds: number) => {
  sb.ctx.clock.offsetSeconds += seconds;
};

/**
 * Not reset between tests, so default cellphones never repeat in this run: the first is
 * 11970000001, the next 11970000002.
 */
let people = 0;
/** A new customer, signed up and confirmed: its id and credentials. */
async function signUp(cpf: string, cellphone = `1197000${String(++people).padStart(4, '0')}`) {
  const created = await sb.call('POST', '/api/customers', {
    body: { name: 'Cliente Novo', cpf, cellphone, password: 'segredo1' },
  });
  // Checked here so that a failing sign-up is reported at its source and not as a puzzling error
  // in the calling test.
  expect(created.status).toBe(201);
  const id = created.body.data.id as number;
  const ok = await sb.call('POST', `/api/customers/${id}/confirm-signup`, {
    body: { code: await lastCode(cellphone) },
  });
  expect(ok.status).toBe(200);
  return ok.body as { authorization: string; refreshToken: string; id: number };
}

const refresh = (creds: { id: number; refreshToken: string }) =>
  sb.call('POST', '/api/customers/refresh-token', {
    body: { customerId: creds.id, refreshToken: creds.refreshToken },
  });
const profile = (creds: { id: number; authorization: string }) =>
  sb.call('GET', `/api/customers/${creds.id}`, { token: creds.authorization });

describe('a deleted account', () => {
  test('its id is never handed out again, its tokens and statement die, its sockets close', async () => {
    const old = await sb.login(OTHER_CPF);
    const statement = `/api/transactions?filter=${q({ customerId: old.id })}&take=10&skip=0`;
    const before = await sb.call('GET', statement, { token: old.authorization });
    // Proves that the old account had transactions; otherwise the empty statement of the next
    // customer would show nothing.
    expect(before.body.total).toBeGreaterThan(0);
    // Without automatic reconnection the client stays down once the server has closed it.
    const socket = testClient(sb, old.id, { reconnection: false });
    await socket.connected();
    // The listener has to be in place before the DELETE, or the event could fire unobserved.
    const closed = new Promise<string>((resolve) => socket.socket.on('disconnect', resolve));

    expect(
      (await sb.call('DELETE', `/api/customers/${old.id}`, { token: old.authorization })).status,
    ).toBe(200);
    // This is the Socket.IO reason for a disconnect forced by the server, which tells it apart
    // from a dropped connection.
    expect(await closed).toBe('io server disconnect');

    // The deleted customer had the highest id: a new customer does not get it back.
    const next = await signUp('86288366757');
    expect(next.id).toBeGreaterThan(old.id);
    const page = await sb.call(
      'GET',
      `/api/transactions?filter=${q({ customerId: next.id })}&take=10&skip=0`,
      {
        token: next.authorization,
      },
    );
    expect(page.body).toMatchObject({ data: [], total: 0 });

    // The old token opens nothing, not even under its own id; its refresh token renews nothing.
    for (const path of [`/api/customers/${old.id}`, `/api/customers/${next.id}`, statement]) {
      // The three paths cover the old profile, the new customer's profile and the old statement.
      // 401 shows that the token itself is no longer accepted, not merely that access to one
      // resource is denied.
      expect((await sb.call('GET', path, { token: old.authorization })).status).toBe(401);
    }
    expect((await refresh(old)).status).toBe(401);
    socket.close();
  });

  test('an id below the highest one ever used is refused by the database itself', async () => {
    const { id } = await signUp('86288366757');
    // Deletes the row directly, bypassing the API, so the refusal below has to come from the
    // database.
    sb.ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(id);
    // The original row is gone, so its CPF and id no longer collide with anything. Matching the
    // message text makes sure the insert fails for the reuse of the id and not for another
    // constraint.
    expect(() =>
      sb.ctx.db
        .prepare(
          `INSERT INTO customers (id, cpf, name, cellphone, password_hash, referral_code, created_at, updated_at)
           VALUES (?, '86288366757', 'x', '11900000000', 'x', 'ZZZZZZ', '', '')`,
        )
        .run(id),
    ).toThrow(/already used/);
  });
});

describe('sessions', () => {
  test('the server sign-out ends that session at once and leaves the others', async () => {
    // Two logins of the same customer give two independent sessions.
    const here = await sb.login();
    const there = await sb.login();
    // Sign-out sends no access token: the customer id and refresh token in the body identify the
    // session.
    const out = await sb.call('POST', '/api/customers/sign-out', {
      body: { customerId: here.id, refreshToken: here.refreshToken },
    });
    expect(out).toMatchObject({
      status: 200,
      body: { data: { signedOut: true, sessionEnded: true } },
    });
    // The access token is refused although its 600 seconds have not passed, so ending a session
    // must also take effect on tokens already issued.
    expect((await profile(here)).status).toBe(401);
    expect((await refresh(here)).status).toBe(401);
    expect((await profile(there)).status).toBe(200);
    // Signing out twice, or with a refresh token of nobody, is already done.
    const again = await sb.call('POST', '/api/customers/sign-out', {
      body: { customerId: here.id, refreshToken: here.refreshToken },
    });
    // Repeating the sign-out still succeeds, and sessionEnded false tells that there was nothing
    // left to end.
    expect(again.body.data).toEqual({ signedOut: true, sessionEnded: false });
    expect((await sb.call('POST', '/api/customers/sign-out')).status).toBe(400);
  });

  test('a refresh token unused for 60 days is over; one in use stays', async () => {
    const kept = await sb.login();
    const idle = await sb.login();
    // Two steps of 59 days. The kept token is used on day 59, so on day 118 it has again been idle
    // for only 59 days, while the other has been idle for 118. Using the same token twice also
    // shows that a refresh does not replace it.
    later(59 * 86400);
    expect((await refresh(kept)).status).toBe(200);
    later(59 * 86400);
    expect((await refresh(kept)).status).toBe(200);
    expect((await refresh(idle)).status).toBe(401);
  });

  test.each([
    [
      'a password change ends the other sessions',
      async (me: { id: number; authorization: string }) =>
        sb.call('POST', `/api/customers/${me.id}/change-password`, {
          token: me.authorization,
          body: { oldPassword: DEMO_PASSWORD, newPassword: 'outra-senha' },
        }),
      true,
    ],
    [
      'a recovery ends every session',
      async (me: { id: number }) => {
        // Recovery needs no token, only the code sent to the phone, so there is no current session
        // to spare and even the caller's own login ends.
        await sb.call('POST', '/api/customers/forgot-password', { body: { cpf: DEMO_CPF } });
        return sb.call('POST', `/api/customers/${me.id}/recover-password`, {
          body: { code: await lastCode(DEMO_PHONE), newPassword: 'outra-senha' },
        });
      },
      false,
    ],
    [
      'a confirmed cellphone change ends the other sessions',
      async (me: { id: number; authorization: string }) => {
        // The number is sent with punctuation, yet its code is looked up by plain digits, so this
        // also covers the normalising of cellphones.
        await sb.call('PATCH', `/api/customers/${me.id}`, {
          token: me.authorization,
          body: { cellphone: '(11) 91111-2222' },
        });
        // The PATCH only causes a code to be sent to the new number; confirming that code is the
        // step that must end the other sessions.
        return sb.call('POST', `/api/customers/${me.id}/confirm-cellphone`, {
          token: me.authorization,
          body: { code: await lastCode('11911112222') },
        });
      },
      true,
    ],
  ])('%s', async (_name, change, keepsThisOne) => {
    // Both sessions must exist before the change. The one called elsewhere must lose both its
    // tokens, while the fate of the one making the change depends on the last column of the table.
    const me = await sb.login();
    const elsewhere = await sb.login();
    expect((await change(me)).status).toBe(200);
    expect((await profile(elsewhere)).status).toBe(401);
    expect((await refresh(elsewhere)).status).toBe(401);
    expect((await profile(me)).status).toBe(keepsThisOne ? 200 : 401);
  });

  test('the old number is told of a cellphone change', async () => {
    const me = await sb.login();
    await sb.call('PATCH', `/api/customers/${me.id}`, {
      token: me.authorization,
      body: { cellphone: '11911112222' },
    });
    await sb.call('POST', `/api/customers/${me.id}/confirm-cellphone`, {
      token: me.authorization,
      body: { code: await lastCode('11911112222') },
    });
    // Looks in the outbox of the old number. The notice has to include 2222, the last four digits
    // of the new one.
    expect((await outbox(DEMO_PHONE))[0]).toMatchObject({
      purpose: 'cellphone-changed',
      message: expect.stringContaining('2222'),
    });
  });
});

describe('codes', () => {
  // Each kind: how to have a code sent, and how to try one.
  const kinds: [
    string,
    () => Promise<{ phone: string; tryCode: (code: string) => Promise<number> }>,
  ][] = [
    [
      'sign-up',
      async () => {
        // Leaves the sign-up unconfirmed, because confirming it is what tryCode attempts.
        const body = {
          name: 'Ana',
          cpf: '86288366757',
          cellphone: '11955550000',
          password: 'segredo1',
        };
        const id = (await sb.call('POST', '/api/customers', { body })).body.data.id;
        return {
          phone: body.cellphone,
          tryCode: async (code) =>
            (await sb.call('POST', `/api/customers/${id}/confirm-signup`, { body: { code } }))
              .status,
        };
      },
    ],
    [
      'recovery',
      async () => {
        // The path below uses id 2 directly, which relies on the seed giving that id to the
        // customer with OTHER_CPF.
        await sb.call('POST', '/api/customers/forgot-password', { body: { cpf: OTHER_CPF } });
        return {
          phone: OTHER_PHONE,
          tryCode: async (code) =>
            (
              await sb.call('POST', '/api/customers/2/recover-password', {
                body: { code, newPassword: 'nova-senha' },
              })
            ).status,
        };
      },
    ],
    [
      'cellphone change',
      async () => {
        // The code goes to the new number, so that is the phone returned, and each attempt also
        // needs the access token of the login.
        const me = await sb.login(OTHER_CPF);
        await sb.call('PATCH', `/api/customers/${me.id}`, {
          token: me.authorization,
          body: { cellphone: '11933334444' },
        });
        return {
          phone: '11933334444',
          tryCode: async (code) =>
            (
              await sb.call('POST', `/api/customers/${me.id}/confirm-cellphone`, {
                token: me.authorization,
                body: { code },
              })
            ).status,
        };
      },
    ],
  ];

  test.each(kinds)('a %s code dies after 5 wrong attempts', async (_kind, start) => {
    const { phone, tryCode } = await start();
    const code = await lastCode(phone);
    // Attempts run one after another, so each is counted before the next. The real code is then
    // refused with the same 400 as a wrong one.
    for (let i = 0; i < 5; i++) expect(await tryCode(wrong(code))).toBe(400);
    expect(await tryCode(code)).toBe(400);
  });

  test.each(kinds)('a %s code still works after 4 wrong attempts', async (_kind, start) => {
    const { phone, tryCode } = await start();
    const code = await lastCode(phone);
    // The counterpart of the previous test: four misses must leave the fifth attempt usable, which
    // fixes the limit at exactly five.
    for (let i = 0; i < 4; i++) expect(await tryCode(wrong(code))).toBe(400);
    expect(await tryCode(code)).toBe(200);
  });

  test('one address guessing across many codes is held back with 429', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 35; i++) {
      // Each request names a different customer, from 1000 to 1034, so no single code reaches its
      // own limit of five and only a limit across codes can answer 429.
      const res = await sb.call('POST', `/api/customers/${1000 + i}/confirm-signup`, {
        body: { code: '123456' },
      });
      statuses.push(res.status);
    }
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    // Uses another customer and another kind of code, showing that the hold is shared between the
    // code routes.
    const held = await sb.call('POST', '/api/customers/2/recover-password', {
      body: { code: '123456', newPassword: 'nova-senha' },
    });
    expect(held).toMatchObject({
      status: 429,
      body: { message: expect.stringMatching(/tentativas/) },
    });
  });

  test('one code a minute per purpose and five an hour to a number; a refused send changes nothing', async () => {
    const send = () =>
      sb.call('POST', '/api/customers/forgot-password', { body: { cpf: OTHER_CPF } });
    expect((await send()).status).toBe(200);
    const first = await lastCode(OTHER_PHONE);
    const soon = await send();
    expect(soon).toMatchObject({ status: 429, body: { message: expect.stringMatching(/código/) } });
    // The refused request must not have replaced the code already sent.
    expect(await lastCode(OTHER_PHONE)).toBe(first);
    // Sends succeed at 0, 61, 122, 183 and 244 seconds, which makes five. The 61-second steps stay
    // clear of the minute limit, so the refusal at 305 seconds can only be the hourly one. At 3905
    // seconds all five are more than an hour old.
    for (let i = 0; i < 4; i++) {
      later(61);
      expect((await send()).status).toBe(200);
    }
    later(61);
    expect((await send()).status).toBe(429);
    later(3600);
    expect((await send()).status).toBe(200);
  });

  test('a wrong recovery code is refused before the new password is hashed', async () => {
    await sb.call('POST', '/api/customers/forgot-password', { body: { cpf: OTHER_CPF } });
    // The spy only observes and still calls through. Hashing is costly, so a wrong code must be
    // turned down without triggering it.
    const hashing = jest.spyOn(auth, 'hashPasswordAsync');
    try {
      const res = await sb.call('POST', '/api/customers/2/recover-password', {
        body: { code: wrong(await lastCode(OTHER_PHONE)), newPassword: 'nova-senha' },
      });
      expect(res.status).toBe(400);
      expect(hashing).not.toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed expectation does not leave the spy in place for later
      // tests.
      hashing.mockRestore();
    }
  });
});

describe('logins', () => {
  const login = (cpf: string, password: string) =>
    sb.call('POST', '/api/customers/login', { body: { cpf, password } });

  test.each([
    ['a known CPF', DEMO_CPF],
    ['an unknown CPF', '86288366757'],
  ])('%s: five wrong passwords, then 429 with the same texts', async (_name, cpf) => {
    const answers = [];
    // One at a time, so that the sixth answer is certain to come after five counted failures.
    for (let i = 0; i < 6; i++) answers.push(await login(cpf, 'errada-' + i));
    // Known and unknown CPFs must give identical answers, or the login would reveal which CPFs
    // have an account.
    expect(answers.slice(0, 5).map((a) => [a.status, a.body.message])).toEqual(
      Array(5).fill([400, 'CPF ou senha inválidos']),
    );
    expect(answers[5].status).toBe(429);
    expect(answers[5].body.message).toBe(
      'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
    );
    // Held back even with the right password, until the window has passed.
    if (cpf === DEMO_CPF) {
      expect((await login(cpf, DEMO_PASSWORD)).status).toBe(429);
      // One second past a window of 15 minutes. Time alone lifts the hold; the right password
      // tried just before does not.
      later(15 * 60 + 1);
      expect((await login(cpf, DEMO_PASSWORD)).status).toBe(200);
    }
  });

  test('one address trying many CPFs is held back', async () => {
    const statuses: number[] = [];
    // Each CPF is tried once, so the limit per CPF stays out of play. The first 30 failures are
    // answered normally and the 31st and 32nd are held back.
    for (let i = 0; i < 32; i++) statuses.push((await login(String(10000000000 + i), 'x')).status);
    expect(statuses.slice(0, 30).every((s) => s === 400)).toBe(true);
    expect(statuses.slice(30)).toEqual([429, 429]);
  });

  test('wrong passwords being hashed do not hold up other customers', async () => {
    const me = await sb.login(OTHER_CPF);
    const balance = () =>
      sb.call('GET', `/api/customers/${me.id}/balance`, { token: me.authorization });
    // A first request before the measurement keeps one-off start-up costs out of the timing.
    await balance();
    // Started but deliberately not awaited, so the balance request competes with them. Sixteen
    // stays below the 30 attempts allowed to one address, so none is cut off before its password
    // is handled.
    const attackers = Array.from({ length: 16 }, (_, i) => login(String(20000000000 + i), 'x'));
    // Real elapsed time, not the sandbox clock, because the point is whether the request thread is
    // blocked.
    const started = performance.now();
    expect((await balance()).status).toBe(200);
    const took = performance.now() - started;
    // Waits for the pending logins so that none is still running when the sandbox is closed.
    await Promise.all(attackers);
    // Hashing on the request thread made this wait for all sixteen hashes.
    expect(took).toBeLessThan(150);
  });
});

describe('sign-up squatting', () => {
  const squat = {
    name: 'Outra Pessoa',
    cpf: '86288366757',
    cellphone: '11966660000',
    password: 'do-invasor',
  };
  // Shares only the CPF with the first sign-up; name, cellphone and password differ.
  const owner = { ...squat, name: 'Dona do CPF', cellphone: '11977770000', password: 'da-dona-1' };

  test.each([
    ['at once, with another password', 0],
    ['a day later', 24 * 3600 + 1],
  ])('an unconfirmed sign-up yields to the owner %s', async (_name, wait) => {
    const held = (await sb.call('POST', '/api/customers', { body: squat })).body.data.id;
    // Either no wait or 86401 seconds, just over a day, so the outcome must not depend on the age
    // of the pending sign-up.
    later(wait);
    const mine = await sb.call('POST', '/api/customers', { body: owner });
    expect(mine.status).toBe(201);
    // The owner gets a new id instead of taking over the pending record, so the code of the first
    // sign-up cannot confirm the owner's account.
    expect(mine.body.data.id).not.toBe(held);
    const ok = await sb.call('POST', `/api/customers/${mine.body.data.id}/confirm-signup`, {
      body: { code: await lastCode(owner.cellphone) },
    });
    expect(ok.status).toBe(200);
    // The squatter's code no longer confirms anything; the owner logs in.
    const theirs = await sb.call('POST', `/api/customers/${held}/confirm-signup`, {
      body: { code: await lastCode(squat.cellphone) },
    });
    expect(theirs.status).toBe(400);
    expect((await login(owner.cpf, owner.password)).status).toBe(200);
    // Once confirmed, the CPF is taken.
    later(61);
    expect((await sb.call('POST', '/api/customers', { body: squat })).body.message).toBe(
      'CPF já cadastrado',
    );
  });

  // Declared after the tests that use it, which works because Jest runs the whole describe body
  // before it starts any test.
  const login = (cpf: string, password: string) =>
    sb.call('POST', '/api/customers/login', { body: { cpf, password } });
});

describe('push tokens', () => {
  const devices = async (customerId: number) =>
    (await sb.call('GET', `/sandbox/push/devices?customerId=${customerId}`)).body.data as unknown[];

  test('a device registered by another customer leaves the previous one; sign-out takes it off', async () => {
    const first = await sb.login();
    const second = await sb.login(OTHER_CPF);
    // Both customers register this same token, standing for one browser used by two people in
    // turn.
    const notificationToken = 'web-device-0123456789';
    const register = (me: { id: number; authorization: string }) =>
      sb.call('POST', `/api/customers/${me.id}/notification-token`, {
        token: me.authorization,
        body: { notificationToken },
      });
    await register(first);
    expect(await devices(first.id)).toHaveLength(1);
    await register(second);
    // Registering moves the device instead of sharing it, so notifications for the first customer
    // no longer reach a device now used by the second.
    expect(await devices(first.id)).toHaveLength(0);
    expect(await devices(second.id)).toHaveLength(1);

    // Sign-out is given the notification token as well, which names the device to take off along
    // with the session.
    await sb.call('POST', '/api/customers/sign-out', {
      body: { customerId: second.id, refreshToken: second.refreshToken, notificationToken },
    });
    expect(await devices(second.id)).toHaveLength(0);
  });
});
