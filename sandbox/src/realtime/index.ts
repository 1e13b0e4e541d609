import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import { attachPushNamespace } from '../push/channel';
import { channel, customerRoom, hubOf, wallClock } from './hub';
import { PumpSimulator, type FillinRun, type PumpMessage } from './pumpSimulator';
import { createRealtimeRepo, distanceMetres } from './repo';

export { registerRealtimeRoutes } from './routes';

// The realtime service: the app's Socket.IO connection (default namespace). Each connection is bound
// to the customer of the access token in its handshake (`auth.token`); messages addressed to a
// customer go to that customer's room only, and events that name another customer change nothing.

export const TEXTS = {
  noSession: 'Sessão inválida: entre novamente no aplicativo',
  otherCustomer: 'Esta solicitação não pertence ao cliente conectado',
  badRequest: 'Dados inválidos para o abastecimento',
  unknownCode: 'Código de bomba não encontrado',
  unknownPump: 'Bomba não encontrada',
  stationInactive: 'Este posto não está disponível no momento',
  stationClosed: 'O posto está fechado neste horário',
  pumpInUse: 'Esta bomba está em uso por outro cliente',
  noPosition: 'Não foi possível confirmar sua localização. Ative a localização e tente novamente',
  tooFar: 'Você está longe do posto. Aproxime-se da bomba para abastecer',
  unknownVehicle: 'Veículo não encontrado',
  badOdometer: 'Odômetro inválido',
  unknownReserve: 'Reserva não encontrada',
  notYourReserve: 'Esta reserva não pertence a este cliente',
  otherFillinRunning: 'Você já tem um abastecimento em andamento',
  tokenRefused: 'Sessão expirada: renove o acesso e conecte novamente',
} as const;

/**
 * `data.code` of the handshake refusal (the client's "connect_error") for a token that is expired or
 * not valid: the client renews its token and connects again with it. A handshake without a token is
 * accepted and bound to nobody (the signed-out pages).
 */
export const TOKEN_REFUSED = 'invalid_token';

const id = z
  .union([z.number().int().nonnegative(), z.string().regex(/^\d{1,12}$/)])
  .transform(Number);
const optionalId = z
  .union([id, z.null(), z.literal('')])
  .optional()
  .transform((v) => (v === '' ? null : (v ?? null)));
const claimedCustomer = z.union([z.number(), z.string().max(40)]).transform(String);

const initialInfoSchema = z.object({
  // Kept as sent: the reply goes to the name the app built from it. Looked up without blanks.
  code: z.string().min(1).max(32),
  customerId: claimedCustomer,
  // A position record of the phone (only coords.latitude/longitude are read), or null.
  position: z.unknown().optional(),
});

function coordsOf(position: unknown): { lat: number; lon: number } | null {
  const coords = (position as { coords?: { latitude?: unknown; longitude?: unknown } } | null)
    ?.coords;
  const lat = coords?.latitude;
  const lon = coords?.longitude;
  return typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon)
    ? { lat, lon }
    : null;
}

const reserveSchema = z.object({
  stationId: id,
  fuelPointNumber: id,
  useDiscount: z.boolean().nullable().optional(),
  customerId: claimedCustomer,
  odometer: z.union([z.string().max(12), z.number(), z.null()]).optional(),
  vehicleId: optionalId,
});

const authorizeSchema = z.object({ reserveId: z.string().min(1).max(64) }).passthrough();

const reconnectionSchema = z
  .object({ reserveId: z.string().min(1).max(64).optional() })
  .passthrough();

/** Base address for picture paths in records, as the client reached the server. */
function originOf(socket: Socket): string {
  const host = socket.handshake.headers.host;
  const valid = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/;
  return typeof host === 'string' && valid.test(host) ? `http://${host}` : '';
}

function parseOdometer(raw: string | number | null | undefined): number | null | 'invalid' {
  if (raw === undefined || raw === null || raw === '') return null;
  const text = String(raw).trim();
  if (!/^\d{1,9}$/.test(text)) return 'invalid';
  return Number(text);
}

/**
 * Closes every realtime connection of a customer from the server's side (an account deleted or
 * blocked): nothing more reaches them, and their next connection is a new handshake.
 */
export function closeCustomerSockets(ctx: SandboxContext, customerId: number): void {
  hubOf(ctx).io?.of('/').in(customerRoom(customerId)).disconnectSockets(true);
}

export interface RealtimeService {
  io: Server;
  simulator: PumpSimulator;
  close(): Promise<void>;
}

export function attachRealtime(ctx: SandboxContext, httpServer: HttpServer): RealtimeService {
  const hub = hubOf(ctx);
  const settings = hub.settings;
  const repo = createRealtimeRepo(ctx.db);

  const io = new Server(httpServer, {
    serveClient: false,
    connectionStateRecovery: {
      maxDisconnectionDuration: settings.recoveryWindowMs,
      skipMiddlewares: true,
    },
  });

  const publish = (run: FillinRun, message: PumpMessage) => {
    io.to(customerRoom(run.customerId)).emit(
      channel.pump(run.pump.stationId, run.pump.fuelPointNumber, run.customerId),
      { ...message, sentAt: wallClock() },
    );
  };

  // Nothing runs yet: discounts still open were cut off by a restart.
  const refunded = repo.refundOpenDiscounts();
  if (refunded > 0 && !ctx.settings.quiet)
    console.log(`descontos devolvidos após reinício: ${refunded}`);

  const storeRun = (run: FillinRun, interrupted: boolean) => {
    const points = repo.pointsFor(run.value);
    const fillinId = repo.storeFillin(run, points, ctx.clock.iso(), interrupted);
    const fillin = repo.fillinRecord(fillinId, run.origin)!;
    ctx.events.emit('fillin:finished', { fillinId, customerId: run.customerId });
    return { fillin, fillinId, points };
  };

  let attendantTurn = 0;
  const simulator = new PumpSimulator({
    tickMs: () => Math.max(1, ctx.settings.pumpTickMs),
    litresPerTick: settings.litresPerTick,
    tankRoomFor: () => settings.fullTankLitres,
    now: () => ctx.clock.now(),
    publish,
    grantDiscount(run, hose) {
      const discount = repo
        .discounts(run.pump.stationId)
        .find((d) => d.fuelType === hose.fuel.fuelType);
      const points = repo.discountPrice();
      if (!discount || !(discount.discount > 0) || points === null) return null;
      const transactionId = repo.takeDiscountPoints(
        run.customerId,
        points,
        hose.fuel.name,
        ctx.clock.iso(),
      );
      return transactionId === null ? null : { discount: discount.discount, points, transactionId };
    },
    refundDiscount(run) {
      const tid = run.authorization?.discountTransactionId;
      if (tid) repo.refundDiscount(tid);
    },
    chooseAttendant(stationId) {
      const list = repo.attendants(stationId);
      if (list.length === 0) return null;
      attendantTurn = (attendantTurn + 1) % list.length;
      return list[attendantTurn];
    },
    finish: (run) => storeRun(run, false),
    interrupt: (run) => storeRun(run, true),
    reserveTtlMs: settings.reserveTtlMs,
    keepFinishedMs: 10 * 60 * 1000,
  });
  hub.io = io;
  hub.simulator = simulator;

  const onPaymentChanged = (e: {
    paymentId: number;
    customerId: number;
    status: string;
    message?: string;
  }) => {
    io.to(customerRoom(e.customerId)).emit(channel.payment(e.paymentId), {
      status: e.status,
      ...(e.message ? { message: e.message } : {}),
      sentAt: wallClock(),
    });
  };
  const onReset = () => simulator.clear();
  ctx.events.on('payment:changed', onPaymentChanged);
  ctx.events.on('reset', onReset);

  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const token = auth?.token;
    if (token === undefined || token === null || token === '') {
      socket.data.customerId = null;
      return next();
    }
    const customerId = typeof token === 'string' ? ctx.auth.verifyAccessToken(token) : null;
    if (customerId === null) {
      return next(Object.assign(new Error(TEXTS.tokenRefused), { data: { code: TOKEN_REFUSED } }));
    }
    socket.data.customerId = customerId;
    next();
  });

  // A session marked by the sandbox's drop control as lost for good is not resumed (as after an
  // off-line spell longer than the recovery window, or a restart): the reconnection is a new session.
  const adapter = io.of('/').adapter;
  const restoreSession = adapter.restoreSession.bind(adapter);
  adapter.restoreSession = async (pid, offset) => {
    const session = await restoreSession(pid, offset);
    const lost = (session?.data as { unrecoverable?: boolean } | undefined)?.unrecoverable;
    return (lost ? null : session) as Awaited<ReturnType<typeof restoreSession>>;
  };

  io.on('connection', (socket) => {
    const bound = socket.data.customerId as number | null;
    if (bound !== null && !socket.recovered) joinCustomer(socket, bound);
    const guard = (name: string, handler: (payload: unknown) => void) =>
      socket.on(name, (payload: unknown) => {
        try {
          handler(payload);
        } catch (err) {
          console.error(`erro no evento ${name}: ${(err as Error).message}`);
          socket.emit('error', { message: 'Erro interno' });
        }
      });

    guard('initialInfo', (payload) => onInitialInfo(socket, payload));
    guard('reserveFillIn', (payload) => onReserve(socket, payload));
    guard('authorizeFillIn', (payload) => onAuthorize(socket, payload));
    guard('reconnection', (payload) => onReconnection(socket, payload));

    // Sign-in or sign-out on a connection opened before: rebinds it to the token's customer (or to
    // none) without a reconnection. Answers through the acknowledgement, when one is asked for.
    socket.on('authenticate', (payload: unknown, ack?: unknown) => {
      const token = (payload as { token?: unknown } | null)?.token;
      const customerId = typeof token === 'string' ? ctx.auth.verifyAccessToken(token) : null;
      const before = boundOf(socket);
      if (before !== null && before !== customerId) socket.leave(customerRoom(before));
      socket.data.customerId = customerId;
      if (customerId !== null) joinCustomer(socket, customerId);
      if (typeof ack === 'function') ack({ customerId });
    });
  });

  /** Joins the customer's room; messages published from now on reach this connection. */
  const joinCustomer = (socket: Socket, customerId: number) => {
    socket.join(customerRoom(customerId));
    socket.data.joinedSeq = simulator.published;
  };

  /** The bound customer, or null when the connection has none. */
  const boundOf = (socket: Socket): number | null =>
    (socket.data.customerId as number | null) ?? null;

  function onInitialInfo(socket: Socket, payload: unknown) {
    const parsed = initialInfoSchema.safeParse(payload);
    if (!parsed.success) return socket.emit('error', { message: TEXTS.badRequest });
    const { code, customerId, position } = parsed.data;
    const replyName = channel.initialInfo(customerId, code);
    const bound = boundOf(socket);
    const refuse = (error: string) => socket.emit(replyName, { error });
    if (bound === null) return refuse(TEXTS.noSession);
    if (String(bound) !== customerId) return refuse(TEXTS.otherCustomer);

    const reply = (body: Record<string, unknown>) =>
      io.to(customerRoom(bound)).emit(replyName, body);
    const pump = repo.pumpByCode(code.trim());
    if (!pump) return reply({ error: TEXTS.unknownCode });
    if (!pump.stationActive) return reply({ error: TEXTS.stationInactive });
    if (!repo.stationOpen(pump.stationId, ctx.clock.now()))
      return reply({ error: TEXTS.stationClosed });
    const holder = simulator.holderOf(pump.pumpId);
    if (holder && holder.customerId !== bound) return reply({ error: TEXTS.pumpInUse });
    if (settings.maxDistanceM > 0 && pump.latitude !== null && pump.longitude !== null) {
      const at = coordsOf(position);
      if (!at) return reply({ error: TEXTS.noPosition });
      const metres = distanceMetres(at, { lat: pump.latitude, lon: pump.longitude });
      if (metres > settings.maxDistanceM) return reply({ error: TEXTS.tooFar });
    }
    reply({
      fuelPointNumber: pump.fuelPointNumber,
      stationId: pump.stationId,
      stationName: pump.stationName,
      customerBalance: repo.balance(bound),
      discounts: repo
        .discounts(pump.stationId)
        .map((d) => ({ fuelName: d.fuelName, discount: d.discount })),
    });
  }

  function onReserve(socket: Socket, payload: unknown) {
    const parsed = reserveSchema.safeParse(payload);
    if (!parsed.success) return socket.emit('error', { message: TEXTS.badRequest });
    const p = parsed.data;
    const name = channel.pump(p.stationId, p.fuelPointNumber, p.customerId);
    const bound = boundOf(socket);
    const refuseHere = (message: string) =>
      socket.emit(name, { status: 'error', fillInInfo: { message } });
    if (bound === null) return refuseHere(TEXTS.noSession);
    if (String(bound) !== p.customerId) return refuseHere(TEXTS.otherCustomer);

    const refuse = (message: string) =>
      io
        .to(customerRoom(bound))
        .emit(name, { status: 'error', fillInInfo: { message }, sentAt: wallClock() });
    const pump = repo.pumpByNumber(p.stationId, p.fuelPointNumber);
    if (!pump) return refuse(TEXTS.unknownPump);
    const holder = simulator.holderOf(pump.pumpId);
    if (holder && holder.customerId !== bound) return refuse(TEXTS.pumpInUse);
    // One live reservation per customer. One that was never authorized is given up for the new one
    // (the simulator drives it again when it is of the same pump); an authorized one stays.
    const own = simulator.liveRunOf(bound);
    if (own && own.status !== 'pendingReserve' && own.status !== 'reserved') {
      if (own.pump.pumpId !== pump.pumpId) return refuse(TEXTS.otherFillinRunning);
      // The same pump while it delivers (a reopened screen): its current status, with the id.
      return socket.emit(name, { ...own.last, sentAt: wallClock() });
    }
    if (!pump.stationActive) return refuse(TEXTS.stationInactive);
    if (!repo.stationOpen(pump.stationId, ctx.clock.now())) return refuse(TEXTS.stationClosed);
    const odometer = parseOdometer(p.odometer);
    if (odometer === 'invalid') return refuse(TEXTS.badOdometer);
    if (p.vehicleId !== null && !repo.ownsVehicle(bound, p.vehicleId))
      return refuse(TEXTS.unknownVehicle);
    simulator.reserve({
      customerId: bound,
      origin: originOf(socket),
      pump,
      vehicleId: p.vehicleId,
      odometer,
      useDiscount: p.useDiscount === true,
    });
  }

  /** The run a reservation event names, if it is the bound customer's; refuses otherwise. */
  function ownRun(socket: Socket, reserveId: string): FillinRun | null {
    const bound = boundOf(socket);
    if (bound === null) {
      socket.emit('error', { message: TEXTS.noSession });
      return null;
    }
    const run = simulator.get(reserveId);
    if (!run) {
      socket.emit('error', { message: TEXTS.unknownReserve });
      return null;
    }
    if (run.customerId !== bound) {
      socket.emit(channel.pump(run.pump.stationId, run.pump.fuelPointNumber, bound), {
        status: 'error',
        fillInInfo: { message: TEXTS.notYourReserve },
      });
      return null;
    }
    return run;
  }

  function onAuthorize(socket: Socket, payload: unknown) {
    const parsed = authorizeSchema.safeParse(payload);
    if (!parsed.success) return socket.emit('error', { message: TEXTS.badRequest });
    const run = ownRun(socket, parsed.data.reserveId);
    if (!run) return;
    const p = parsed.data as Record<string, unknown>;
    simulator.authorize(run, {
      limitType: p.limitType,
      limitValue: p.limitValue,
      fuelType: p.fuelType,
      hoseNumber: p.hoseNumber,
    });
  }

  function onReconnection(socket: Socket, payload: unknown) {
    const parsed = reconnectionSchema.safeParse(payload ?? {});
    if (!parsed.success || !parsed.data.reserveId) return; // before a reservation: nothing to resume
    const run = ownRun(socket, parsed.data.reserveId);
    if (!run) return;
    // A recovered session has already been sent what it missed; a new one gets the current status.
    if (socket.recovered) return;
    // A status published after this connection joined has already reached it through the room.
    if (run.lastSeq > ((socket.data.joinedSeq as number | undefined) ?? -1)) return;
    socket.emit(channel.pump(run.pump.stationId, run.pump.fuelPointNumber, run.customerId), {
      ...run.last,
      sentAt: wallClock(),
    });
  }

  const push = attachPushNamespace(io, ctx);

  return {
    io,
    simulator,
    async close() {
      ctx.events.off('payment:changed', onPaymentChanged);
      ctx.events.off('reset', onReset);
      push.close();
      simulator.close();
      hub.io = null;
      hub.simulator = null;
      // Not io.close(): that would also close the HTTP server, which its owner closes itself.
      for (const nsp of [io.of('/'), io.of('/sandbox-push')]) {
        nsp.disconnectSockets(true);
        nsp.adapter.close();
      }
      io.engine.close();
    },
  };
}
