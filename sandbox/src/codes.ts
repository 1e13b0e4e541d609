import crypto from 'node:crypto';

import { sha256 } from './auth';
import type { SandboxContext } from './context';

export type CodePurpose = 'signup' | 'recovery' | 'cellphone';

/** Creates a 6-digit code for a customer, "sends" it through the outbox, and invalidates older ones. */
export function sendCode(
  ctx: SandboxContext,
  customerId: number,
  purpose: CodePurpose,
  channel: string,
  cellphone: string,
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
}

/**
 * Uses a code: true when it is the latest unused, unexpired code of that purpose. A used code
 * never works again. Returns the code's row (for the cellphone it was sent to) or null.
 */
export function useCode(
  ctx: SandboxContext,
  customerId: number,
  purpose: CodePurpose,
  code: string,
): { cellphone: string | null } | null {
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, cellphone, expires_at FROM verification_codes
       WHERE customer_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(customerId, purpose) as
    { id: number; code_hash: string; cellphone: string | null; expires_at: string } | undefined;
  if (!row) return null;
  if (Date.parse(row.expires_at) <= ctx.clock.now()) return null;
  const given = Buffer.from(sha256(`${customerId}:${purpose}:${code}`));
  const stored = Buffer.from(row.code_hash);
  if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored)) return null;
  ctx.db
    .prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?')
    .run(ctx.clock.iso(), row.id);
  return { cellphone: row.cellphone };
}
