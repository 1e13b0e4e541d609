import type { AxiosResponse } from 'axios';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ConnectivityStore } from '../stores/ConnectivityStore';

export type ApiError = false | { message: string } | { err: unknown };

export type ApiOperation = (...args: any[]) => Promise<AxiosResponse>;

/** Said when a request could not leave or got no answer (no network, or too slow to come). */
export const OFFLINE_MESSAGE =
  'Sem conexão com a internet. Verifique sua conexão e tente novamente.';

/** A kept answer for one call's arguments, and how to keep the fresh one. */
export interface KeptSlot {
  kept?: { data: unknown; at: number };
  save(data: unknown): Promise<void>;
}

/** Keeps a request's answers on the device (see stores/persistence). */
export interface AnswerKeeper {
  open(args: unknown[]): Promise<KeptSlot | undefined>;
}

/** How long an answer asked for ahead of its screen may stand in for the screen's own call. */
export const AHEAD_JOIN_MS = 20_000;

// Set while `startAhead` runs: the calls started then are kept for the screen that will ask.
let startingAhead = false;

/**
 * Runs `start` (store actions) ahead of the screens that will call the same actions: each call it
 * starts is kept, and the first later call of the same request with the same arguments gets that
 * answer (still on its way or already in) instead of asking the backend again.
 */
export function startAhead(start: () => void): void {
  startingAhead = true;
  try {
    start();
  } finally {
    startingAhead = false;
  }
}

/** The request never got an answer: no network, a time-out, a connection refused. */
export function isUnreachable(failure: unknown): boolean {
  const error = failure as { isAxiosError?: unknown; response?: unknown; code?: unknown } | null;
  return error?.isAxiosError === true && !error.response && error.code !== 'ERR_CANCELED';
}

function failureStatus(failure: unknown): number | undefined {
  const status = (failure as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

function failureMessage(failure: unknown): string | undefined {
  const body = (failure as { response?: { data?: unknown } } | null)?.response?.data;
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * A list answer (`{ data: [...] }`) without its holes: a `null` or a stray text among records would
 * break every screen that draws the list, so only the records are kept.
 */
export function withoutHoles(body: unknown): unknown {
  const list = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(list) || !list.some((item) => typeof item === 'object' && item !== null))
    return body;
  const records = list.filter((item) => typeof item === 'object' && item !== null);
  return records.length === list.length ? body : { ...(body as object), data: records };
}

/** The arguments of a call as one comparable text (undefined and absent alike). */
function argumentsKey(args: unknown[]): string {
  try {
    return JSON.stringify(args);
  } catch {
    return String(Math.random());
  }
}

/**
 * One backend operation as observable state. Subclasses only bind `apiCall`; `create` runs it and
 * never throws: every outcome lands in the fields.
 */
export class ApiRequest {
  loading = false;
  success = false;
  result: any = false;
  error: ApiError = false;
  status: number | false = false;
  /** When the answer in `result` was kept on the device (shown for lack of a fresh one); false if fresh. */
  keptAt: number | false = false;
  /** The last failure got no answer at all (no network, a time-out). */
  unreachable = false;
  /** Set by the store for answers kept on the device. */
  keeper?: AnswerKeeper;

  apiCall: ApiOperation = () => Promise.reject(new Error('operação não definida'));

  /** A call started ahead of its screen (see startAhead), until a create takes it up. */
  private ahead?: { key: string; at: number; done: Promise<void> };

  constructor() {
    makeObservable(this, {
      loading: observable,
      success: observable,
      result: observable.ref,
      error: observable.ref,
      status: observable,
      keptAt: observable,
      unreachable: observable,
      setLoading: action,
      reset: action,
    });
  }

  /** The backend's message of the last failure, if it sent one; the offline text if none came. */
  get errorMessage(): string | undefined {
    if (this.error && 'message' in this.error) return this.error.message;
    return this.error && this.unreachable ? OFFLINE_MESSAGE : undefined;
  }

  /**
   * Loading, unless the answer on screen meanwhile is one kept on the device (a fresh answer asked
   * for again counts as loading: the screens show their busy state while it is renewed).
   */
  get pending(): boolean {
    return this.loading && this.keptAt === false;
  }

  setLoading(value: boolean) {
    this.loading = value;
  }

  create(...args: any[]): Promise<void> {
    const key = argumentsKey(args);
    if (startingAhead) {
      const done = this.run(args);
      this.ahead = { key, at: Date.now(), done };
      return done;
    }
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead && ahead.key === key && Date.now() - ahead.at <= AHEAD_JOIN_MS) return ahead.done;
    return this.run(args);
  }

  private async run(args: unknown[]): Promise<void> {
    this.setLoading(true);
    const slot = this.keeper?.open(args).catch(() => undefined);
    // A kept answer shows while the request runs, unless a fresh one is already on screen.
    void slot?.then((opened) => {
      const kept = opened?.kept;
      if (kept && this.loading && (!this.success || this.keptAt !== false))
        this.showKept(kept, true);
    });
    try {
      const answer = await this.apiCall(...args);
      ConnectivityStore.reportReached();
      const body = withoutHoles(answer.data);
      runInAction(() => {
        this.loading = false;
        this.status = answer.status;
        this.success = true;
        this.error = false;
        this.result = body;
        this.keptAt = false;
        this.unreachable = false;
      });
      void slot?.then((opened) => opened?.save(body));
    } catch (failure) {
      const unreachable = isUnreachable(failure);
      if (unreachable) ConnectivityStore.reportUnreachable();
      else if ((failure as { response?: unknown } | null)?.response)
        ConnectivityStore.reportReached();
      const kept = unreachable ? (await slot)?.kept : undefined;
      if (unreachable && this.keeper) {
        // Asked again, once, when the network is back: only reads are kept, so nothing is sent twice.
        ConnectivityStore.whenBackOnline(this, () => void this.create(...args));
      }
      if (kept) {
        this.showKept(kept, false);
        return;
      }
      runInAction(() => {
        this.loading = false;
        this.success = false;
        this.result = false;
        this.keptAt = false;
        this.error = { err: failure };
        const status = failureStatus(failure);
        if (status !== undefined) this.status = status;
        const message = failureMessage(failure);
        if (message !== undefined) this.error = { message };
        this.unreachable = unreachable;
      });
    }
  }

  private showKept(kept: { data: unknown; at: number }, loading: boolean) {
    runInAction(() => {
      this.loading = loading;
      this.success = true;
      this.error = false;
      this.result = kept.data;
      this.keptAt = kept.at;
      this.unreachable = !loading;
    });
  }

  /** Back to the initial fields (run when the customer signs out). */
  reset() {
    this.ahead = undefined;
    this.loading = false;
    this.success = false;
    this.result = false;
    this.error = false;
    this.status = false;
    this.keptAt = false;
    this.unreachable = false;
  }
}
