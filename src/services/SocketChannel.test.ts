/** @jest-environment node */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import {
  createSocketChannel,
  TOKEN_REFUSED,
  type SocketChannelOptions,
  type SocketChannelType,
} from './socketChannelFactory';

let io: Server;
let url: string;
let token: string | null;
let lines: string[];
let channel: SocketChannelType;
const handshakes: unknown[] = [];
/** Handshakes carrying these tokens are refused as the operator's server refuses an expired one. */
const refusedTokens = new Set<string>();
const refusals: unknown[] = [];
const received: { name: string; payload: unknown }[] = [];
let serverSockets: ServerSocket[] = [];

async function until(check: () => boolean, what: string, ms = 4000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 10));
  }
}
const connected = () => serverSockets.filter((s) => s.connected);

beforeAll(async () => {
  const http = createServer();
  io = new Server(http);
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: string }).token;
    if (token && refusedTokens.has(token)) {
      refusals.push(socket.handshake.auth);
      return next(Object.assign(new Error('expirado'), { data: { code: TOKEN_REFUSED } }));
    }
    next();
  });
  io.on('connection', (socket) => {
    handshakes.push(socket.handshake.auth);
    serverSockets.push(socket);
    socket.onAny((name, payload) => received.push({ name, payload }));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => io.close(() => resolve())));

beforeEach(async () => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
  handshakes.length = 0;
  refusals.length = 0;
  refusedTokens.clear();
  received.length = 0;
  serverSockets = [];
  token = 'tok-1';
  channel = createSocketChannel({
    url,
    readToken: async () => token,
    io: { reconnectionDelay: 20, reconnectionDelayMax: 40 },
  });
  await until(() => connected().length === 1 && lines.includes('cliente conectado'), 'connection');
});
afterEach(() => {
  channel.close();
  jest.restoreAllMocks();
});

it('logs its life and sends the stored token in the handshake', () => {
  expect(lines.slice(0, 3)).toEqual([
    'connecting socket...',
    'cliente conectado',
    expect.stringMatching(/^(polling|websocket)$/),
  ]);
  expect(handshakes).toEqual([{ token: 'tok-1' }]);
});

it('delivers a message to every listener of its name; subscribe removes only its own callback', async () => {
  const first = jest.fn();
  const second = jest.fn();
  channel.on('/payment/p1', first);
  const unsubscribe = channel.subscribe('/payment/p1', second);
  connected()[0].emit('/payment/p1', { status: 'ATIVA' });
  await until(
    () => first.mock.calls.length === 1 && second.mock.calls.length === 1,
    'both listeners',
  );
  unsubscribe();
  connected()[0].emit('/payment/p1', { status: 'CONCLUIDA' });
  await until(() => first.mock.calls.length === 2, 'first listener again');
  expect(first).toHaveBeenLastCalledWith({ status: 'CONCLUIDA' });
  expect(second).toHaveBeenCalledTimes(1);
});

it('leaves absent members out and keeps null', async () => {
  channel.emit('authorizeFillIn', {
    reserveId: undefined,
    limitType: 'full',
    limitValue: null,
    nested: { a: undefined, b: 1 },
  });
  await until(() => received.length === 1, 'the event');
  expect(received[0]).toEqual({
    name: 'authorizeFillIn',
    payload: { limitType: 'full', limitValue: null, nested: { b: 1 } },
  });
  expect(Object.keys(received[0].payload as object)).not.toContain('reserveId');
});

it('reconnects with a freshly read token and keeps listeners; removal by name drops the channel own ones too', async () => {
  const onMessage = jest.fn();
  const onReconnect = jest.fn();
  const dropped = jest.fn();
  channel.on('/customer/c1/initialInfo/ABC1234', onMessage);
  channel.ioOn('reconnect', onReconnect);
  channel.ioSubscribe('reconnect', dropped)();

  token = 'tok-2';
  connected()[0].conn.close(); // lost transport
  await until(
    () => onReconnect.mock.calls.length === 1 && connected().length === 1,
    'reconnection',
  );
  expect(lines).toEqual(
    expect.arrayContaining([
      'cliente desconectado',
      'tentativa de reconectar',
      'cliente reconectado',
    ]),
  );
  expect(handshakes).toEqual([{ token: 'tok-1' }, { token: 'tok-2' }]);
  connected()[0].emit('/customer/c1/initialInfo/ABC1234', { stationId: 's1' });
  await until(() => onMessage.mock.calls.length === 1, 'message after reconnection');

  channel.removeListenersOnArray([
    'disconnect',
    'reconnect',
    '/customer/c1/initialInfo/ABC1234',
    'nothing-here',
  ]);
  expect(lines.slice(-4)).toEqual([
    'removing listener on: disconnect',
    'removing listener on: reconnect',
    'removing listener on: /customer/c1/initialInfo/ABC1234',
    'removing listener on: nothing-here',
  ]);
  lines.length = 0;
  connected()[0].conn.close();
  await until(
    () => connected().length === 1 && lines.includes('cliente conectado'),
    'second reconnection',
  );
  expect(lines).toContain('tentativa de reconectar');
  expect(lines).not.toContain('cliente desconectado');
  expect(lines).not.toContain('cliente reconectado');
  expect(onReconnect).toHaveBeenCalledTimes(1);
  expect(dropped).not.toHaveBeenCalled();
  connected()[0].emit('/customer/c1/initialInfo/ABC1234', { stationId: 's1' });
  await new Promise((r) => setTimeout(r, 50));
  expect(onMessage).toHaveBeenCalledTimes(1);
});

it('renewHandshake reconnects with the token of the customer who just signed in', async () => {
  token = 'tok-new-customer';
  channel.renewHandshake();
  await until(() => handshakes.length === 2 && connected().length === 1, 'renewed handshake');
  expect(handshakes[1]).toEqual({ token: 'tok-new-customer' });
});

it('connects without a token before anyone signs in', async () => {
  channel.close();
  token = null;
  channel = createSocketChannel({ url, readToken: async () => token });
  await until(() => handshakes.length === 2, 'anonymous connection');
  expect(handshakes[1]).toEqual({});
});

describe('a handshake whose token the server refuses', () => {
  async function reconnectWith(options: Partial<SocketChannelOptions>) {
    channel.close();
    handshakes.length = 0;
    token = 'tok-expired';
    refusedTokens.add('tok-expired');
    channel = createSocketChannel({
      url,
      readToken: async () => token,
      io: { reconnectionDelay: 20, reconnectionDelayMax: 40 },
      ...options,
    });
  }

  it.each([
    ['a renewed token', 'tok-renewed', { token: 'tok-renewed' }],
    ['no token: the refresh was refused and the session ended', null, {}],
  ])('connects again with %s', async (_label, renewed, handshake) => {
    const renewToken = jest.fn(async () => renewed);
    await reconnectWith({ renewToken });
    await until(() => handshakes.length === 1, 'the second handshake');
    expect(refusals).toEqual([{ token: 'tok-expired' }]);
    expect(handshakes).toEqual([handshake]);
    expect(renewToken).toHaveBeenCalledTimes(1);
  });

  it('renews once per refusal; a renewed token refused again waits for the next fill-in', async () => {
    const renewToken = jest.fn(async () => 'tok-also-refused');
    refusedTokens.add('tok-also-refused');
    await reconnectWith({ renewToken });
    await until(() => refusals.length === 2, 'the renewed handshake');
    await new Promise((r) => setTimeout(r, 100));
    expect(refusals).toEqual([{ token: 'tok-expired' }, { token: 'tok-also-refused' }]);
    expect(renewToken).toHaveBeenCalledTimes(1);
    expect(channel.socket.connected).toBe(false);

    refusedTokens.clear();
    token = 'tok-good';
    channel.ensureConnected();
    await until(() => handshakes.length === 1, 'connection on the next fill-in');
    expect(handshakes).toEqual([{ token: 'tok-good' }]);
  });
});

it('unbind on sign-out: a new handshake without the token, until the next sign-in', async () => {
  channel.unbind();
  await until(() => handshakes.length === 2 && connected().length === 1, 'anonymous handshake');
  expect(handshakes[1]).toEqual({});
  connected()[0].conn.close(); // a reconnection stays anonymous although storage still answers
  await until(() => handshakes.length === 3 && connected().length === 1, 'reconnection');
  expect(handshakes[2]).toEqual({});
  channel.renewHandshake();
  await until(() => handshakes.length === 4 && connected().length === 1, 'signed in again');
  expect(handshakes[3]).toEqual({ token: 'tok-1' });
});

it('ensureConnected opens a connection the server closed, and leaves an open one alone', async () => {
  channel.ensureConnected();
  await new Promise((r) => setTimeout(r, 50));
  expect(handshakes).toHaveLength(1);
  connected()[0].disconnect(true);
  await until(() => !channel.socket.connected, 'server-side close');
  await new Promise((r) => setTimeout(r, 100));
  expect(handshakes).toHaveLength(1); // the client does not come back by itself
  channel.ensureConnected();
  await until(() => handshakes.length === 2 && connected().length === 1, 'a new connection');
});

describe('a first connection opened later (openWhen)', () => {
  let open: (() => void) | undefined;
  beforeEach(() => {
    channel.close();
    handshakes.length = 0;
    open = undefined;
  });
  const later = () =>
    createSocketChannel({ url, readToken: async () => token, openWhen: (run) => (open = run) });

  it('keeps listeners and messages from before, and connects only when opened', async () => {
    channel = later();
    const listener = jest.fn();
    channel.on('/payment/p1', listener);
    channel.emit('early', { n: 1 });
    await new Promise((r) => setTimeout(r, 100));
    expect(handshakes).toEqual([]);
    open!();
    await until(() => connected().length === 1, 'the deferred connection');
    await until(() => received.some((m) => m.name === 'early'), 'the message sent before');
    connected()[0].emit('/payment/p1', { status: 'ATIVA' });
    await until(() => listener.mock.calls.length === 1, 'the listener added before');
  });

  it.each([
    ['a sign-in meanwhile opens it at once, and the later opening adds nothing', 'renew', 1],
    ['closed meanwhile, the later opening leaves it closed', 'close', 0],
  ])('%s', async (_label, call, expected) => {
    channel = later();
    if (call === 'renew') channel.renewHandshake();
    else channel.close();
    await new Promise((r) => setTimeout(r, 150));
    open!();
    await new Promise((r) => setTimeout(r, 150));
    expect(handshakes).toHaveLength(expected);
    expect(connected()).toHaveLength(expected);
  });
});
