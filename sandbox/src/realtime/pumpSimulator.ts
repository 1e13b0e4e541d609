import crypto from 'node:crypto';

// The pump simulator: one run per reservation, driven step by step by a timer. It knows nothing of
// sockets or the database; the realtime service hands it what it needs (deps) and sends what it
// reports (deps.publish).

export type PumpStatus =
  | 'pendingReserve'
  | 'reserved'
  | 'pendingAuthorization'
  | 'authorized'
  | 'waiting'
  | 'delivering'
  | 'finished'
  | 'error';

export const TERMINAL: ReadonlySet<PumpStatus> = new Set(['finished', 'error']);
/** A reservation in these states is given up when its customer reserves again. */
const RELEASABLE: ReadonlySet<PumpStatus> = new Set(['pendingReserve', 'reserved']);

export interface HoseRecord {
  hoseNumber: number;
  price: number;
  fuel: { fuelType: string; name: string };
}

export interface PumpRef {
  pumpId: number;
  /** The 7-character code of the pump's QR code. */
  code: string;
  stationId: number;
  fuelPointNumber: number;
  hoses: HoseRecord[];
}

export interface PumpMessage {
  status: PumpStatus;
  fillInInfo: Record<string, unknown>;
  /** Server time of the emit (ms since the epoch, sub-millisecond); not read by the app. */
  sentAt?: number;
}

export interface Authorization {
  hose: HoseRecord;
  limitType: '$' | 'V';
  /** null: full tank. */
  limitValue: number | null;
  pricePerLiter: number;
  oldPricePerLiter: number;
  /** Points taken for the discount (0 without one). */
  discountPoints: number;
  /** Id of the "discount" transaction that took them. */
  discountTransactionId: number | null;
  attendant: { id: number; name: string } | null;
}

export interface FillinRun {
  reserveId: string;
  customerId: number;
  /** Base address for picture paths in the finished record. */
  origin: string;
  pump: PumpRef;
  vehicleId: number | null;
  odometer: number | null;
  useDiscount: boolean;
  status: PumpStatus;
  /** The last message sent for this run (re-sent on a reconnection). */
  last: PumpMessage;
  /** Number of that message in the order of everything the simulator published. */
  lastSeq: number;
  authorization: Authorization | null;
  volume: number;
  value: number;
  /** Litres the simulated tank still takes. */
  tankRoom: number;
  fillinId: number | null;
  createdAt: number;
  updatedAt: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface ReserveParams {
  customerId: number;
  origin: string;
  pump: PumpRef;
  vehicleId: number | null;
  odometer: number | null;
  useDiscount: boolean;
}

export interface AuthorizeRequest {
  limitType: unknown;
  limitValue: unknown;
  fuelType: unknown;
  hoseNumber: unknown;
}

export interface FinishResult {
  fillin: Record<string, unknown>;
  fillinId: number;
  points: number;
}

export interface SimulatorDeps {
  tickMs(): number;
  litresPerTick: number;
  /** Litres a "full tank" takes for this run. */
  tankRoomFor(run: Pick<FillinRun, 'customerId' | 'vehicleId' | 'reserveId'>): number;
  now(): number;
  publish(run: FillinRun, message: PumpMessage): void;
  /** Price and points of the discount, or null when none applies. Takes the points. */
  grantDiscount(
    run: FillinRun,
    hose: HoseRecord,
  ): { discount: number; points: number; transactionId: number } | null;
  /** Gives back the points of a discount whose fill-in did not happen. */
  refundDiscount(run: FillinRun): void;
  chooseAttendant(stationId: number): { id: number; name: string } | null;
  /** Stores the finished fill-in with its transactions. */
  finish(run: FillinRun): FinishResult;
  /** Stores what a run stopped by a fault had delivered, marked interrupted (discount kept). */
  interrupt(run: FillinRun): FinishResult;
  /** How long a reservation that was never authorized holds its pump. */
  reserveTtlMs: number;
  /** How long a finished run is kept so that a late reconnection still gets its result. */
  keepFinishedMs: number;
}

/**
 * Ended runs kept per customer for late reconnections (the newest ones): a customer who starts and
 * abandons fill-ins in a loop cannot make the sandbox hold an unbounded number of them.
 */
export const ENDED_RUNS_KEPT_PER_CUSTOMER = 5;

export const round2 = (n: number) => Math.round(n * 100) / 100;
export const round3 = (n: number) => Math.round(n * 1000) / 1000;

export interface DeliveryState {
  volume: number;
  value: number;
  done: boolean;
}

/**
 * One step of delivery: the volume grows by the flow until the limit (money or volume) or the room
 * left in the tank is reached. Figures never go down; the last step lands exactly on the limit.
 */
export function deliveryStep(
  current: { volume: number },
  auth: Pick<Authorization, 'limitType' | 'limitValue' | 'pricePerLiter'>,
  tankRoom: number,
  litresPerTick: number,
): DeliveryState {
  const price = auth.pricePerLiter;
  const byLimit =
    auth.limitValue === null
      ? Infinity
      : auth.limitType === '$'
        ? auth.limitValue / price
        : auth.limitValue;
  const target = Math.min(byLimit, tankRoom);
  const next = current.volume + litresPerTick;
  if (next < target - 1e-9) {
    const volume = round3(next);
    return { volume, value: round2(volume * price), done: false };
  }
  if (auth.limitType === '$' && auth.limitValue !== null && byLimit <= tankRoom) {
    // Money limit: the pump stops on the amount itself.
    return { volume: round3(byLimit), value: round2(auth.limitValue), done: true };
  }
  const volume = round3(target);
  return { volume, value: round2(volume * price), done: true };
}

export const TOO_SMALL_LIMIT = 'O limite é pequeno demais para abastecer';

/** Why an authorization is refused (Portuguese, shown to the customer), or null. */
export function checkAuthorization(
  pump: PumpRef,
  req: AuthorizeRequest,
): { error: string } | { hose: HoseRecord; limitType: '$' | 'V'; limitValue: number | null } {
  if (req.limitType !== '$' && req.limitType !== 'V') {
    return { error: 'Tipo de limite inválido' };
  }
  let limitValue: number | null;
  if (req.limitValue === null || req.limitValue === undefined) {
    if (req.limitType !== 'V') return { error: 'Informe o valor do abastecimento' };
    limitValue = null;
  } else {
    const n = typeof req.limitValue === 'string' ? Number(req.limitValue) : req.limitValue;
    if (typeof n !== 'number' || !Number.isFinite(n)) return { error: 'Limite inválido' };
    if (n <= 0) return { error: 'O limite deve ser maior que zero' };
    // Below a centavo or a millilitre the pump delivers nothing: no fill-in of R$ 0,00.
    if (n < (req.limitType === '$' ? 0.01 : 0.001)) return { error: TOO_SMALL_LIMIT };
    limitValue = n;
  }
  const hoseNumber = Number(req.hoseNumber);
  const hose = pump.hoses.find((h) => h.hoseNumber === hoseNumber);
  if (!hose) return { error: 'Bico não encontrado nesta bomba' };
  if (
    req.fuelType !== undefined &&
    req.fuelType !== null &&
    String(req.fuelType) !== hose.fuel.fuelType
  ) {
    return { error: 'O combustível escolhido não é o deste bico' };
  }
  return { hose, limitType: req.limitType, limitValue };
}

export class PumpSimulator {
  private runs = new Map<string, FillinRun>();
  /** Pump id → reservation that holds it. */
  private byPump = new Map<number, string>();
  private sweeper: ReturnType<typeof setInterval>;
  private seq = 0;

  constructor(private deps: SimulatorDeps) {
    this.sweeper = setInterval(() => this.sweep(), 5000);
    this.sweeper.unref?.();
  }

  /** How many messages have been published so far (numbers the order of publication). */
  get published(): number {
    return this.seq;
  }

  get(reserveId: string): FillinRun | undefined {
    return this.runs.get(reserveId);
  }

  list(): FillinRun[] {
    return [...this.runs.values()];
  }

  /** The live reservation of a pump, if any. */
  holderOf(pumpId: number): FillinRun | undefined {
    const id = this.byPump.get(pumpId);
    const run = id ? this.runs.get(id) : undefined;
    return run && !TERMINAL.has(run.status) ? run : undefined;
  }

  /** The customer's live run (at most one), if any. */
  liveRunOf(customerId: number): FillinRun | undefined {
    for (const id of this.byPump.values()) {
      const run = this.runs.get(id);
      if (run && run.customerId === customerId && !TERMINAL.has(run.status)) return run;
    }
    return undefined;
  }

  /**
   * Reserves a pump for a customer. The customer's earlier reservation that was not authorized yet is
   * given up: of the same pump, it is driven again from `pendingReserve` with the new choices and the
   * same id; of another pump, that pump is freed. A customer with an authorized run cannot reserve.
   */
  reserve(params: ReserveParams): FillinRun {
    const held = this.holderOf(params.pump.pumpId);
    if (held && held.customerId !== params.customerId)
      throw new Error('pump held by another customer');
    const own = this.liveRunOf(params.customerId);
    if (own && !RELEASABLE.has(own.status)) throw new Error('customer has a running fill-in');
    if (own && own.pump.pumpId === params.pump.pumpId) {
      if (own.timer) clearTimeout(own.timer);
      own.timer = null;
      Object.assign(own, {
        origin: params.origin,
        vehicleId: params.vehicleId,
        odometer: params.odometer,
        useDiscount: params.useDiscount,
      });
      this.driveReservation(own);
      return own;
    }
    if (own) this.release(own);
    const now = this.deps.now();
    const reserveId = crypto.randomUUID();
    const run: FillinRun = {
      reserveId,
      customerId: params.customerId,
      origin: params.origin,
      pump: params.pump,
      vehicleId: params.vehicleId,
      odometer: params.odometer,
      useDiscount: params.useDiscount,
      status: 'pendingReserve',
      last: { status: 'pendingReserve', fillInInfo: {} },
      lastSeq: 0,
      authorization: null,
      volume: 0,
      value: 0,
      tankRoom: 0,
      fillinId: null,
      createdAt: now,
      updatedAt: now,
      timer: null,
    };
    run.tankRoom = this.deps.tankRoomFor(run);
    this.runs.set(reserveId, run);
    this.byPump.set(params.pump.pumpId, reserveId);
    this.driveReservation(run);
    return run;
  }

  private driveReservation(run: FillinRun): void {
    const { reserveId } = run;
    this.send(run, 'pendingReserve', { reserveId });
    this.later(run, () => this.send(run, 'reserved', { reserveId, hoses: run.pump.hoses }));
  }

  /** Gives up a reservation that was never authorized, without a message: its pump is free. */
  private release(run: FillinRun): void {
    if (run.timer) clearTimeout(run.timer);
    run.timer = null;
    this.byPump.delete(run.pump.pumpId);
    this.runs.delete(run.reserveId);
  }

  /** Starts the delivery of a reserved run; returns a refusal text, or null when it goes ahead. */
  authorize(run: FillinRun, req: AuthorizeRequest): string | null {
    if (run.status !== 'reserved') return null; // repeated press: the first one is under way
    const checked = checkAuthorization(run.pump, req);
    if ('error' in checked) {
      this.fail(run, checked.error);
      return checked.error;
    }
    const { hose, limitType, limitValue } = checked;
    let pricePerLiter = hose.price;
    let discountPoints = 0;
    let discountTransactionId: number | null = null;
    if (run.useDiscount) {
      const granted = this.deps.grantDiscount(run, hose);
      if (granted) {
        pricePerLiter = round3(hose.price - granted.discount);
        discountPoints = granted.points;
        discountTransactionId = granted.transactionId;
      }
    }
    run.authorization = {
      hose,
      limitType,
      limitValue,
      pricePerLiter,
      oldPricePerLiter: hose.price,
      discountPoints,
      discountTransactionId,
      attendant: this.deps.chooseAttendant(run.pump.stationId),
    };
    const info = { reserveId: run.reserveId };
    this.send(run, 'pendingAuthorization', info);
    this.later(run, () => {
      this.send(run, 'authorized', info);
      this.later(run, () => {
        this.send(run, 'waiting', info);
        this.later(run, () => this.deliver(run));
      });
    });
    return null;
  }

  /**
   * Stops a run with an error message (pump fault, refused authorization). Fuel already delivered is
   * stored as an interrupted fill-in (keeping its discount); with nothing worth a centavo delivered,
   * the discount's points go back.
   */
  fail(run: FillinRun, message: string): void {
    if (TERMINAL.has(run.status)) return;
    if (run.timer) clearTimeout(run.timer);
    run.timer = null;
    let stored: FinishResult | null = null;
    if (run.status === 'delivering' && run.authorization && round2(run.value) >= 0.01) {
      try {
        stored = this.deps.interrupt(run);
        run.fillinId = stored.fillinId;
      } catch (err) {
        console.error(
          `erro ao registrar o abastecimento interrompido ${run.reserveId}: ${(err as Error).message}`,
        );
      }
    }
    if (!stored && run.authorization?.discountTransactionId) this.deps.refundDiscount(run);
    this.send(run, 'error', {
      reserveId: run.reserveId,
      message,
      ...(stored ? { interrupted: true, fillin: stored.fillin, points: stored.points } : {}),
    });
    this.byPump.delete(run.pump.pumpId);
  }

  /** Forgets every run (database reset, shutdown). */
  clear(): void {
    for (const run of this.runs.values()) if (run.timer) clearTimeout(run.timer);
    this.runs.clear();
    this.byPump.clear();
  }

  close(): void {
    clearInterval(this.sweeper);
    this.clear();
  }

  private deliver(run: FillinRun): void {
    const auth = run.authorization!;
    const step = deliveryStep(run, auth, run.tankRoom, this.deps.litresPerTick);
    run.volume = step.volume;
    run.value = step.value;
    this.send(run, 'delivering', {
      reserveId: run.reserveId,
      price: auth.pricePerLiter,
      volume: run.volume,
      value: run.value,
      fuelName: auth.hose.fuel.name,
      ...(auth.attendant ? { attendantName: auth.attendant.name } : {}),
    });
    this.later(run, () => (step.done ? this.complete(run) : this.deliver(run)));
  }

  private complete(run: FillinRun): void {
    let result: FinishResult;
    try {
      result = this.deps.finish(run);
    } catch (err) {
      console.error(
        `erro ao registrar o abastecimento ${run.reserveId}: ${(err as Error).message}`,
      );
      this.fail(run, 'Não foi possível registrar o abastecimento');
      return;
    }
    run.fillinId = result.fillinId;
    const auth = run.authorization!;
    this.send(run, 'finished', {
      reserveId: run.reserveId,
      fillin: result.fillin,
      fuelName: auth.hose.fuel.name,
      ...(auth.attendant ? { attendantName: auth.attendant.name } : {}),
      points: result.points,
    });
    this.byPump.delete(run.pump.pumpId);
  }

  private send(run: FillinRun, status: PumpStatus, fillInInfo: Record<string, unknown>): void {
    run.status = status;
    run.updatedAt = this.deps.now();
    run.last = { status, fillInInfo };
    run.lastSeq = ++this.seq;
    this.deps.publish(run, run.last);
    if (TERMINAL.has(status)) this.forgetOldEndedRuns(run.customerId);
  }

  /** Keeps only the customer's most recently ended runs. */
  private forgetOldEndedRuns(customerId: number): void {
    const ended = [...this.runs.values()]
      .filter((r) => r.customerId === customerId && TERMINAL.has(r.status))
      .sort((a, b) => a.updatedAt - b.updatedAt);
    for (const old of ended.slice(0, Math.max(0, ended.length - ENDED_RUNS_KEPT_PER_CUSTOMER)))
      this.runs.delete(old.reserveId);
  }

  private later(run: FillinRun, step: () => void): void {
    run.timer = setTimeout(() => {
      run.timer = null;
      if (TERMINAL.has(run.status) || !this.runs.has(run.reserveId)) return;
      step();
    }, this.deps.tickMs());
  }

  /** Frees pumps of reservations left unauthorized and forgets old finished runs. */
  sweep(): void {
    const now = this.deps.now();
    for (const run of this.runs.values()) {
      if (run.status === 'reserved' && now - run.updatedAt > this.deps.reserveTtlMs) {
        this.fail(run, 'Reserva expirada: a bomba foi liberada');
      } else if (TERMINAL.has(run.status) && now - run.updatedAt > this.deps.keepFinishedMs) {
        this.runs.delete(run.reserveId);
      }
    }
  }
}
