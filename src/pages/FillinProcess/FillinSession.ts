// The live fill-in: a client of the realtime server's state machine for one pump. The screen owns one
// session for as long as it is shown; the session owns every registration it made on the channel and
// the keep-awake tag, and gives all of them back when the fill-in ends or the screen goes away.
import { makeAutoObservable } from 'mobx';

import { logger } from '../../platform/logger';
import type { SocketChannelType } from '../../services/socketChannelFactory';

type Listener = (...payload: any[]) => void;

/** What the session needs of the realtime channel (the app's `SocketChannel`). */
export type FillinChannel = Pick<
  SocketChannelType,
  'on' | 'emit' | 'subscribe' | 'removeListenersOnArray' | 'socket' | 'ensureConnected'
>;

export type LimitType = '$' | 'V' | 'X';

export type HoseRecord = {
  hoseNumber?: number | string;
  price?: number;
  fuel?: { fuelType?: string | number; name?: string };
};

export type DiscountRecord = { fuelName?: string; discount?: number };

/** The `fillInInfo` of a `finished` message, handed to the receipt as it came. */
export type FinishedFillInInfo = Record<string, unknown> & {
  fillin?: { pricePerLiter?: number; amount?: number; value?: number | string } & Record<
    string,
    unknown
  >;
  fuelName?: string;
  attendantName?: string;
  points?: number;
};

export type PositionRecord = { coords: { latitude: number; longitude: number } } & Record<
  string,
  unknown
>;

export interface FillinSessionOptions {
  code: string;
  vehicleId?: number | string;
  odometer?: string;
  /** The position when the screen opened; only this one is ever sent. */
  position: PositionRecord | null | undefined;
  channel: FillinChannel;
  readCustomerId: () => Promise<string | null>;
  keepAwake: { activate(tag: string): void; deactivate(tag: string): void };
  isFocused: () => boolean;
  /** Leave the fill-in stack and open the receipt in the home tab. */
  onFinished: (fillInInfo: FinishedFillInInfo) => void;
}

export const STATUS_TEXTS: Record<string, string> = {
  discountInfo: 'Veja os descontos disponíveis nesse posto',
  pendingReserve: 'Reservando lado da bomba...',
  reserved: 'Informe o combustível e o valor',
  pendingAuthorization: 'Autorizando...',
  authorized: 'Abastecimento autorizado',
  waiting: 'Aguardando início do abastecimento',
  delivering: 'Em andamento',
  finished: 'Finalizado!',
};

export const CHECKING_TEXT = 'Verificando informações...';
export const UNSTABLE_CONNECTION_TEXT = 'Sua conexão está instável, tentando reconectar...';
export const CONNECTION_LOST_TEXT = 'Conexão perdida';
export const CONNECTION_ERROR_TEXT = 'Erro ao conectar';

// The Socket.IO client reconnects by itself after these; every other reason closes the channel.
const RECOVERABLE_REASONS = new Set(['ping timeout', 'transport close', 'transport error']);
/** From the authorization to the pump's first figure: the pump's panel is drawn, out of sight. */
const AHEAD_OF_THE_PUMP = new Set(['pendingAuthorization', 'authorized', 'waiting']);

let sessionCount = 0;

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export class FillinSession {
  status: string | undefined = undefined;
  statusText = CHECKING_TEXT;

  stationId: unknown = undefined;
  fuelPointNumber: unknown = undefined;
  customerBalance: number | undefined = undefined;
  availableDiscounts: DiscountRecord[] | undefined = undefined;
  reserveId: unknown = undefined;
  hoses: HoseRecord[] = [];

  selectedHose: HoseRecord | undefined = undefined;
  limitType: LimitType | undefined = undefined;
  limitValue: number | undefined = 0;

  authAnimationShown = false;
  /** Counts the `authorized` messages; each one plays the authorization animation to its end. */
  authAnimationRuns = 0;

  value: number | undefined = undefined;
  amount: number | undefined = undefined;
  pricePerLiter: number | undefined = undefined;
  fuelName: string | undefined = undefined;
  attendant: string | undefined = undefined;

  error: string | undefined = undefined;
  connectionWarning: string | undefined = undefined;

  private readonly options: FillinSessionOptions;
  private readonly keepAwakeTag = `fillin-${++sessionCount}`;
  private ownedNames: string[] = [];
  private unsubscribers: { name: string; off: () => void }[] = [];
  private released = false;
  private ended = false;

  constructor(options: FillinSessionOptions) {
    this.options = options;
    makeAutoObservable<
      FillinSession,
      'options' | 'ownedNames' | 'unsubscribers' | 'released' | 'ended'
    >(
      this,
      {
        options: false,
        ownedNames: false,
        unsubscribers: false,
        released: false,
        ended: false,
      },
      { autoBind: true },
    );
  }

  /** Opening the screen: keep-awake on, connection listeners, then "initialInfo". */
  async start(): Promise<void> {
    const { channel, keepAwake } = this.options;
    keepAwake.activate(this.keepAwakeTag);
    this.requestStatusText(CHECKING_TEXT);

    const onReconnect = () => this.handleReconnect();
    channel.socket.io.on('reconnect', onReconnect);
    this.unsubscribers.push({
      name: 'reconnect',
      off: () => channel.socket.io.off('reconnect', onReconnect),
    });
    this.unsubscribers.push({
      name: 'disconnect',
      off: channel.subscribe('disconnect', (reason: unknown) => this.handleDisconnect(reason)),
    });
    this.unsubscribers.push({
      name: 'error',
      off: channel.subscribe('error', (payload: unknown) => this.handleChannelError(payload)),
    });
    // A connection the server closed stays closed by itself: a new fill-in opens it again.
    channel.ensureConnected();

    const customerId = await this.options.readCustomerId();
    if (this.released) return;
    const replyName = `/customer/${customerId}/initialInfo/${this.options.code}`;
    this.listen(replyName, (reply: unknown) => this.handleInitialInfo(reply));
    channel.emit('initialInfo', {
      code: this.options.code,
      customerId,
      position: this.options.position ?? null,
    });
  }

  /** The screen went away, or the fill-in ended: give back everything this session registered. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.options.keepAwake.deactivate(this.keepAwakeTag);
    // The connection events are shared with the channel and other screens (the payment cards):
    // only this session's own callbacks go. The fill-in's own names belong to this session alone.
    for (const { name, off } of this.unsubscribers) {
      logger.log('removing listener on: ' + name);
      off();
    }
    this.unsubscribers = [];
    if (this.ownedNames.length > 0) this.options.channel.removeListenersOnArray(this.ownedNames);
    this.ownedNames = [];
  }

  get isReleased(): boolean {
    return this.released;
  }

  // Sub-view actions ------------------------------------------------------------------------------

  /** "Continuar" of the discount step: ask for the pump, with the customer's discount choice. */
  async sendFillinRequest(useDiscount: boolean | undefined): Promise<void> {
    const customerId = await this.options.readCustomerId();
    if (this.released) return;
    this.options.channel.emit('reserveFillIn', {
      stationId: this.stationId,
      fuelPointNumber: this.fuelPointNumber,
      useDiscount,
      customerId,
      odometer: this.options.odometer,
      vehicleId: this.options.vehicleId,
    });
  }

  /** "Autorizar": the chosen hose and limit; a full tank goes as a volume without a value. */
  authorize(): void {
    if (this.released) return;
    logger.log('autorizando a reserva: ', this.reserveId);
    const fullTank = this.limitType === 'X';
    this.options.channel.emit('authorizeFillIn', {
      reserveId: this.reserveId,
      limitType: fullTank ? 'V' : this.limitType,
      limitValue: fullTank ? null : this.limitValue,
      fuelType: this.selectedHose?.fuel?.fuelType,
      hoseNumber: this.selectedHose?.hoseNumber,
      price: this.selectedHose?.price,
    });
  }

  setSelectedHose(hose: HoseRecord | undefined) {
    this.selectedHose = hose;
  }

  setLimitType(limitType: LimitType | undefined) {
    this.limitType = limitType;
  }

  setLimitValue(limitValue: number | undefined) {
    this.limitValue = limitValue;
  }

  clearError() {
    this.error = undefined;
  }

  // Server messages -------------------------------------------------------------------------------

  private listen(name: string, callback: Listener) {
    this.options.channel.on(name, callback);
    this.ownedNames.push(name);
  }

  private requestStatusText(text: string) {
    this.statusText = text;
  }

  private async handleInitialInfo(raw: unknown) {
    if (this.released) return;
    const reply = asRecord(raw);
    if (present(reply.error)) {
      this.error = String(reply.error);
      return;
    }
    const customerId = await this.options.readCustomerId();
    if (this.released) return;
    this.applyInitialInfo(reply, customerId);
  }

  private applyInitialInfo(reply: Record<string, unknown>, customerId: string | null) {
    const pumpName = `/station/${reply.stationId}/pump/${reply.fuelPointNumber}/customer/${customerId}`;
    // A repeated reply must not register the pump's messages twice.
    if (!this.ownedNames.includes(pumpName)) {
      this.listen(pumpName, (message: unknown) => this.handlePumpStatus(message));
    }
    this.stationId = reply.stationId;
    this.fuelPointNumber = reply.fuelPointNumber;
    this.customerBalance =
      typeof reply.customerBalance === 'number' ? reply.customerBalance : undefined;
    this.availableDiscounts = Array.isArray(reply.discounts)
      ? (reply.discounts as DiscountRecord[])
      : undefined;
    this.status = 'discountInfo';
    this.requestStatusText(STATUS_TEXTS.discountInfo);
  }

  handlePumpStatus(raw: unknown) {
    if (this.released) return;
    const message = asRecord(raw);
    const status = typeof message.status === 'string' ? message.status : String(message.status);
    const info = asRecord(message.fillInInfo);
    this.status = status;
    // Written once the screen has drawn the message: a pump may send ten a second.
    logger.soon('recebi um novo status: ', status);
    switch (status) {
      case 'pendingReserve':
        this.requestStatusText(STATUS_TEXTS.pendingReserve);
        logger.log('setando reserveId: ', info.reserveId);
        this.reserveId = info.reserveId;
        break;
      case 'reserved':
        this.requestStatusText(STATUS_TEXTS.reserved);
        this.hoses = Array.isArray(info.hoses) ? (info.hoses as HoseRecord[]) : [];
        // A reservation taken up again (the same pump after going back) may come without pendingReserve.
        if (present(info.reserveId)) this.reserveId = info.reserveId;
        break;
      case 'pendingAuthorization':
        this.requestStatusText(STATUS_TEXTS.pendingAuthorization);
        this.authAnimationShown = true;
        break;
      case 'authorized':
        this.requestStatusText(STATUS_TEXTS.authorized);
        this.authAnimationRuns += 1;
        break;
      case 'waiting':
        this.requestStatusText(STATUS_TEXTS.waiting);
        this.authAnimationShown = false;
        break;
      case 'delivering':
        this.requestStatusText(STATUS_TEXTS.delivering);
        this.authAnimationShown = false;
        this.pricePerLiter = info.price as number | undefined;
        this.amount = info.volume as number | undefined;
        this.value = info.value as number | undefined;
        this.fuelName = info.fuelName as string | undefined;
        this.takeAttendant(info.attendantName);
        break;
      case 'finished': {
        this.requestStatusText(STATUS_TEXTS.finished);
        const fillin = asRecord(info.fillin);
        this.pricePerLiter = fillin.pricePerLiter as number | undefined;
        this.amount = fillin.amount as number | undefined;
        this.value = fillin.value as number | undefined;
        this.fuelName = info.fuelName as string | undefined;
        this.takeAttendant(info.attendantName);
        this.end(info as FinishedFillInInfo);
        break;
      }
      case 'error':
        this.error = present(info.message) ? String(info.message) : '';
        break;
      default:
        break;
    }
  }

  private takeAttendant(name: unknown) {
    if (present(name)) this.attendant = String(name);
  }

  private end(fillInInfo: FinishedFillInInfo) {
    if (this.ended) return;
    this.ended = true;
    const customerIdRead = this.options.readCustomerId();
    this.options.onFinished(fillInInfo);
    customerIdRead.finally(() => this.release());
  }

  // Connection trouble ----------------------------------------------------------------------------

  private handleDisconnect(reason: unknown) {
    if (this.released) return;
    logger.log('client disconnected, reason: ', reason);
    if (RECOVERABLE_REASONS.has(String(reason))) {
      this.connectionWarning = UNSTABLE_CONNECTION_TEXT;
      return;
    }
    this.connectionWarning = undefined;
    if (this.options.isFocused()) this.error = CONNECTION_LOST_TEXT;
  }

  /** The server's refusal of an event carries its own text; anything else is the connection's. */
  private handleChannelError(payload: unknown) {
    if (this.released) return;
    if (!this.options.isFocused()) return;
    const message = asRecord(payload).message;
    this.error = typeof message === 'string' && message !== '' ? message : CONNECTION_ERROR_TEXT;
  }

  private handleReconnect() {
    if (this.released) return;
    this.connectionWarning = undefined;
    this.options.channel.emit('reconnection', { reserveId: this.reserveId });
    logger.log('client have been reconnected: ', this.reserveId);
  }

  // What the step views are given -----------------------------------------------------------------

  /**
   * The pump's panel: drawn out of sight from the authorization on, so that the pump's first figure
   * finds it ready (drawing it takes a slow phone a quarter of a second), and shown with the figures.
   * (The screen draws it earlier still, while the driver chooses the fuel.)
   */
  get pumpPanel(): 'hidden' | 'shown' | undefined {
    if (this.stepView === 'pump') return 'shown';
    return this.status !== undefined && AHEAD_OF_THE_PUMP.has(this.status) ? 'hidden' : undefined;
  }

  /** The step view under the status text. */
  get stepView(): 'discount' | 'select' | 'pump' | undefined {
    switch (this.status) {
      case 'discountInfo':
        return 'discount';
      case 'reserved':
        return 'select';
      case 'delivering':
      case 'finished':
        return 'pump';
      default:
        return undefined;
    }
  }
}
