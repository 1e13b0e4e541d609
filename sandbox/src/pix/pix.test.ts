/*
 * Runs the PIX routes against a real sandbox server with an in-memory database, shared by all
 * tests here. Payments are made through the sandbox control, read back as the customer, and paid
 * or pushed past their time by moving the sandbox clock. Status events are checked through
 * realtime clients, which have to be connected before the change they wait for. Each test makes
 * the fill-ins it needs, and the clock and clients are reset after each one.
 */
import { testClient, get, post, sleep, type TestClient } from '../realtime/testClient';
import { buildSandbox, type Sandbox } from '../server';
import { crc16ccitt } from './brcode';
import { PIX_TEXTS } from './index';

let sb: Sandbox;
const DEMO = 1;
const OTHER = 2;
const clients: TestClient[] = [];

beforeAll(async () => {
  sb = await buildSandbox({ port: 0, dbPath: ':memory:', pumpTickMs: 5, quiet: true });
});
// The clock offset is shared state: left ahead, it would carry over into the times of the next
// test's payments.
afterEach(() => {
  while (clients.length) clients.pop()!.close();
  sb.ctx.clock.offsetSeconds = 0;
});
afterAll(() => sb.close());

const auth = (customerId: number) => ({ Authorization: sb.ctx.auth.issueAccessToken(customerId) });

/**
 * Waits for the connection before returning, so an event caused right afterwards is not missed.
 * The client is also put on the list that afterEach closes.
 */
async function listen(customerId: number) {
  const c = testClient(sb, customerId);
  clients.push(c);
  await c.connected();
  return c;
}

/** A finished fill-in of the customer, made by the sandbox control, with its first payment. */
async function newPayment(customerId = DEMO, value = 42.5) {
  // No fillinId is sent, so each call makes up a new fill-in and therefore a new payment, even for
  // the same customer.
  const res = await post(sb, '/sandbox/payments', { customerId, value });
  expect(res.status).toBe(201);
  return res.body.data as {
    id: number;
    fillinId: number;
    pixCopiaECola: string;
    status: string;
    valorOriginal: number;
  };
}

/**
 * Splits a code into fields of a two-character tag, a two-digit length and a value. In 540542.50
 * the tag is 54, the length 05 and the value 42.50, and the index moves on by 4 + 5 = 9. A value
 * that holds fields itself, such as 26 or 62, can be passed in again.
 */
function fields(code: string): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < code.length;) {
    const len = Number(code.slice(i + 2, i + 4));
    out.set(code.slice(i, i + 2), code.slice(i + 4, i + 4 + len));
    i += 4 + len;
  }
  return out;
}

describe('generating the PIX code of a fill-in', () => {
  it('creates one payment and returns it again while it is active', async () => {
    const made = await newPayment();
    const first = await get(sb, `/pix/generate-pix/${made.fillinId}`, auth(DEMO));
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      id: made.id,
      status: 'ATIVA',
      valorOriginal: 42.5,
      fillinId: made.fillinId,
    });
    const again = await get(sb, `/pix/generate-pix/${made.fillinId}`, auth(DEMO));
    expect(again.body.data.id).toBe(made.id);

    const code = first.body.data.pixCopiaECola as string;
    const f = fields(code);
    const station = sb.ctx.db
      .prepare(
        'SELECT s.name, s.city FROM fillins f JOIN stations s ON s.id = f.station_id WHERE f.id = ?',
      )
      .get(made.fillinId) as { name: string; city: string };
    expect(f.get('54')).toBe('42.50');
    // The expected name is built by the same rules the code must follow: accents split off and
    // dropped, capitals, at most 25 characters. Trimming comes last because the cut can leave a
    // space at the end.
    expect(f.get('59')).toBe(
      station.name
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toUpperCase()
        .slice(0, 25)
        .trim(),
    );
    expect(f.get('60')).toBe(
      station.city
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toUpperCase()
        .slice(0, 15)
        .trim(),
    );
    expect(fields(f.get('26')!).get('00')).toBe('br.gov.bcb.pix');
    expect(fields(f.get('62')!).get('05')).toMatch(/^[A-Z0-9]{25}$/);
    // The checksum covers everything before its own four characters, including the tag and length
    // that introduce it.
    expect(f.get('63')).toBe(crc16ccitt(code.slice(0, -4)));
  });

  it.each([
    ['without a token', {}, 401],
    ['for another customer', 'other', 403],
    ['for an unknown fill-in', 'unknown', 404],
  ])('refuses a request %s', async (_label, who, status) => {
    const made = await newPayment(DEMO);
    // Counting rows before and after shows that a refused request stores no payment.
    const payments = () => sb.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments').get();
    const before = payments();
    const res = await get(
      sb,
      `/pix/generate-pix/${who === 'unknown' ? 99999 : made.fillinId}`,
      who === 'other' ? auth(OTHER) : who === 'unknown' ? auth(DEMO) : {},
    );
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(payments()).toEqual(before);
  });

  // An undefined message means that any text will do; the first two cases must match the exact
  // wording.
  it.each([
    [{ customerId: 99999 }, 404, PIX_TEXTS.unknownCustomer],
    [{ customerId: DEMO, fillinId: 99999 }, 404, PIX_TEXTS.unknownFillin],
    [{ customerId: 'x' }, 400, undefined],
    [{ customerId: DEMO, value: -1 }, 400, undefined],
  ])('the sandbox control refuses %j', async (body, status, message) => {
    const res = await post(sb, '/sandbox/payments', body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(message ?? expect.any(String));
  });
});

describe('paying and expiring', () => {
  it('paying reports CONCLUIDA to the customer only, and the fill-in follows', async () => {
    // Both customers listen before the payment exists, so the other one's empty list at the end
    // shows that nothing leaked to it.
    const mine = await listen(DEMO);
    const other = await listen(OTHER);
    const made = await newPayment();
    const paid = await post(sb, `/sandbox/payments/${made.id}/pay`, {});
    expect(paid.status).toBe(200);
    expect(paid.body.data.status).toBe('CONCLUIDA');
    const msg = await mine.waitFor((m) => m.name === `/payment/${made.id}`);
    expect(msg.payload).toMatchObject({ status: 'CONCLUIDA', message: PIX_TEXTS.paidMessage });
    const fillin = await get(sb, `/api/customers/${DEMO}/fillins/${made.fillinId}`, auth(DEMO));
    expect(fillin.status).toBe(200);
    expect(fillin.body.data.pixPayment).toMatchObject({ id: made.id, status: 'CONCLUIDA' });
    expect(paid.body.data.fillin.pixPayment).toMatchObject({ id: made.id, status: 'CONCLUIDA' });

    const twice = await post(sb, `/sandbox/payments/${made.id}/pay`, {});
    expect(twice).toEqual({ status: 400, body: { message: PIX_TEXTS.alreadyPaid } });
    // A paid fill-in is not charged again.
    const again = await get(sb, `/pix/generate-pix/${made.fillinId}`, auth(DEMO));
    expect(again.body.data).toMatchObject({ id: made.id, status: 'CONCLUIDA' });
    // Leaves time for a duplicate event to arrive, since the refused second payment must not send
    // one.
    await sleep(30);
    expect(mine.on(`/payment/${made.id}`)).toHaveLength(1);
    expect(other.received).toEqual([]);
  });

  it('expires 10 minutes after creation by the sandbox clock, then refuses payment', async () => {
    const mine = await listen(DEMO);
    const made = await newPayment();
    // 590 seconds is 10 short of the limit, which leaves room for the 1200 ms wait; that wait is
    // longer than the one-second sweep interval.
    sb.ctx.clock.offsetSeconds = 9 * 60 + 50;
    await sleep(1200); // one sweep: still payable
    expect(mine.on(`/payment/${made.id}`)).toEqual([]);
    sb.ctx.clock.offsetSeconds = 10 * 60 + 1;
    // Nothing is requested here, so the event has to come from the timer; 2500 ms covers at least
    // two sweeps.
    const msg = await mine.waitFor((m) => m.name === `/payment/${made.id}`, 2500);
    expect(msg.payload).toMatchObject({ status: 'EXPIRADA', message: PIX_TEXTS.expiredMessage });

    const pay = await post(sb, `/sandbox/payments/${made.id}/pay`, {});
    expect(pay).toEqual({ status: 400, body: { message: PIX_TEXTS.expired } });
    // A new code is a new payment.
    const fresh = await get(sb, `/pix/generate-pix/${made.fillinId}`, auth(DEMO));
    expect(fresh.body.data.id).not.toBe(made.id);
    expect(fresh.body.data.status).toBe('ATIVA');
  });

  it('a payment read after its time is already expired, before any sweep', async () => {
    const made = await newPayment();
    // Jumps straight past the limit and pays at once, so the refusal does not depend on the timer:
    // pay() runs the expiry pass itself.
    sb.ctx.clock.offsetSeconds = 11 * 60;
    const pay = await post(sb, `/sandbox/payments/${made.id}/pay`, {});
    expect(pay.body.message).toBe(PIX_TEXTS.expired);
  });

  it('answers 404 for an unknown payment', async () => {
    const res = await post(sb, '/sandbox/payments/999999/pay', {});
    expect(res).toEqual({ status: 404, body: { message: PIX_TEXTS.unknownPayment } });
  });
});
