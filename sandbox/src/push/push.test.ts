/*
 * Exercises the push route and its socket.io channel from both ends: HTTP requests send messages
 * while real socket clients play the devices. The device tokens are written straight to the
 * database once, two for one customer and one for the other. Whether a message counts as delivered
 * or queued depends on which sockets are open at that moment, so each test opens its own and they
 * are closed afterwards.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { post, get, sleep } from '../realtime/testClient';
import { buildSandbox, type Sandbox } from '../server';
import { PUSH_NAMESPACE } from './channel';

let sb: Sandbox;
const DEMO = 1;
const OTHER = 2;
const sockets: Socket[] = [];

beforeAll(async () => {
  sb = await buildSandbox({ port: 0, dbPath: ':memory:', quiet: true });
  const register = sb.ctx.db.prepare(
    'INSERT INTO notification_tokens (customer_id, token, created_at) VALUES (?, ?, ?)',
  );
  register.run(DEMO, 'demo-phone-token', sb.ctx.clock.iso());
  register.run(DEMO, 'demo-browser-token', sb.ctx.clock.iso());
  register.run(OTHER, 'other-device-token', sb.ctx.clock.iso());
});
// Open sockets would change later results: the test of a device that is away needs
// other-device-token to be disconnected.
afterEach(() => {
  while (sockets.length) sockets.pop()!.close();
});
afterAll(() => sb.close());

interface Device {
  socket: Socket;
  messages: { event: string; message: Record<string, any> }[];
}

/**
 * Resolves once connected and rejects if the server refuses the handshake. The message listeners
 * are attached before waiting, because queued messages are sent as soon as the device connects.
 */
async function device(deviceToken: string): Promise<Device> {
  const socket = connect(sb.url + PUSH_NAMESPACE, {
    auth: { deviceToken },
    transports: ['websocket'],
    forceNew: true,
  });
  // Stored before the outcome is known, so a refused socket is closed too.
  sockets.push(socket);
  const messages: Device['messages'] = [];
  socket.on('message', (message) => messages.push({ event: 'message', message }));
  socket.on('notificationOpened', (message) =>
    messages.push({ event: 'notificationOpened', message }),
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, messages };
}

/**
 * Gives up quietly after about a second (100 × 10 ms); the expectation that follows then reports
 * the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await sleep(10);
};

describe('push messages over the sandbox push channel', () => {
  it("reaches every device of the customer, and no other customer's", async () => {
    const phone = await device('demo-phone-token');
    const browser = await device('demo-browser-token');
    const other = await device('other-device-token');
    const res = await post(sb, '/sandbox/push', {
      customerId: DEMO,
      notification: { title: 'Nova mensagem', body: 'Você ganhou 10 gotas' },
      data: { screen: 'NotificationView', params: { notificationId: 3 } },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ devices: 2, delivered: 2, queued: 0 });
    await until(() => phone.messages.length > 0 && browser.messages.length > 0);
    for (const d of [phone, browser]) {
      expect(d.messages).toEqual([
        {
          event: 'message',
          message: {
            messageId: res.body.data.messageId,
            sentTime: expect.any(Number),
            notification: { title: 'Nova mensagem', body: 'Você ganhou 10 gotas' },
            data: { screen: 'NotificationView', params: '{"notificationId":3}' },
          },
        },
      ]);
    }
    // A short wait, so that a message wrongly sent to the other customer would have arrived by
    // now.
    await sleep(20);
    expect(other.messages).toEqual([]);
  });

  it('delivers a tapped notification as "notificationOpened", and keeps messages for a device that is away', async () => {
    const sent = await post(sb, '/sandbox/push', {
      customerId: OTHER,
      data: { screen: 'Statement' },
      opened: true,
    });
    // The device has no open socket yet, so its message waits in the queue and arrives on
    // connecting, still under the tapped event name.
    expect(sent.body.data).toMatchObject({ devices: 1, delivered: 0, queued: 1 });
    const later = await device('other-device-token');
    await until(() => later.messages.length > 0);
    expect(later.messages).toEqual([
      {
        event: 'notificationOpened',
        message: expect.objectContaining({ data: { screen: 'Statement' } }),
      },
    ]);
  });

  it('refuses a device without a token', async () => {
    await expect(device('')).rejects.toThrow('deviceToken ausente ou inválido');
  });

  // In order: an unknown customer, neither notification nor data, and a screen that is not text.
  // Other data keys may be numbers, but screen may not.
  it.each([
    [{ customerId: 99999, data: { screen: 'Home' } }, 404],
    [{ customerId: DEMO }, 400],
    [{ customerId: DEMO, data: { screen: 5 } }, 400],
  ])('refuses %j', async (body, status) => {
    const res = await post(sb, '/sandbox/push', body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('lists which devices of a customer are connected', async () => {
    // Only one of the two registered devices connects. Tokens are listed in order of registration,
    // cut to six characters: demo-phone-token becomes demo-p….
    await device('demo-phone-token');
    const res = await get(sb, `/sandbox/push/devices?customerId=${DEMO}`);
    expect(res.body.data).toEqual([
      { token: 'demo-p…', connected: true, registeredAt: expect.any(String) },
      { token: 'demo-b…', connected: false, registeredAt: expect.any(String) },
    ]);
  });
});
