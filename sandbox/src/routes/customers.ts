/*
 * Answers the requests a customer makes about their own account: reading, editing and deleting it,
 * changing the password or phone number, registering a device or a referral code, and listing what
 * they redeemed and where they went. Each handler first gets the customer id from requireSelf or
 * requireSelfSession and uses that id in its queries. Bodies and query filters are parsed before
 * the database is touched, and related writes share one transaction, so a throw inside undoes them
 * together. A phone change takes two calls: the PATCH stores the number as pending and sends a
 * code, then confirm-cellphone makes it the real one.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { hashPasswordAsync, verifyPasswordAsync } from '../auth';
import { checkCanSendCode, sendCode, sendNotice, useCode } from '../codes';
import type { SandboxContext } from '../context';
import {
  badRequest,
  digits,
  jsonQuery,
  nameText,
  orderDir,
  originOf,
  parse,
  requireSelf,
  requireSelfSession,
} from '../http';
import { customerRoom, hubOf } from '../realtime/hub';
import { customerRecord, forgetStatementPages, prepared } from '../records';
import { addressOf } from '../throttle';
import { password } from './auth';

/**
 * Leaving the field out means "don't touch", while null clears it. Text of blanks only is trimmed
 * to an empty string, which the PATCH handler stores as NULL.
 */
const optionalText = (max: number) =>
  z.string().trim().max(max, 'Texto longo demais').nullable().optional();

/**
 * Every field may be left out, but name and cellphone can't be null, so an edit can't clear them.
 * Cellphone and CEP lose their punctuation before the length check: "(11) 98765-4321" becomes
 * "11987654321" and passes as 11 digits. The birth date needs both checks, since "2024-13-01" fits
 * the pattern but isn't a date.
 */
const editBody = z.object({
  name: nameText(2, 120, 'Nome é obrigatório').optional(),
  email: z
    .string()
    .trim()
    .toLowerCase()
    .max(160)
    .refine((s) => s === '' || z.email().safeParse(s).success, 'Email inválido')
    .nullable()
    .optional(),
  cellphone: z
    .string()
    .transform((s) => s.replace(/\D/g, ''))
    .pipe(digits(11, 'Celular deve ter 11 dígitos'))
    .optional(),
  gender: z.string().max(20, 'Gênero inválido').nullable().optional(),
  birthDate: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'Data de nascimento inválida')
    .refine((s) => !Number.isNaN(Date.parse(s)), 'Data de nascimento inválida')
    .nullable()
    .optional(),
  cep: z
    .string()
    .transform((s) => s.replace(/\D/g, ''))
    .pipe(digits(8, 'CEP deve ter 8 dígitos'))
    .nullable()
    .optional(),
  street: optionalText(160),
  streetNumber: optionalText(20),
  complement: optionalText(120),
  neighbourhood: optionalText(120),
  city: optionalText(120),
  state: optionalText(40),
});

/**
 * Body field to column name. The PATCH handler writes these names straight into its SQL, so they
 * must stay fixed text from this table and never come from the request. Cellphone is left out on
 * purpose of the plain update: it goes through pending_cellphone and a code. A new editable field
 * needs an entry both here and in editBody, or it is dropped without an error.
 */
const COLUMNS: Record<string, string> = {
  name: 'name',
  email: 'email',
  gender: 'gender',
  birthDate: 'birth_date',
  cep: 'cep',
  street: 'street',
  streetNumber: 'street_number',
  complement: 'complement',
  neighbourhood: 'neighbourhood',
  city: 'city',
  state: 'state',
};

/**
 * The code stays a string so that leading zeros survive: "012345" as a number would be 12345.
 */
const codeBody = z.object({
  code: z.string({ message: 'Código é obrigatório' }).regex(/^\d{6}$/, 'O código contém 6 dígitos'),
});

export function registerCustomerRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;

  app.get('/api/customers/:customerId', async (req) => {
    const id = requireSelf(ctx, req);
    return { data: customerRecord(db, id) };
  });

  app.patch('/api/customers/:customerId', async (req) => {
    const id = requireSelf(ctx, req);
    const body = parse(editBody, req.body ?? {});
    // The two lists grow in step: each "column = ?" has its value at the same position in args.
    const sets: string[] = [];
    const args: unknown[] = [];
    for (const [key, column] of Object.entries(COLUMNS)) {
      const value = (body as Record<string, unknown>)[key];
      // Only undefined is skipped. A null goes on to the update and clears the column.
      if (value === undefined) continue;
      sets.push(`${column} = ?`);
      args.push(value === '' ? null : value);
    }
    const current = db.prepare('SELECT cellphone FROM customers WHERE id = ?').get(id) as {
      cellphone: string;
    };
    // Sending the number the account already has isn't a change, so no code goes out for it.
    const newCellphone =
      body.cellphone && body.cellphone !== current.cellphone ? body.cellphone : null;
    // The last condition lets through a body that holds just the current number: it changes
    // nothing, yet it is answered with the record instead of this error.
    if (sets.length === 0 && !newCellphone && body.cellphone === undefined) {
      throw badRequest('Você não editou nenhum dado!');
    }
    // A refused code (too many to that number or from this address) refuses the whole edit.
    if (newCellphone) checkCanSendCode(ctx, newCellphone, 'cellphone', addressOf(req));
    // The field edits, the pending number and the code go together: if sendCode throws, the name
    // or address sent in the same request isn't saved either.
    db.transaction(() => {
      if (sets.length) {
        db.prepare(`UPDATE customers SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`).run(
          ...args,
          ctx.clock.iso(),
          id,
        );
      }
      if (newCellphone) {
        // The number changes only once the code sent to it comes back.
        db.prepare('UPDATE customers SET pending_cellphone = ? WHERE id = ?').run(newCellphone, id);
        sendCode(ctx, id, 'cellphone', 'cellphone', newCellphone, addressOf(req));
      }
    })();
    // pendingCellphone reflects this request alone, so it is null when the edit brought no new
    // number.
    return { data: { ...customerRecord(db, id), pendingCellphone: newCellphone } };
  });

  app.delete('/api/customers/:customerId', async (req) => {
    const id = requireSelf(ctx, req);
    // Customers who registered this one's referral code are detached first, so that none is left
    // pointing at a deleted row.
    db.transaction(() => {
      db.prepare(
        'UPDATE customers SET referee_customer_id = NULL WHERE referee_customer_id = ?',
      ).run(id);
      db.prepare('DELETE FROM customers WHERE id = ?').run(id);
    })();
    // Its sessions went with it (so every token is dead); its open connections are closed too.
    forgetStatementPages(db, id);
    // Runs after the commit, so a failed delete leaves the connections open. Without a socket
    // server attached to the hub, the optional chaining makes this a no-op. The true argument
    // closes the underlying connection, not just the namespace.
    hubOf(ctx).io?.in(customerRoom(id)).disconnectSockets(true);
    return { data: { id, deleted: true } };
  });

  // A new password ends every other session of the customer; this one stays signed in.
  app.post('/api/customers/:customerId/change-password', async (req) => {
    const { customerId: id, sessionKey } = requireSelfSession(ctx, req);
    // The old password gets only a length limit, not the rule for new ones, because it just has to
    // match the stored hash.
    const body = parse(
      z.object({
        oldPassword: z.string({ message: 'Senha atual é obrigatória' }).max(128),
        newPassword: password,
      }),
      req.body ?? {},
    );
    const row = db.prepare('SELECT password_hash FROM customers WHERE id = ?').get(id) as {
      password_hash: string;
    };
    if (!(await verifyPasswordAsync(body.oldPassword, row.password_hash)))
      throw badRequest('Senha atual incorreta');
    // Hashing is awaited before the transaction opens, since the transaction callback is
    // synchronous and can't wait for it.
    const hash = await hashPasswordAsync(body.newPassword);
    // The new hash and the end of the other sessions are saved together. sessionKey tells
    // revokeRefreshTokens which session to spare.
    db.transaction(() => {
      db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        ctx.clock.iso(),
        id,
      );
      ctx.auth.revokeRefreshTokens(id, sessionKey);
    })();
    return { data: { id, message: 'Senha alterada com sucesso' } };
  });

  // A confirmed change ends the customer's other sessions and tells the old number.
  app.post('/api/customers/:customerId/confirm-cellphone', async (req) => {
    const { customerId: id, sessionKey } = requireSelfSession(ctx, req);
    const body = parse(codeBody, req.body ?? {});
    const row = db
      .prepare('SELECT cellphone, pending_cellphone FROM customers WHERE id = ?')
      .get(id) as { cellphone: string; pending_cellphone: string | null };
    const pending = row.pending_cellphone;
    if (!pending) throw badRequest('Nenhuma troca de celular pendente');
    // A wrong code makes the callback return false instead of throwing. A throw would roll back
    // whatever useCode wrote to the database, so the error is raised only after the commit.
    const changed = db.transaction(() => {
      const used = useCode(ctx, id, 'cellphone', body.code, addressOf(req));
      // The code must have been sent to the number now pending. If the customer asked for number A
      // and then for number B, a code sent to A doesn't confirm B.
      if (!used || used.cellphone !== pending) return false;
      // SQLite reads the right-hand sides from the row as it was before the update, so cellphone
      // receives the pending number although the same statement clears it.
      db.prepare(
        'UPDATE customers SET cellphone = pending_cellphone, pending_cellphone = NULL, updated_at = ? WHERE id = ?',
      ).run(ctx.clock.iso(), id);
      ctx.auth.revokeRefreshTokens(id, sessionKey);
      // row was read before the update, so row.cellphone is still the old number. The text shows
      // just the last four digits of the new one: 11987654321 appears as 4321.
      sendNotice(
        ctx,
        row.cellphone,
        'cellphone-changed',
        `Vopa: o celular da sua conta foi trocado para o final ${pending.slice(-4)}. Se não foi você, fale com o suporte.`,
      );
      return true;
    })();
    if (!changed) throw badRequest('Código inválido');
    return { data: customerRecord(db, id) };
  });

  app.post('/api/customers/:customerId/notification-token', async (req) => {
    const id = requireSelf(ctx, req);
    const body = parse(
      z.object({
        notificationToken: z.string({ message: 'Token é obrigatório' }).min(1).max(4096),
      }),
      req.body ?? {},
    );
    // A device belongs to one customer: registering it takes it from whoever had it before.
    db.transaction(() => {
      db.prepare('DELETE FROM notification_tokens WHERE token = ? AND customer_id <> ?').run(
        body.notificationToken,
        id,
      );
      // Registering the same token again keeps a single row and only renews its created_at. This
      // relies on a unique key over customer_id and token.
      db.prepare(
        `INSERT INTO notification_tokens (customer_id, token, created_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, token) DO UPDATE SET created_at = excluded.created_at`,
      ).run(id, body.notificationToken, ctx.clock.iso());
    })();
    return { data: { customerId: id, notificationToken: body.notificationToken } };
  });

  app.patch('/api/customers/:customerId/last-login-update', async (req) => {
    const id = requireSelf(ctx, req);
    // The time comes from the sandbox clock, not from the request, and the same value is stored
    // and returned.
    const at = ctx.clock.iso();
    db.prepare('UPDATE customers SET last_login_at = ? WHERE id = ?').run(at, id);
    return { data: { id, lastLoginAt: at } };
  });

  app.post('/api/customers/:customerId/referral-code', async (req) => {
    const id = requireSelf(ctx, req);
    // The code is trimmed and put in capitals before the pattern is checked, so " ab12cd " is
    // accepted as "AB12CD".
    const body = parse(
      z.object({
        referralCode: z
          .string({ message: 'Código é obrigatório' })
          .trim()
          .toUpperCase()
          .regex(/^[A-Z0-9]{6}$/, 'Formato de código inválido'),
      }),
      req.body ?? {},
    );
    // The checks and the write share one transaction, so the conditions still hold when the
    // referee is saved. Any refusal throws and leaves the customer as they were.
    const refereeId = db.transaction(() => {
      const me = db
        .prepare('SELECT referral_code, referee_customer_id FROM customers WHERE id = ?')
        .get(id) as {
        referral_code: string;
        referee_customer_id: number | null;
      };
      // The referee is set once: after that, a second code is refused, even the same one.
      if (me.referee_customer_id) throw badRequest('Você já registrou um código de indicação');
      if (me.referral_code === body.referralCode)
        throw badRequest('Você não pode usar o seu próprio código');
      const fillins = db
        .prepare('SELECT COUNT(*) AS n FROM fillins WHERE customer_id = ?')
        .get(id) as { n: number };
      if (fillins.n > 0)
        throw badRequest('O código só pode ser registrado antes do primeiro abastecimento');
      // The code of an account that isn't confirmed gets the same answer as a code that doesn't
      // exist.
      const friend = db
        .prepare('SELECT id FROM customers WHERE referral_code = ? AND confirmed = 1')
        .get(body.referralCode) as { id: number } | undefined;
      if (!friend) throw badRequest('Código de indicação não encontrado');
      db.prepare('UPDATE customers SET referee_customer_id = ?, updated_at = ? WHERE id = ?').run(
        friend.id,
        ctx.clock.iso(),
        id,
      );
      return friend.id;
    })();
    return { data: { refereeCustomerId: refereeId } };
  });

  // The products the customer redeemed last (one entry per product, its latest coupon).
  app.get('/api/customers/:customerId/redeemed-products', async (req) => {
    const id = requireSelf(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({ placeId: z.coerce.number().int().optional() }),
    );
    // strict() refuses unknown keys, so a misspelled sort field gives an error instead of being
    // ignored.
    const order = jsonQuery(
      req,
      'order',
      z.object({ name: orderDir.optional(), createdAt: orderDir.optional() }).strict(),
    );
    const origin = originOf(req);
    // A sort column can't be a bound parameter, so the text is built from fixed column names and a
    // direction that orderDir has checked. createdAt wins when both are given, and with neither
    // the list goes by name, ascending.
    const by = order.createdAt ? `last_at ${order.createdAt}` : `p.name ${order.name ?? 'ASC'}`;
    // "Latest" means the highest coupon id. The place id is bound twice: once for the NULL test
    // that turns the filter off, once for the comparison.
    const rows = prepared(
      db,
      `SELECT p.id, p.name, p.description, p.image_path, p.category_id, c.place_id, c.id AS coupon_id, c.created_at AS last_at
       FROM coupons c JOIN products p ON p.id = c.product_id
       WHERE c.customer_id = ? AND (? IS NULL OR c.place_id = ?)
         AND c.id = (SELECT MAX(c2.id) FROM coupons c2 WHERE c2.customer_id = c.customer_id AND c2.product_id = c.product_id)
       ORDER BY ${by} LIMIT 20`,
    ).all(id, filter.placeId ?? null, filter.placeId ?? null) as Record<string, unknown>[];
    return {
      data: rows.map((r) => ({
        id: r.id,
        name: r.name,
        description: r.description,
        imagePath: typeof r.image_path === 'string' ? origin + r.image_path : null,
        categoryId: r.category_id,
        placeId: r.place_id,
        couponId: r.coupon_id,
        redeemedAt: r.last_at,
      })),
    };
  });

  // Stations where the customer fuelled and places where they redeemed.
  app.get('/api/customers/:customerId/visited-places', async (req) => {
    const id = requireSelf(ctx, req);
    const filter = jsonQuery(
      req,
      'filter',
      z.object({ type: z.enum(['refuel', 'redemption']).optional() }),
    );
    const order = jsonQuery(
      req,
      'order',
      z.object({ name: orderDir.optional(), lastVisit: orderDir.optional() }).strict(),
    );
    const origin = originOf(req);
    const by = order.lastVisit ? `last_visit ${order.lastVisit}` : `name ${order.name ?? 'ASC'}`;
    // Each half yields one row per station or place, with its latest visit. The type filter, the
    // sort and the limit apply to the merged list, so 20 is the total of both kinds.
    const rows = prepared(
      db,
      `SELECT * FROM (
         SELECT s.id, s.name, s.street, s.street_number, s.neighbourhood, s.city, s.state, s.latitude, s.longitude,
                s.image_path, 'refuel' AS type, MAX(f.created_at) AS last_visit
         FROM fillins f JOIN stations s ON s.id = f.station_id WHERE f.customer_id = ? GROUP BY s.id
         UNION ALL
         SELECT pl.id, pl.name, pl.street, pl.street_number, pl.neighbourhood, pl.city, pl.state, pl.latitude, pl.longitude,
                pl.image_path, 'redemption' AS type, MAX(c.created_at) AS last_visit
         FROM coupons c JOIN places pl ON pl.id = c.place_id WHERE c.customer_id = ? GROUP BY pl.id
       ) WHERE (? IS NULL OR type = ?) ORDER BY ${by} LIMIT 20`,
    ).all(id, id, filter.type ?? null, filter.type ?? null) as Record<string, unknown>[];
    // Stations and places come from separate tables and may share an id, so an entry is identified
    // by type and id together.
    return {
      data: rows.map((r) => ({
        id: r.id,
        name: r.name,
        street: r.street,
        streetNumber: r.street_number,
        neighbourhood: r.neighbourhood,
        city: r.city,
        state: r.state,
        latitude: r.latitude,
        longitude: r.longitude,
        imagePath: typeof r.image_path === 'string' ? origin + r.image_path : null,
        type: r.type,
        lastVisit: r.last_visit,
      })),
    };
  });
}
