import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { hashPassword, verifyPassword } from '../auth';
import { sendCode, useCode } from '../codes';
import type { SandboxContext } from '../context';
import { isValidCpf } from '../cpf';
import { badRequest, digits, HttpError, idParam, parse } from '../http';
import { customerRecord } from '../records';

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
  name: z
    .string({ message: 'Nome é obrigatório' })
    .trim()
    .min(2, 'Nome é obrigatório')
    .max(120, 'Nome longo demais'),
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

function credentials(ctx: SandboxContext, customerId: number) {
  return {
    authorization: ctx.auth.issueAccessToken(customerId),
    refreshToken: ctx.auth.issueRefreshToken(customerId),
    id: customerId,
  };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;

  // Sign-up: creates an unconfirmed customer and sends the code. Repeating it for the same
  // unconfirmed customer (same password) sends a new code, over `sendType` when given.
  app.post('/api/customers', async (req, reply) => {
    const body = parse(registerBody, req.body ?? {});
    const existing = db
      .prepare('SELECT id, confirmed, password_hash FROM customers WHERE cpf = ?')
      .get(body.cpf) as { id: number; confirmed: number; password_hash: string } | undefined;
    const now = ctx.clock.iso();
    let id: number;
    if (existing) {
      if (existing.confirmed || !verifyPassword(body.password, existing.password_hash)) {
        throw badRequest('CPF já cadastrado');
      }
      id = existing.id;
      db.transaction(() => {
        db.prepare(
          'UPDATE customers SET name = ?, cellphone = ?, email = ?, updated_at = ? WHERE id = ?',
        ).run(body.name, body.cellphone, body.email || null, now, id);
        sendCode(ctx, id, 'signup', body.sendType ?? 'cellphone', body.cellphone);
      })();
    } else {
      const hash = hashPassword(body.password);
      id = db.transaction(() => {
        const newId = Number(
          db
            .prepare(
              `INSERT INTO customers (cpf, name, email, cellphone, password_hash, confirmed, referral_code, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
            )
            .run(
              body.cpf,
              body.name,
              body.email || null,
              body.cellphone,
              hash,
              newReferralCode(ctx),
              now,
              now,
            ).lastInsertRowid,
        );
        sendCode(ctx, newId, 'signup', body.sendType ?? 'cellphone', body.cellphone);
        return newId;
      })();
    }
    return reply.code(existing ? 200 : 201).send({ data: customerRecord(db, id) });
  });

  app.post('/api/customers/:customerId/confirm-signup', async (req) => {
    const id = idParam(req, 'customerId');
    const body = parse(z.object({ code }), req.body ?? {});
    const customer = db.prepare('SELECT confirmed FROM customers WHERE id = ?').get(id) as
      { confirmed: number } | undefined;
    if (!customer) throw badRequest('Código inválido!');
    if (customer.confirmed) throw badRequest('Cadastro já confirmado');
    return db.transaction(() => {
      if (!useCode(ctx, id, 'signup', body.code)) throw badRequest('Código inválido!');
      db.prepare(
        'UPDATE customers SET confirmed = 1, last_login_at = ?, updated_at = ? WHERE id = ?',
      ).run(ctx.clock.iso(), ctx.clock.iso(), id);
      return credentials(ctx, id);
    })();
  });

  app.post('/api/customers/login', async (req) => {
    const body = parse(loginBody, req.body ?? {});
    const digitsOnly = body.cpf.replace(/\D/g, '');
    const row = db
      .prepare('SELECT id, password_hash, confirmed FROM customers WHERE cpf = ?')
      .get(digitsOnly) as { id: number; password_hash: string; confirmed: number } | undefined;
    if (!row || !verifyPassword(body.password, row.password_hash))
      throw badRequest('CPF ou senha inválidos');
    if (!row.confirmed) throw badRequest('Cadastro ainda não confirmado');
    db.prepare('UPDATE customers SET last_login_at = ? WHERE id = ?').run(ctx.clock.iso(), row.id);
    return credentials(ctx, row.id);
  });

  app.post('/api/customers/refresh-token', async (req) => {
    const result = refreshBody.safeParse(req.body ?? {});
    if (!result.success) throw new HttpError(401, 'Sessão expirada, entre novamente');
    const { customerId, refreshToken } = result.data;
    if (!ctx.auth.checkRefreshToken(customerId, refreshToken)) {
      throw new HttpError(401, 'Sessão expirada, entre novamente');
    }
    return { authorization: ctx.auth.issueAccessToken(customerId), refreshToken, id: customerId };
  });

  app.post('/api/customers/forgot-password', async (req) => {
    const body = parse(
      z.object({ cpf, recoveryMode: channel.default('cellphone') }),
      req.body ?? {},
    );
    const row = db
      .prepare('SELECT id, cellphone FROM customers WHERE cpf = ? AND confirmed = 1')
      .get(body.cpf) as { id: number; cellphone: string } | undefined;
    if (!row) throw new HttpError(404, 'CPF não encontrado');
    db.transaction(() => sendCode(ctx, row.id, 'recovery', body.recoveryMode, row.cellphone))();
    return { id: row.id, cellphone: row.cellphone.slice(-2) };
  });

  app.post('/api/customers/:customerId/recover-password', async (req) => {
    const id = idParam(req, 'customerId');
    const body = parse(z.object({ code, newPassword: password }), req.body ?? {});
    const hash = hashPassword(body.newPassword);
    db.transaction(() => {
      if (!useCode(ctx, id, 'recovery', body.code)) throw badRequest('Código inválido ou expirado');
      db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        ctx.clock.iso(),
        id,
      );
      // A new password ends the sessions kept elsewhere.
      ctx.auth.revokeRefreshTokens(id);
    })();
    return { data: { id, message: 'Senha alterada com sucesso' } };
  });
}
