/*
 * Drives the customer routes for login, token refresh, sign-up and password recovery through
 * requests to one running sandbox, and checks the answers. Confirmation codes are read back from
 * the sandbox outbox, so a test can request a code and then use it. Time moves by changing the
 * clock offset, which is reset after each test. Database rows are not reset: a customer confirmed
 * or a password changed in one test stays that way for the tests after it.
 */
import { OTHER_CPF } from '../db/seed';
import { DEMO_PASSWORD, startSandbox, type TestSandbox } from '../testkit';

let sb: TestSandbox;
beforeAll(async () => {
  // The 60-second access token lifetime is what the offsets of 61 and 120 seconds below are
  // measured against; a longer one would leave those tokens valid.
  sb = await startSandbox({ accessTtlS: 60 });
});
afterAll(() => sb.close());
afterEach(() => {
  sb.ctx.clock.offsetSeconds = 0;
});

/**
 * Index 0 has to be the newest message, since the re-send test reads its second code through here.
 * The cast hides an empty outbox: the result is then undefined, and reading `code` from it throws.
 */
const lastCode = async (cellphone: string) => {
  const res = await sb.call('GET', `/sandbox/outbox?cellphone=${cellphone}`);
  return res.body.data[0] as {
    code: string;
    channel: string;
    cellphone: string;
    createdAt: string;
  };
};

describe('login and tokens', () => {
  test('login answers flat credentials; the token is sent verbatim and opens own resources', async () => {
    const creds = await sb.login();
    expect(creds).toEqual({
      authorization: expect.any(String),
      refreshToken: expect.any(String),
      id: 1,
    });
    const res = await sb.call('GET', '/api/customers/1/balance', { token: creds.authorization });
    expect(res.status).toBe(200);
    expect(res.body.balance).toBeGreaterThanOrEqual(300);
  });

  // The first two rows reach the password check and get the same refusal; the third fails in the
  // body schema, before any lookup. Login does not validate check digits, so the altered CPF is
  // really searched for. The replace changes only a CPF ending in 5.
  test.each([
    ['wrong password', { cpf: '52998224725', password: 'errada123' }],
    ['unknown CPF', { cpf: OTHER_CPF.replace(/5$/, '4'), password: DEMO_PASSWORD }],
    ['no password', { cpf: '52998224725' }],
  ])('login with %s answers 400 with a message', async (_name, body) => {
    const res = await sb.call('POST', '/api/customers/login', { body });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('missing, malformed, tampered, "Bearer"-prefixed and expired tokens answer 401', async () => {
    const { authorization } = await sb.login();
    const [body, sig] = authorization.split('.');
    const forged = Buffer.from(JSON.stringify({ sub: 2, exp: 9999999999, jti: 'x' })).toString(
      'base64url',
    );
    // The forged payload names customer 2 but carries a signature made for another payload. In the
    // next case the last two signature characters become "aa", or "bb" if they were "aa" already,
    // so the text always differs from the original.
    for (const token of [
      null,
      'nonsense',
      `${forged}.${sig}`,
      `${body}.${sig.slice(0, -2)}${sig.endsWith('aa') ? 'bb' : 'aa'}`,
      `Bearer ${authorization}`,
    ]) {
      const res = await sb.call('GET', '/api/customers/1/balance', { token });
      expect(res.status).toBe(401);
      expect(res.body.message).toEqual(expect.any(String));
    }
    sb.ctx.clock.offsetSeconds = 61;
    expect(
      (await sb.call('GET', '/api/customers/1/balance', { token: authorization })).status,
    ).toBe(401);
  });

  test('refresh gives a working token for a valid pair and 401 otherwise', async () => {
    const creds = await sb.login();
    // At 120 seconds the 60-second access token has expired, so the refresh has to succeed on the
    // refresh token alone.
    sb.ctx.clock.offsetSeconds = 120;
    const refreshed = await sb.call('POST', '/api/customers/refresh-token', {
      body: { customerId: creds.id, refreshToken: creds.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    expect(
      (await sb.call('GET', '/api/customers/1', { token: refreshed.body.authorization })).status,
    ).toBe(200);

    // Bodies that fail the schema also answer 401 here, not 400, because the route turns a parse
    // failure into the same expired-session error as a bad token.
    for (const body of [
      { customerId: 2, refreshToken: creds.refreshToken },
      // another first character (the token's own may be an "x")
      {
        customerId: creds.id,
        refreshToken: (creds.refreshToken[0] === 'x' ? 'y' : 'x') + creds.refreshToken.slice(1),
      },
      { customerId: creds.id },
      {},
    ]) {
      expect((await sb.call('POST', '/api/customers/refresh-token', { body })).status).toBe(401);
    }
  });

  test('passwords are stored only as scrypt hashes', () => {
    const rows = sb.ctx.db.prepare('SELECT password_hash FROM customers').all() as {
      password_hash: string;
    }[];
    for (const r of rows) {
      expect(r.password_hash.startsWith('scrypt$')).toBe(true);
      expect(r.password_hash).not.toContain(DEMO_PASSWORD);
    }
  });
});

describe('sign-up', () => {
  const person = {
    name: 'Ana Paula Teixeira',
    cpf: '39053344705',
    cellphone: '11912345678',
    password: 'segredo1',
  };

  test('register, a re-send over WhatsApp, single-use confirmation', async () => {
    const created = await sb.call('POST', '/api/customers', { body: person });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data).not.toHaveProperty('password_hash');
    const first = await lastCode(person.cellphone);
    expect(first.code).toMatch(/^\d{6}$/);

    // The unconfirmed customer cannot log in yet.
    expect(
      (
        await sb.call('POST', '/api/customers/login', {
          body: { cpf: person.cpf, password: person.password },
        })
      ).status,
    ).toBe(400);

    // The app offers the re-send once its 60-second count-down is over.
    sb.ctx.clock.offsetSeconds = 61;
    // Same CPF and same password within 24 hours, so the route updates the waiting row and answers
    // 200 with the old id. Another password would replace the row and answer 201 with a new id.
    const resent = await sb.call('POST', '/api/customers', {
      body: { ...person, sendType: 'whatsapp' },
    });
    expect(resent.status).toBe(200);
    expect(resent.body.data.id).toBe(id);
    const second = await lastCode(person.cellphone);
    expect(second.channel).toBe('whatsapp');

    // Two random codes can coincide, and the first would then confirm the customer; "000000" is
    // sent in that case. The failed try is counted but leaves the second code usable.
    const stale = await sb.call('POST', `/api/customers/${id}/confirm-signup`, {
      body: { code: first.code === second.code ? '000000' : first.code },
    });
    expect(stale.status).toBe(400);
    expect(stale.body.message).toBe('Código inválido!');

    const ok = await sb.call('POST', `/api/customers/${id}/confirm-signup`, {
      body: { code: second.code },
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toEqual({
      authorization: expect.any(String),
      refreshToken: expect.any(String),
      id,
    });
    expect(
      (await sb.call('GET', `/api/customers/${id}`, { token: ok.body.authorization })).body.data
        .referralCode,
    ).toMatch(/^[A-Z0-9]{6}$/);

    // The customer is confirmed by now, so the route refuses on that flag before it looks at the
    // code.
    const again = await sb.call('POST', `/api/customers/${id}/confirm-signup`, {
      body: { code: second.code },
    });
    expect(again.status).toBe(400);
  });

  test('a registered CPF, an invalid CPF or a short password answer 400 with a message', async () => {
    // Only the first body gets as far as the CPF lookup; the others fail in the schema.
    // "11111111111" has matching check digits (9 ones weighted 10 to 2 give 54, and 540 mod 11 is
    // 1), so it takes a rule of its own to refuse it.
    for (const body of [
      { ...person, cpf: '52998224725' },
      { ...person, cpf: '52998224726' },
      { ...person, cpf: '11111111111' },
      { ...person, password: '12345' },
      { ...person, cellphone: '1191234567' },
    ]) {
      const res = await sb.call('POST', '/api/customers', { body });
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });

  test('two sign-ups of one number at once: one code is sent, the other is told to wait', async () => {
    const body = {
      name: 'Carla Souza',
      cpf: '71428793860',
      cellphone: '11977776666',
      password: 'segredo3',
    };
    const answers = await Promise.all([
      sb.call('POST', '/api/customers', { body }),
      sb.call('POST', '/api/customers', { body }),
    ]);
    // Either request may win, hence the sort. Both can pass the first send check while passwords
    // are being hashed; the second check, inside the transaction, stops the loser before it sends
    // a code or replaces the winner's row.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 429]);
    const created = answers.find((a) => a.status === 201)!;
    const codes = (await sb.call('GET', `/sandbox/outbox?cellphone=${body.cellphone}`)).body.data;
    expect(codes).toHaveLength(1);
    const res = await sb.call('POST', `/api/customers/${created.body.data.id}/confirm-signup`, {
      body: { code: codes[0].code },
    });
    expect(res.status).toBe(200);
  });

  test('a code older than 10 minutes no longer confirms', async () => {
    const body = {
      name: 'Bruno Lima',
      cpf: '15350946056',
      cellphone: '11955554444',
      password: 'segredo2',
    };
    const created = await sb.call('POST', '/api/customers', { body });
    const { code } = await lastCode(body.cellphone);
    // One second past the 10 minutes, yet far below the 24 hours an unconfirmed sign-up is kept,
    // so the refusal comes from the code's age and not from a stale customer.
    sb.ctx.clock.offsetSeconds = 601;
    const res = await sb.call('POST', `/api/customers/${created.body.data.id}/confirm-signup`, {
      body: { code },
    });
    expect(res.status).toBe(400);
  });
});

describe('password recovery', () => {
  test('forgot-password answers id and the last digits, the code sets the new password once', async () => {
    const sent = await sb.call('POST', '/api/customers/forgot-password', {
      body: { cpf: OTHER_CPF, recoveryMode: 'cellphone' },
    });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ id: 2, cellphone: '32' });
    const { code } = await lastCode('21998765432');

    const wrong = await sb.call('POST', '/api/customers/2/recover-password', {
      body: { code: code === '123456' ? '654321' : '123456', newPassword: 'novasenha' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toEqual(expect.any(String));

    const ok = await sb.call('POST', '/api/customers/2/recover-password', {
      body: { code, newPassword: 'novasenha' },
    });
    expect(ok.status).toBe(200);
    // Customer 2 keeps "novasenha" from here on; a later test logging in with the demo password
    // would fail.
    await expect(sb.login(OTHER_CPF, 'novasenha')).resolves.toMatchObject({ id: 2 });
    await expect(sb.login(OTHER_CPF, DEMO_PASSWORD)).rejects.toThrow();

    // The new password is long enough for the schema, so the 400 comes from the spent code.
    const reuse = await sb.call('POST', '/api/customers/2/recover-password', {
      body: { code, newPassword: 'outrasenha' },
    });
    expect(reuse.status).toBe(400);
  });

  test('an unknown CPF answers 404 with a message', async () => {
    // This CPF needs correct check digits, or the schema would answer 400 before the lookup could
    // answer 404.
    const res = await sb.call('POST', '/api/customers/forgot-password', {
      body: { cpf: '86288366757' },
    });
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.any(String));
  });
});
