import crypto from 'node:crypto';

import { sha256 } from './auth';
import type { SandboxContext } from './context';
import { recordAll, refuseWhenFull, throttlesOf, TooManyRequests, WAIT_FOR_CODE } from './throttle';

export type CodePurpose = 'signup' | 'recovery' | 'cellphone';

/** Wrong attempts after which a code is dead (a new one has to be asked for). */
export const CODE_ATTEMPTS = 5;
/** Codes to one number: one a minute for each purpose, a few an hour in all. */
const PER_MINUTE = 60_000;
const PER_HOUR = { limit: 5, ms: 3_600_000 };

/**
 * Refuses (429) sending one more code to a number, or from an address, that had its share. Call it
 * before changing anything, so that a refused request changes nothing.
 */
export function checkCanSendCode(
  ctx: SandboxContext,
  cellphone: string,
  purpose: CodePurpose,
  address: string,
): void {
  const now = ctx.clock.now();
  const sent = ctx.db
    .prepare(
      `SELECT purpose, created_at AS at FROM outbox
       WHERE cellphone = ? AND purpose IN ('signup', 'recovery', 'cellphone') AND created_at > ?
       ORDER BY id DESC`,
    )
    .all(cellphone, new Date(now - PER_HOUR.ms).toISOString()) as { purpose: string; at: string }[];
  const times = sent.map((r) => ({ purpose: r.purpose, at: Date.parse(r.at) }));
  let wait = 0;
  const lastSame = times.find((t) => t.purpose === purpose && t.at > now - PER_MINUTE);
  if (lastSame) wait = lastSame.at + PER_MINUTE - now;
  if (times.length >= PER_HOUR.limit) {
    wait = Math.max(wait, times[PER_HOUR.limit - 1].at + PER_HOUR.ms - now);
  }
  if (wait > 0) throw new TooManyRequests(WAIT_FOR_CODE, Math.ceil(wait / 1000));
  refuseWhenFull(ctx, [[throttlesOf(ctx).sendAddress, address]], WAIT_FOR_CODE);
}

/** Creates a 6-digit code for a customer, "sends" it through the outbox, and invalidates older ones. */
export function sendCode(
  ctx: SandboxContext,
  customerId: number,
  purpose: CodePurpose,
  channel: string,
  cellphone: string,
  address: string,
): void {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const now = ctx.clock.now();
  const expires = new Date(now + ctx.settings.codeTtlMinutes * 60000).toISOString();
  ctx.db
    .prepare(
      `UPDATE verification_codes SET used_at = ? WHERE customer_id = ? AND purpose = ? AND used_at IS NULL`,
    )
    .run(ctx.clock.iso(), customerId, purpose);
  ctx.db
    .prepare(
      `INSERT INTO verification_codes (customer_id, purpose, channel, code_hash, cellphone, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      purpose,
      channel,
      sha256(`${customerId}:${purpose}:${code}`),
      cellphone,
      expires,
      ctx.clock.iso(),
    );
  ctx.outbox.send({ channel, cellphone, code, purpose });
  recordAll(ctx, [[throttlesOf(ctx).sendAddress, address]]);
}

/**
 * Uses a code: true when it is the latest unused, unexpired code of that purpose. A used code never
 * works again, and a code dies after `CODE_ATTEMPTS` wrong tries. Returns the code's row (for the
 * cellphone it was sent to) or null. Run it outside a transaction that a failure rolls back: the
 * count of wrong tries must stay. An address with too many wrong codes is refused (429) first.
 */
export function useCode(
  ctx: SandboxContext,
  customerId: number,
  purpose: CodePurpose,
  code: string,
  address: string,
): { cellphone: string | null } | null {
  const addressCheck: [ReturnType<typeof throttlesOf>['codeAddress'], string][] = [
    [throttlesOf(ctx).codeAddress, address],
  ];
  refuseWhenFull(ctx, addressCheck);
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, cellphone, expires_at, attempts FROM verification_codes
       WHERE customer_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(customerId, purpose) as
    | {
        id: number;
        code_hash: string;
        cellphone: string | null;
        expires_at: string;
        attempts: number;
      }
    | undefined;
  const given = Buffer.from(sha256(`${customerId}:${purpose}:${code}`));
  const stored = row ? Buffer.from(row.code_hash) : null;
  const matches =
    !!row &&
    !!stored &&
    Date.parse(row.expires_at) > ctx.clock.now() &&
    given.length === stored.length &&
    crypto.timingSafeEqual(given, stored);
  if (!matches) {
    recordAll(ctx, addressCheck);
    if (row) {
      ctx.db
        .prepare(
          `UPDATE verification_codes SET attempts = attempts + 1,
             used_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE used_at END WHERE id = ?`,
        )
        .run(CODE_ATTEMPTS, ctx.clock.iso(), row.id);
    }
    return null;
  }
  ctx.db
    .prepare('UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(ctx.clock.iso(), row.id);
  return { cellphone: row.cellphone };
}

/** A notice to a number (no code), e.g. that the account's cellphone moved away from it. */
export function sendNotice(
  ctx: SandboxContext,
  cellphone: string,
  purpose: string,
  message: string,
): void {
  ctx.outbox.send({ channel: 'cellphone', cellphone, code: '', purpose, message });
}
