import type { FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import { HttpError } from './http';

// Attempt counters in sliding windows, kept in memory per sandbox (a restart forgets them, as a
// real rate limiter's store would): wrong passwords and wrong codes per CPF, customer and address,
// codes sent per address. Codes sent per number are counted from the outbox itself.

export interface Window {
  limit: number;
  ms: number;
}

export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly windows: Window[]) {}

  private longest() {
    return Math.max(...this.windows.map((w) => w.ms));
  }

  /** Milliseconds until one more attempt is allowed under `key`; 0 when it is allowed now. */
  wait(key: string, now: number): number {
    const list = this.hits.get(key);
    if (!list) return 0;
    let wait = 0;
    for (const w of this.windows) {
      const inWindow = list.filter((t) => t > now - w.ms);
      if (inWindow.length >= w.limit) {
        wait = Math.max(wait, inWindow[inWindow.length - w.limit] + w.ms - now);
      }
    }
    return wait;
  }

  record(key: string, now: number): void {
    const keep = now - this.longest();
    const list = (this.hits.get(key) ?? []).filter((t) => t > keep);
    list.push(now);
    this.hits.set(key, list);
    if (this.hits.size > 50_000) this.prune(now);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  private prune(now: number) {
    const keep = now - this.longest();
    for (const [key, list] of this.hits) {
      if (!list.some((t) => t > keep)) this.hits.delete(key);
    }
  }
}

const MINUTE = 60_000;

export interface Throttles {
  /** Wrong passwords per CPF (known or not). */
  loginCpf: Throttle;
  /** Wrong passwords per client address. */
  loginAddress: Throttle;
  /** Wrong codes per client address (each code also dies after its own wrong attempts). */
  codeAddress: Throttle;
  /** Codes sent per client address. */
  sendAddress: Throttle;
}

const kept = new WeakMap<SandboxContext, Throttles>();

export function throttlesOf(ctx: SandboxContext): Throttles {
  let t = kept.get(ctx);
  if (!t) {
    t = {
      loginCpf: new Throttle([{ limit: 5, ms: 15 * MINUTE }]),
      loginAddress: new Throttle([{ limit: 30, ms: 15 * MINUTE }]),
      codeAddress: new Throttle([{ limit: 30, ms: 15 * MINUTE }]),
      sendAddress: new Throttle([
        { limit: 10, ms: 10 * MINUTE },
        { limit: 40, ms: 60 * MINUTE },
      ]),
    };
    kept.set(ctx, t);
    ctx.events.on('reset', () => {
      for (const throttle of Object.values(t!)) throttle.clear();
    });
  }
  return t;
}

/** The client's address as the throttles count it. */
export const addressOf = (req: FastifyRequest) => `ip:${req.socket.remoteAddress ?? '?'}`;

export const TOO_MANY_ATTEMPTS = 'Muitas tentativas. Aguarde alguns minutos e tente novamente.';
export const WAIT_FOR_CODE = 'Aguarde um pouco para pedir um novo código.';

/** A 429 with the Portuguese message; `Retry-After` is set by the error handler from `retryAfterS`. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    public readonly retryAfterS: number,
  ) {
    super(429, message);
  }
}

/** Throws a 429 when any of the throttles has no room for one more attempt under its key. */
export function refuseWhenFull(
  ctx: SandboxContext,
  checks: [Throttle, string][],
  message = TOO_MANY_ATTEMPTS,
): void {
  const now = ctx.clock.now();
  const wait = Math.max(0, ...checks.map(([t, key]) => t.wait(key, now)));
  if (wait > 0) throw new TooManyRequests(message, Math.ceil(wait / 1000));
}

export function recordAll(ctx: SandboxContext, checks: [Throttle, string][]): void {
  const now = ctx.clock.now();
  for (const [t, key] of checks) t.record(key, now);
}
