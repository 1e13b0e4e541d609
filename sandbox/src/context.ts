import { EventEmitter } from 'node:events';

import { createAuth, loadSecret, type Auth } from './auth';
import { openDatabase, type Db } from './db';
import type { SandboxSettings } from './settings';

/** The sandbox's own clock: real time moved by an offset (POST /sandbox/clock). */
export interface Clock {
  /** Current time in milliseconds since the epoch, offset included. */
  now(): number;
  /** Current time as an ISO text, as stored in the database. */
  iso(): string;
  offsetSeconds: number;
}

export interface FaultRule {
  /** Operation path pattern relative to the API base, e.g. "coupons/:id" or "customers/*\/balance". */
  path: string;
  status: number;
  /** How many of the next matching calls fail. */
  times: number;
}

/** Injected failures: the next `times` calls of a path answer `status`. */
export interface Faults {
  add(rule: FaultRule): void;
  /** If a rule matches the path, uses one of its times and returns the status to answer. */
  take(path: string): number | null;
  list(): FaultRule[];
  clear(): void;
}

export interface OutboxMessage {
  channel: string;
  cellphone: string;
  code: string;
  purpose: string;
  /** The text of a notice (no code); null for a code. */
  message: string | null;
  createdAt: string;
}

/** Where the sandbox "sends" SMS and WhatsApp codes. */
export interface Outbox {
  send(message: {
    channel: string;
    cellphone: string;
    code: string;
    purpose: string;
    message?: string;
  }): void;
  list(cellphone: string): OutboxMessage[];
}

/**
 * Events between the REST side and the realtime side. Emitted by the REST routes:
 * - 'payment:changed' { paymentId, customerId, fillinId, status }
 * - 'reset' () after POST /sandbox/reset reloaded the seed
 * Listeners must not throw.
 */
export type SandboxEvents = EventEmitter;

export interface SandboxContext {
  db: Db;
  settings: SandboxSettings;
  clock: Clock;
  auth: Auth;
  faults: Faults;
  outbox: Outbox;
  events: SandboxEvents;
}

export function createClock(): Clock {
  const clock: Clock = {
    offsetSeconds: 0,
    now: () => Date.now() + clock.offsetSeconds * 1000,
    iso: () => new Date(clock.now()).toISOString(),
  };
  return clock;
}

/** Turns a path pattern into a matcher: ":name" and "*" stand for one path segment. */
export function pathMatcher(pattern: string): (path: string) => boolean {
  const norm = normalizeOperationPath(pattern);
  const parts = norm.split('/');
  return (path) => {
    const segs = normalizeOperationPath(path).split('/');
    if (segs.length !== parts.length) return false;
    return parts.every((p, i) => p === '*' || p.startsWith(':') || p === segs[i]);
  };
}

/** "/api/coupons/3?x=1" and "coupons/3" both become "coupons/3". */
export function normalizeOperationPath(path: string): string {
  let p = path.split('?')[0];
  p = p.replace(/^\/+/, '').replace(/\/+$/, '');
  if (p.startsWith('api/')) p = p.slice(4);
  return p;
}

export function createFaults(): Faults {
  let rules: (FaultRule & { match: (p: string) => boolean })[] = [];
  return {
    add(rule) {
      rules.push({ ...rule, match: pathMatcher(rule.path) });
    },
    take(path) {
      if (rules.length === 0) return null;
      const rule = rules.find((r) => r.times > 0 && r.match(path));
      if (!rule) return null;
      rule.times -= 1;
      rules = rules.filter((r) => r.times > 0);
      return rule.status;
    },
    list: () => rules.map(({ path, status, times }) => ({ path, status, times })),
    clear() {
      rules = [];
    },
  };
}

export function createOutbox(db: Db, clock: Clock): Outbox {
  const insert = db.prepare(
    'INSERT INTO outbox (channel, cellphone, code, purpose, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const select = db.prepare(
    `SELECT channel, cellphone, code, purpose, message, created_at AS createdAt FROM outbox
     WHERE cellphone = ? ORDER BY id DESC LIMIT 50`,
  );
  return {
    send({ channel, cellphone, code, purpose, message }) {
      insert.run(channel, cellphone, code, purpose, message ?? null, clock.iso());
    },
    list: (cellphone) => select.all(cellphone) as OutboxMessage[],
  };
}

export function createContext(settings: SandboxSettings): SandboxContext {
  const db = openDatabase(settings.dbPath);
  const clock = createClock();
  const secret = loadSecret(settings.secret, settings.dataDir, settings.dbPath === ':memory:');
  const auth = createAuth(db, secret, () => settings.accessTtlS, clock.now);
  const events = new EventEmitter();
  events.setMaxListeners(100);
  return {
    db,
    settings,
    clock,
    auth,
    faults: createFaults(),
    outbox: createOutbox(db, clock),
    events,
  };
}
