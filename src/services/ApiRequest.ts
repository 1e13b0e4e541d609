import type { AxiosResponse } from 'axios';
import { action, makeObservable, observable, runInAction } from 'mobx';

export type ApiError = false | { message: string } | { err: unknown };

export type ApiOperation = (...args: any[]) => Promise<AxiosResponse>;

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

  apiCall: ApiOperation = () => Promise.reject(new Error('operação não definida'));

  constructor() {
    makeObservable(this, {
      loading: observable,
      success: observable,
      result: observable.ref,
      error: observable.ref,
      status: observable,
      setLoading: action,
      reset: action,
    });
  }

  /** The backend's message of the last failure, if it sent one. */
  get errorMessage(): string | undefined {
    return this.error && 'message' in this.error ? this.error.message : undefined;
  }

  setLoading(value: boolean) {
    this.loading = value;
  }

  async create(...args: any[]): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.apiCall(...args);
      runInAction(() => {
        this.loading = false;
        this.status = answer.status;
        this.success = true;
        this.error = false;
        this.result = withoutHoles(answer.data);
      });
    } catch (failure) {
      runInAction(() => {
        this.loading = false;
        this.success = false;
        this.result = false;
        this.error = { err: failure };
        const status = failureStatus(failure);
        if (status !== undefined) this.status = status;
        const message = failureMessage(failure);
        if (message !== undefined) this.error = { message };
      });
    }
  }

  /** Back to the initial fields (run when the customer signs out). */
  reset() {
    this.loading = false;
    this.success = false;
    this.result = false;
    this.error = false;
    this.status = false;
  }
}
