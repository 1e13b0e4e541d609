/*
 * Drives a FillinSession over a live socket channel against a pump server that plays the backend,
 * with a new server and channel for each test. Most tests first bring the session to the pump
 * through the initialInfo exchange, then feed it pump messages and compare its fields with what
 * the server received. The pump server and the session share event names built from the same ids,
 * so the constants and the reply's figures have to agree. Listener counts on the socket show
 * whether a released session gave back its registrations. The connection tests cut the transport
 * or close the socket from the server, which the session treats differently.
 */
import { waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { createSocketChannel, type SocketChannelType } from '../../services/socketChannelFactory';
import { FillinSession, type FillinSessionOptions } from './FillinSession';
import { startPumpServer, type PumpServer } from './testing/pumpServer';

const CUSTOMER = '42';
const CODE = '1234567';
/**
 * The name the session listens on for the initialInfo reply, built from the customer id and the
 * code.
 */
const REPLY = `/customer/${CUSTOMER}/initialInfo/${CODE}`;
/**
 * Station 7 and pump 3 must equal stationId and fuelPointNumber in the reply sent by openAtPump,
 * because the session builds this name from that reply. With other numbers it would listen
 * elsewhere and no pump message would reach it.
 */
const PUMP = `/station/7/pump/3/customer/${CUSTOMER}`;
const position = { coords: { latitude: -23.5, longitude: -46.6 }, timestamp: 1 };

const hoses = [
  { hoseNumber: 1, price: 5.899, fuel: { fuelType: 'GC', name: 'GASOLINA COMUM' } },
  { hoseNumber: 2, price: 4.199, fuel: { fuelType: 'ET', name: 'ETANOL' } },
];

let server: PumpServer;
let channel: SocketChannelType;

beforeAll(() => {
  // The spy keeps the output quiet and also records it: logLines reads these calls to learn when a
  // pump message was handled.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  server = await startPumpServer();
  channel = createSocketChannel({
    url: server.url,
    readToken: async () => null,
    io: { transports: ['websocket'], reconnectionDelay: 20, reconnectionDelayMax: 40 },
  });
  // Tests that drop or close the connection need one that is already open.
  await waitFor(() => expect(channel.socket.connected).toBe(true));
});

afterEach(async () => {
  // The client closes first, so it isn't left trying to reconnect to a server that has gone.
  channel.close();
  await server.close();
});

/**
 * Builds a session with working defaults; overrides are spread last and so win. The keepAwake and
 * onFinished returned are the default mocks, so a test that overrides either must keep its own
 * reference.
 */
function newSession(overrides: Partial<FillinSessionOptions> = {}) {
  const keepAwake = { activate: jest.fn(), deactivate: jest.fn() };
  const onFinished = jest.fn();
  const session = new FillinSession({
    code: CODE,
    vehicleId: 9,
    odometer: '12345',
    position,
    channel,
    readCustomerId: async () => CUSTOMER,
    keepAwake,
    isFocused: () => true,
    onFinished,
    ...overrides,
  });
  return { session, keepAwake, onFinished };
}

/**
 * Takes a session from start to discountInfo. The session listens on REPLY before it emits
 * initialInfo, so a reply sent after that event arrives cannot be missed. The pump listener is
 * registered in the same step that sets the status, so once this returns pump messages are heard.
 */
async function openAtPump(session: FillinSession) {
  void session.start();
  expect(await server.next('initialInfo')).toEqual({ code: CODE, customerId: CUSTOMER, position });
  server.send(REPLY, {
    stationId: 7,
    fuelPointNumber: 3,
    customerBalance: 160,
    discounts: [{ fuelName: 'GASOLINA', discount: 0.1 }],
  });
  await waitFor(() => expect(session.status).toBe('discountInfo'));
}

/**
 * Sends one pump message and waits until the session has handled it. Waiting for the status alone
 * would not do: a second "delivering" would pass at once on the status left by the first. A new
 * log line marks each message, and the handler runs synchronously, so its fields are set by then.
 * The session must already be listening on PUMP, or the wait times out.
 */
async function pump(session: FillinSession, status: string, fillInInfo?: unknown) {
  const before = logLines().length;
  server.send(PUMP, fillInInfo === undefined ? { status } : { status, fillInInfo });
  await waitFor(() => expect(logLines().length).toBeGreaterThan(before));
  expect(session.status).toBe(status);
}

/**
 * The prefix is the text handlePumpStatus logs, so the session's other log lines are not counted.
 * Changing that text there makes every pump() call time out.
 */
function logLines(): string[] {
  return (console.log as jest.Mock).mock.calls
    .map((call) => call.join(''))
    .filter((line: string) => line.startsWith('recebi um novo status: '));
}

function listenerCount(name: string) {
  return channel.socket.listeners(name).length;
}

describe('the fill-in, message by message', () => {
  it('runs a whole fill-in and hands the finished record to the receipt', async () => {
    const { session, keepAwake, onFinished } = newSession();
    await openAtPump(session);
    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
    expect(session.statusText).toBe('Veja os descontos disponíveis nesse posto');
    expect(session.customerBalance).toBe(160);
    expect(session.stepView).toBe('discount');

    // The station and pump numbers in the request come from the initialInfo reply, so this works
    // only after openAtPump.
    await session.sendFillinRequest(true);
    expect(await server.next('reserveFillIn')).toEqual({
      stationId: 7,
      fuelPointNumber: 3,
      useDiscount: true,
      customerId: CUSTOMER,
      odometer: '12345',
      vehicleId: 9,
    });

    await pump(session, 'pendingReserve', { reserveId: 'r-1' });
    expect(session.reserveId).toBe('r-1');
    expect(session.statusText).toBe('Reservando lado da bomba...');
    expect(session.stepView).toBeUndefined();

    await pump(session, 'reserved', { hoses });
    expect(session.hoses).toEqual(hoses);
    expect(session.stepView).toBe('select');

    // authorize takes no arguments: it reads the hose and limit stored by these setters, and the
    // reserveId from pendingReserve.
    session.setSelectedHose(hoses[0]);
    session.setLimitType('$');
    session.setLimitValue(50);
    session.authorize();
    expect(await server.next('authorizeFillIn')).toEqual({
      reserveId: 'r-1',
      limitType: '$',
      limitValue: 50,
      fuelType: 'GC',
      hoseNumber: 1,
      price: 5.899,
    });

    await pump(session, 'pendingAuthorization');
    // Three messages share the animation: pendingAuthorization shows it, authorized adds one run,
    // and waiting hides it.
    expect(session.authAnimationShown).toBe(true);
    await pump(session, 'authorized');
    expect(session.authAnimationRuns).toBe(1);
    expect(session.statusText).toBe('Abastecimento autorizado');
    await pump(session, 'waiting');
    expect(session.authAnimationShown).toBe(false);

    // Here price and volume become pricePerLiter and amount; a finished message carries its
    // figures inside fillin instead.
    await pump(session, 'delivering', {
      price: 5.799,
      volume: 1.5,
      value: 8.7,
      fuelName: 'GASOLINA',
      attendantName: 'ana',
    });
    expect(session.stepView).toBe('pump');
    expect([session.value, session.amount, session.pricePerLiter, session.attendant]).toEqual([
      8.7,
      1.5,
      5.799,
      'ana',
    ]);

    const finishedInfo = {
      fillin: { id: 88, pricePerLiter: 5.799, amount: 8.622, value: 50, oldPricePerLiter: 5.899 },
      fuelName: 'GASOLINA',
      points: 12,
    };
    await pump(session, 'finished', finishedInfo);
    expect(session.statusText).toBe('Finalizado!');
    // finishedInfo names no attendant, so "ana" from the delivering message stays.
    expect([session.value, session.amount, session.attendant]).toEqual([50, 8.622, 'ana']);
    expect(onFinished).toHaveBeenCalledWith(finishedInfo);

    // Everything the fill-in registered goes; the channel's own connection listener stays.
    await waitFor(() => expect(session.isReleased).toBe(true));
    // The tag contains a running session number, so it is taken from the activate call rather than
    // written out.
    expect(keepAwake.deactivate).toHaveBeenCalledWith(keepAwake.activate.mock.calls[0][0]);
    expect(listenerCount(PUMP)).toBe(0);
    expect(listenerCount(REPLY)).toBe(0);
    expect(listenerCount('disconnect')).toBe(1);
    expect(listenerCount('error')).toBe(0);
    // "reconnect" is an event of the manager behind the socket, so listenerCount, which asks the
    // socket, cannot see it.
    expect(channel.socket.io.listeners('reconnect')).toHaveLength(1);
  });

  // Each row sends one message straight after discountInfo and then runs its own check. An
  // undefined info leaves fillInInfo out of the message, which the session reads as an empty
  // record.
  it.each([
    [
      'reserved without hoses gives an empty fuel list',
      'reserved',
      undefined,
      (s: FillinSession) => expect(s.hoses).toEqual([]),
    ],
    [
      'an unknown status is stored but changes neither the text nor the view',
      'paused',
      { anything: 1 },
      (s: FillinSession) => {
        // The text remains from discountInfo because no case replaces it, while stepView is
        // derived from the status and has no view for "paused".
        expect(s.statusText).toBe('Veja os descontos disponíveis nesse posto');
        expect(s.stepView).toBeUndefined();
      },
    ],
    [
      'authorized without pendingAuthorization plays the animation while it stays hidden',
      'authorized',
      undefined,
      (s: FillinSession) => {
        // The run counter and the visible flag are separate: only pendingAuthorization sets the
        // flag, so here one run is counted with the flag still false.
        expect(s.authAnimationRuns).toBe(1);
        expect(s.authAnimationShown).toBe(false);
      },
    ],
    [
      'error shows the server text and removes the step view',
      'error',
      { message: 'Bomba ocupada' },
      (s: FillinSession) => {
        expect(s.error).toBe('Bomba ocupada');
        expect(s.stepView).toBeUndefined();
      },
    ],
  ])('%s', async (_name, status, info, check) => {
    const { session } = newSession();
    await openAtPump(session);
    await pump(session, status, info);
    check(session);
    session.release();
  });

  it('keeps an attendant named before when a delivering message has none', async () => {
    const { session } = newSession();
    await openAtPump(session);
    await pump(session, 'delivering', {
      price: 5,
      volume: 1,
      value: 5,
      attendantName: 'JOSE SILVA',
    });
    // An empty name and a missing one both count as absent, so neither overwrites the attendant,
    // while the figures still move on to 15 and 3.
    await pump(session, 'delivering', { price: 5, volume: 2, value: 10, attendantName: '' });
    await pump(session, 'delivering', { price: 5, volume: 3, value: 15 });
    expect([session.attendant, session.value, session.amount]).toEqual(['JOSE SILVA', 15, 3]);
    expect(session.statusText).toBe('Em andamento');
    session.release();
  });

  it('sends a full tank as a volume with a null value, whatever was typed', async () => {
    const { session } = newSession();
    await openAtPump(session);
    await pump(session, 'pendingReserve', { reserveId: 5 });
    session.setSelectedHose(hoses[1]);
    // The 70 stays in the session; authorize replaces it with null while building the message,
    // because the limit type is X.
    session.setLimitValue(70);
    session.setLimitType('X');
    session.authorize();
    expect(await server.next('authorizeFillIn')).toEqual({
      reserveId: 5,
      limitType: 'V',
      limitValue: null,
      fuelType: 'ET',
      hoseNumber: 2,
      price: 4.199,
    });
    session.release();
  });

  it('sends no useDiscount when no offer was made', async () => {
    const { session } = newSession();
    await openAtPump(session);
    await session.sendFillinRequest(undefined);
    // The session passes useDiscount as undefined, and the key disappears when the message is
    // serialized as JSON.
    expect(await server.next('reserveFillIn')).not.toHaveProperty('useDiscount');
    session.release();
  });

  it('stops at an error reply and never listens to the pump', async () => {
    const { session } = newSession();
    void session.start();
    await server.next('initialInfo');
    // The reply also carries a valid station and pump, so it is the error alone that keeps the
    // session from registering the pump listener.
    server.send(REPLY, { error: 'Código de bomba inválido', stationId: 7, fuelPointNumber: 3 });
    await waitFor(() => expect(session.error).toBe('Código de bomba inválido'));
    expect(session.status).toBeUndefined();
    expect(listenerCount(PUMP)).toBe(0);
    session.release();
  });
});

describe('leaving the screen before the end', () => {
  it('releases everything it registered, so a second opening doubles nothing', async () => {
    const first = newSession();
    await openAtPump(first.session);
    first.session.release();
    expect(first.keepAwake.deactivate).toHaveBeenCalledTimes(1);
    expect([listenerCount(PUMP), listenerCount(REPLY), listenerCount('error')]).toEqual([0, 0, 0]);

    // Messages for the screen that is gone change nothing and navigate nowhere.
    server.send(PUMP, { status: 'finished', fillInInfo: { fillin: { value: 1 } } });

    // The finished message travels ahead of the second session's reply on the same connection, so
    // it has already arrived when openAtPump returns and the checks on the first session mean
    // something.
    const second = newSession();
    await openAtPump(second.session);
    expect([listenerCount(PUMP), listenerCount(REPLY), listenerCount('error')]).toEqual([1, 1, 1]);
    expect(listenerCount('disconnect')).toBe(2); // the channel's own and the second screen's
    expect(first.onFinished).not.toHaveBeenCalled();
    expect(first.session.status).toBe('discountInfo');
    second.session.release();
  });

  it('keeps listeners that other screens registered on other names', async () => {
    const paymentCard = jest.fn();
    // release removes by name only the names the session registered through listen, and this one
    // is not among them.
    const unsubscribe = channel.subscribe('/payment/5', paymentCard);
    const { session } = newSession();
    await openAtPump(session);
    session.release();
    server.send('/payment/5', { status: 'CONCLUIDA' });
    await waitFor(() => expect(paymentCard).toHaveBeenCalledWith({ status: 'CONCLUIDA' }));
    unsubscribe();
  });
});

describe('connection trouble', () => {
  it('warns on a lost transport and re-attaches the reservation after reconnecting', async () => {
    const { session } = newSession();
    await openAtPump(session);
    await pump(session, 'pendingReserve', { reserveId: 'r-9' });

    const warnings: (string | undefined)[] = [];
    // The warning may last only 20 to 40 ms, which a polling wait could miss, so a reaction
    // records each change. It does not fire for the initial undefined; the undefined in the
    // expected list is the warning being cleared on reconnection.
    const stop = reaction(
      () => session.connectionWarning,
      (warning) => warnings.push(warning),
    );
    server.dropTransports();
    expect(await server.next('reconnection')).toEqual({ reserveId: 'r-9' });
    stop();
    expect(warnings).toEqual(['Sua conexão está instável, tentando reconectar...', undefined]);
    expect(session.error).toBeUndefined();

    // The listeners survived the reconnection.
    await pump(session, 'reserved', { hoses });
    expect(session.hoses).toHaveLength(2);
    session.release();
  });

  it('sends an empty reconnection before any reservation', async () => {
    const { session } = newSession();
    await openAtPump(session);
    server.dropTransports();
    // Without a reservation reserveId is undefined and is lost in serialization, leaving an empty
    // object.
    expect(await server.next('reconnection')).toEqual({});
    session.release();
  });

  // A close by the server is not among the recoverable reasons, so no warning appears; the error
  // is set only if the screen is focused.
  it.each([
    [true, 'Conexão perdida'],
    [false, undefined],
  ])('a server-side close with the screen focused=%s shows %s', async (focused, expected) => {
    const { session } = newSession({ isFocused: () => focused });
    await openAtPump(session);
    server.disconnectAll();
    await waitFor(() => expect(channel.socket.connected).toBe(false));
    // For the unfocused row the expected error is already undefined, so the pause gives a wrongly
    // set one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(session.error).toBe(expected);
    expect(session.connectionWarning).toBeUndefined();
    session.release();
  });

  // Only a non-empty string in message is shown as it came; a missing payload or the number 42
  // falls back to the connection text.
  it.each([
    [
      'a refusal with its message shows that message',
      { message: 'Reserva não encontrada' },
      'Reserva não encontrada',
    ],
    ['an error without a message is the connection', undefined, 'Erro ao conectar'],
    ['a message that is not text is the connection', { message: 42 }, 'Erro ao conectar'],
  ])('"error": %s', async (_label, payload, expected) => {
    const { session } = newSession();
    await openAtPump(session);
    server.send('error', payload);
    await waitFor(() => expect(session.error).toBe(expected));
    session.release();
  });

  it('a fill-in started after the server closed the connection opens it again', async () => {
    const first = newSession({ isFocused: () => false });
    await openAtPump(first.session);
    first.session.release();
    server.disconnectAll();
    await waitFor(() => expect(channel.socket.connected).toBe(false));
    // Well past the longest reconnection delay of 40 ms, so an automatic attempt would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(channel.socket.connected).toBe(false); // nobody reconnects by itself

    const { session } = newSession();
    // Succeeds because start calls ensureConnected before it sends initialInfo.
    await openAtPump(session);
    expect(channel.socket.connected).toBe(true);
    session.release();
  });
});

describe('the same pump again, after going back from the fuel choice', () => {
  it('takes the reservation id from "reserved" when no "pendingReserve" came before it', async () => {
    const { session } = newSession();
    await openAtPump(session);
    await session.sendFillinRequest(true);
    expect(await server.next('reserveFillIn')).toMatchObject({ stationId: 7, fuelPointNumber: 3 });
    // reserveId is still undefined at this point, so the "r-again" in the authorization below can
    // only have come from this message.
    await pump(session, 'reserved', { reserveId: 'r-again', hoses });
    session.setSelectedHose(hoses[0]);
    session.setLimitType('$');
    session.setLimitValue(20);
    session.authorize();
    expect(await server.next('authorizeFillIn')).toMatchObject({
      reserveId: 'r-again',
      limitType: '$',
      limitValue: 20,
    });
    session.release();
  });
});
