import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { hashPasswordAsync, verifyPasswordAsync } from '../auth';
import { checkCanSendCode, sendCode, useCode } from '../codes';
import type { SandboxContext } from '../context';
import { isValidCpf } from '../cpf';
import { badRequest, digits, HttpError, idParam, nameText, parse } from '../http';
import { customerRecord } from '../records';
import { addressOf, recordAll, refuseWhenFull, throttlesOf } from '../throttle';

const cpf = z
  .string({ message: 'CPF é obrigatório' })
  .transform((s) => s.replace(/\D/g, ''))
  .refine(isValidCpf, 'CPF inválido');
const cellphone = z
  .string({ message: 'Celular é obrigatório' })
  .transform((s) => s.replace(/\D/g, ''))
  .pipe(digits(11, 'Celular deve ter 11 dígitos'));
export const password = z
  .string({ message: 'Senha é obrigatória' })
  .min(6, 'A senha deve conter no mínimo 6 caracteres')
  .max(128, 'Senha longa demais');
const channel = z.enum(['cellphone', 'whatsapp'], { message: 'Canal de envio inválido' });
const code = z
  .string({ message: 'Código é obrigatório' })
  .regex(/^\d{6}$/, 'O código contém 6 dígitos');

const registerBody = z.object({
  name: nameText(2, 120, 'Nome é obrigatório'),
  cpf,
  cellphone,
  password,
  email: z.string().email('Email inválido').max(160).optional().or(z.literal('')),
  sendType: channel.optional(),
});

const loginBody = z.object({
  cpf: z.string({ message: 'CPF é obrigatório' }).max(20),
  password: z.string({ message: 'Senha é obrigatória' }).max(128),
});
const refreshBody = z.object({
  customerId: z.union(
    [
      z.number().int(),
      z
        .string()
        .regex(/^\d{1,12}$/)
        .transform(Number),
    ],
    { message: 'Cliente inválido' },
  ),
  refreshToken: z.string({ message: 'Token de atualização ausente' }).min(1).max(200),
});

/** A referral code of six capital letters or digits not used by anyone yet. */
export function newReferralCode(ctx: SandboxContext): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const exists = ctx.db.prepare('SELECT 1 FROM customers WHERE referral_code = ?');
  for (;;) {
    let s = '';
    for (let i = 0; i < 6; i++) s += alphabet[crypto.randomInt(alphabet.length)];
    if (!exists.get(s)) return s;
  }
}

/** A new session's credentials, as login and the sign-up confirmation answer them. */
function credentials(ctx: SandboxContext, customerId: number) {
  const { refreshToken, sessionKey } = ctx.auth.startSession(customerId);
  return {
    authorization: ctx.auth.issueAccessToken(customerId, sessionKey),
    refreshToken,
    id: customerId,
  };
}

/** An unconfirmed sign-up holds its CPF this long; after that anyone may sign up with it again. */
export const UNCONFIRMED_SIGNUP_HOURS = 24;

const sessionBody = refreshBody.extend({
  notificationToken: z.string().min(1).max(4096).optional(),
});

export function registerAuthRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;
  const throttles = throttlesOf(ctx);
  const staleBefore = () =>
    new Date(ctx.clock.now() - UNCONFIRMED_SIGNUP_HOURS * 3_600_000).toISOString();
  // Ids are never handed out twice: above every id in use and every id a deleted customer had.
  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, cpf, name, email, cellphone, password_hash, confirmed, referral_code, created_at, updated_at)
     VALUES (MAX(COALESCE((SELECT MAX(id) FROM customers), 0),
                 COALESCE((SELECT last_id FROM id_floor WHERE name = 'customers'), 0)) + 1,
             ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );

  // Sign-up: creates an unconfirmed customer and sends the code. Repeating it for the same
  // unconfirmed customer (same password) sends a new code, over `sendType` when given. An
  // unconfirmed sign-up never locks its CPF: another sign-up with another password, or any sign-up
  // a day later, takes its place (whoever confirms the code sent to their number owns the CPF).
  app.post('/api/customers', async (req, reply) => {
    const body = parse(registerBody, req.body ?? {});
    const address = addressOf(req);
    const existing = db
      .prepare('SELECT id, confirmed, password_hash, created_at FROM customers WHERE cpf = ?')
      .get(body.cpf) as
      { id: number; confirmed: number; password_hash: string; created_at: string } | undefined;
    if (existing?.confirmed) throw badRequest('CPF já cadastrado');
    checkCanSendCode(ctx, body.cellphone, 'signup', address);
    const fresh = !!existing && existing.created_at > staleBefore();
    const samePassword =
      fresh && (await verifyPasswordAsync(body.password, existing!.password_hash));
    const hash = samePassword ? null : await hashPasswordAsync(body.password);
    const now = ctx.clock.iso();
    const sendType = body.sendType ?? 'cellphone';
    const outcome = db.transaction(() => {
      const current = db
        .prepare('SELECT id, confirmed FROM customers WHERE cpf = ?')
        .get(body.cpf) as { id: number; confirmed: number } | undefined;
      if (current?.confirmed) throw badRequest('CPF já cadastrado');
      // Again, now that nothing can come in between: another sign-up of the number may have sent
      // its code while this one's password was being hashed.
      checkCanSendCode(ctx, body.cellphone, 'signup', address);
      if (samePassword && current?.id === existing!.id) {
        db.prepare(
          'UPDATE customers SET name = ?, cellphone = ?, email = ?, updated_at = ? WHERE id = ?',
        ).run(body.name, body.cellphone, body.email || null, now, current.id);
        sendCode(ctx, current.id, 'signup', sendType, body.cellphone, address);
        return { id: current.id, created: false };
      }
      if (current)
        db.prepare('DELETE FROM customers WHERE id = ? AND confirmed = 0').run(current.id);
      db.prepare('DELETE FROM customers WHERE confirmed = 0 AND created_at <= ?').run(
        staleBefore(),
      );
      const newId = Number(
        insertCustomer.run(
          body.cpf,
          body.name,
          body.email || null,
          body.cellphone,
          hash ?? existing!.password_hash,
          newReferralCode(ctx),
          now,
          now,
        ).lastInsertRowid,
      );
      sendCode(ctx, newId, 'signup', sendType, body.cellphone, address);
      return { id: newId, created: true };
    })();
    return reply.code(outcome.created ? 201 : 200).send({ data: customerRecord(db, outcome.id) });
  });

  app.post('/api/customers/:customerId/confirm-signup', async (req) => {
    const id = idParam(req, 'customerId');
    const body = parse(z.object({ code }), req.body ?? {});
    const customer = db
      .prepare('SELECT confirmed, created_at FROM customers WHERE id = ?')
      .get(id) as { confirmed: number; created_at: string } | undefined;
    if (!customer || customer.created_at <= staleBefore()) {
      // Counted as a wrong code all the same: guessing ids costs like guessing codes.
      useCode(ctx, id, 'signup', body.code, addressOf(req));
      throw badRequest('Código inválido!');
    }
    if (customer.confirmed) throw badRequest('Cadastro já confirmado');
    // The wrong try is counted even though the confirmation fails, so no rollback on a wrong code.
    const answer = db.transaction(() => {
      if (!useCode(ctx, id, 'signup', body.code, addressOf(req))) return null;
      db.prepare(
        'UPDATE customers SET confirmed = 1, last_login_at = ?, updated_at = ? WHERE id = ?',
      ).run(ctx.clock.iso(), ctx.clock.iso(), id);
      return credentials(ctx, id);
    })();
    if (!answer) throw badRequest('Código inválido!');
    return answer;
  });

  // Wrong passwords are counted per CPF and per address, and an unknown CPF costs the same work
  // and gets the same answer as a wrong password.
  app.post('/api/customers/login', async (req) => {
    const body = parse(loginBody, req.body ?? {});
    const digitsOnly = body.cpf.replace(/\D/g, '');
    const checks: Parameters<typeof recordAll>[1] = [
      [throttles.loginCpf, `cpf:${digitsOnly}`],
      [throttles.loginAddress, addressOf(req)],
    ];
    refuseWhenFull(ctx, checks);
    const find = db.prepare('SELECT id, password_hash, confirmed FROM customers WHERE cpf = ?');
    const row = find.get(digitsOnly) as
      { id: number; password_hash: string; confirmed: number } | undefined;
    const right = await verifyPasswordAsync(body.password, row?.password_hash);
    const still = row && (find.get(digitsOnly) as { id: number } | undefined);
    if (!row || !right || still?.id !== row.id) {
      recordAll(ctx, checks);
      throw badRequest('CPF ou senha inválidos');
    }
    if (!row.confirmed) throw badRequest('Cadastro ainda não confirmado');
    throttles.loginCpf.forget(`cpf:${digitsOnly}`);
    db.prepare('UPDATE customers SET last_login_at = ? WHERE id = ?').run(ctx.clock.iso(), row.id);
    return credentials(ctx, row.id);
  });

  app.post('/api/customers/refresh-token', async (req) => {
    const result = refreshBody.safeParse(req.body ?? {});
    if (!result.success) throw new HttpError(401, 'Sessão expirada, entre novamente');
    const { customerId, refreshToken } = result.data;
    const sessionKey = ctx.auth.useRefreshToken(customerId, refreshToken);
    if (!sessionKey) throw new HttpError(401, 'Sessão expirada, entre novamente');
    return {
      authorization: ctx.auth.issueAccessToken(customerId, sessionKey),
      refreshToken,
      id: customerId,
    };
  });

  // Sign-out: ends the session of the refresh token (its access tokens stop working at once) and
  // takes the device's push token off the customer. Proof is the refresh token itself, so an
  // expired access token does not stop it; an unknown session is already signed out.
  app.post('/api/customers/sign-out', async (req) => {
    const body = parse(sessionBody, req.body ?? {});
    const ended = db.transaction(() => {
      if (!ctx.auth.endSession(body.customerId, body.refreshToken)) return false;
      if (body.notificationToken) {
        db.prepare('DELETE FROM notification_tokens WHERE customer_id = ? AND token = ?').run(
          body.customerId,
          body.notificationToken,
        );
      }
      return true;
    })();
    return { data: { signedOut: true, sessionEnded: ended } };
  });

  app.post('/api/customers/forgot-password', async (req) => {
    const body = parse(
      z.object({ cpf, recoveryMode: channel.default('cellphone') }),
      req.body ?? {},
    );
    const address = addressOf(req);
    const row = db
      .prepare('SELECT id, cellphone FROM customers WHERE cpf = ? AND confirmed = 1')
      .get(body.cpf) as { id: number; cellphone: string } | undefined;
    if (!row) {
      // Looking CPFs up counts against the address like a code sent.
      refuseWhenFull(ctx, [[throttles.sendAddress, address]]);
      recordAll(ctx, [[throttles.sendAddress, address]]);
      throw new HttpError(404, 'CPF não encontrado');
    }
    checkCanSendCode(ctx, row.cellphone, 'recovery', address);
    db.transaction(() =>
      sendCode(ctx, row.id, 'recovery', body.recoveryMode, row.cellphone, address),
    )();
    return { id: row.id, cellphone: row.cellphone.slice(-2) };
  });

  // The code is checked before the new password is hashed; a new password ends every session.
  app.post('/api/customers/:customerId/recover-password', async (req) => {
    const id = idParam(req, 'customerId');
    const body = parse(z.object({ code, newPassword: password }), req.body ?? {});
    const used = db.transaction(() => useCode(ctx, id, 'recovery', body.code, addressOf(req)))();
    if (!used) throw badRequest('Código inválido ou expirado');
    const hash = await hashPasswordAsync(body.newPassword);
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        ctx.clock.iso(),
        id,
      );
      ctx.auth.revokeRefreshTokens(id);
    })();
    return { data: { id, message: 'Senha alterada com sucesso' } };
  });
}
