/*
 * Registers a mixed set of endpoints on the Fastify app, from rules, support tickets and
 * notifications to remote configuration, a map place page and images. Handlers under /api call
 * requireCustomer first, and where a record or filter names a customer they compare it with the id
 * returned; the other handlers answer without one. Rows come from the database in the shared
 * context and are reshaped for the reply. Image and card paths stored relative to the site get the
 * request's origin put in front when they are read.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import {
  badRequest,
  forbidden,
  idParam,
  idValue,
  jsonQuery,
  notFound,
  orderDir,
  originOf,
  parse,
  requireCustomer,
} from '../http';
import { prepared, type Row } from '../records';
import { picture, pictureFile } from './images';
import { TERMS_HTML } from './terms';

export function registerMiscRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;

  app.get('/api/rules', async (req) => {
    requireCustomer(ctx, req);
    const rows = prepared(
      db,
      'SELECT id, name, description, value, is_active FROM rules ORDER BY id',
    ).all() as Row[];
    return {
      data: rows.map((r) => ({
        id: r.id,
        name: r.name,
        description: r.description,
        value: r.value,
        isActive: r.is_active === 1,
      })),
    };
  });

  app.get('/api/config', async (req) => {
    requireCustomer(ctx, req);
    const rows = prepared(db, 'SELECT key, value FROM config').all() as {
      key: string;
      value: string;
    }[];
    const data: Record<string, unknown> = {};
    // Values are stored as text, and only a plain decimal becomes a number: '12' gives 12 and
    // '-3.5' gives -3.5, while '1e3' and '.5' fail the pattern and stay strings. Leading zeros are
    // lost, so '007' arrives as 7.
    for (const { key, value } of rows)
      data[key] = /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
    return { data };
  });

  app.get('/api/support-subjects', async (req) => {
    requireCustomer(ctx, req);
    return { data: prepared(db, 'SELECT id, name FROM support_subjects ORDER BY id').all() };
  });

  app.post('/api/support-tickets', async (req, reply) => {
    const me = requireCustomer(ctx, req);
    const body = parse(
      z.object({
        supportSubjectId: idValue,
        message: z
          .string({ message: 'Mensagem é obrigatória' })
          .trim()
          .min(1, 'Mensagem é obrigatória')
          .max(4000, 'Mensagem longa demais'),
        customerId: idValue.optional(),
      }),
      req.body ?? {},
    );
    // The ticket is stored under the id from requireCustomer; a different id in the body is
    // refused instead of being silently ignored.
    if (body.customerId !== undefined && body.customerId !== me) throw forbidden();
    const subject = db
      .prepare('SELECT name FROM support_subjects WHERE id = ?')
      .get(body.supportSubjectId) as { name: string } | undefined;
    // The lookup proves the subject exists and also supplies its name, which is copied into the
    // ticket row beside the id.
    if (!subject) throw badRequest('Assunto não encontrado');
    const at = ctx.clock.iso();
    const id = Number(
      db
        .prepare(
          'INSERT INTO support_tickets (customer_id, subject_id, subject, message, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(me, body.supportSubjectId, subject.name, body.message, at).lastInsertRowid,
    );
    return reply.code(201).send({
      data: {
        id,
        customerId: me,
        supportSubjectId: body.supportSubjectId,
        message: body.message,
        createdAt: at,
      },
    });
  });

  // Shared by the list and the single read, so both return the same shape. params is JSON text, so
  // a row must hold valid JSON or NULL for its reply to be built.
  const notificationRecord = (r: Row, origin: string) => ({
    id: r.id,
    customerId: r.customer_id,
    title: r.title,
    description: r.description,
    body: r.body,
    imagePath: typeof r.image_path === 'string' ? origin + r.image_path : null,
    screen: r.screen,
    params: typeof r.params === 'string' ? JSON.parse(r.params) : null,
    createdAt: r.created_at,
  });

  app.get('/api/notifications', async (req) => {
    const me = requireCustomer(ctx, req);
    const filter = jsonQuery(req, 'filter', z.object({ customerId: idValue.optional() }));
    // strict() refuses unknown sort keys; without it zod would drop them and the default order
    // would apply unnoticed.
    const order = jsonQuery(
      req,
      'order',
      z.object({ created_at: orderDir.optional(), createdAt: orderDir.optional() }).strict(),
    );
    if (filter.customerId !== undefined && filter.customerId !== me) throw forbidden();
    // With both spellings given, created_at wins; with neither, the newest come first. The
    // direction is spliced into the SQL because a bound parameter cannot stand for ASC or DESC, so
    // orderDir must admit nothing but those words.
    const dir = order.created_at ?? order.createdAt ?? 'DESC';
    const rows = prepared(
      db,
      `SELECT * FROM notifications WHERE customer_id = ? OR customer_id IS NULL ORDER BY created_at ${dir}, id ${dir} LIMIT 100`,
    ).all(me) as Row[];
    const origin = originOf(req);
    return { data: rows.map((r) => notificationRecord(r, origin)) };
  });

  app.get('/api/notifications/:id', async (req) => {
    const me = requireCustomer(ctx, req);
    const id = idParam(req);
    const row = prepared(db, 'SELECT * FROM notifications WHERE id = ?').get(id) as Row | undefined;
    if (!row) throw notFound('Notificação não encontrada');
    // A NULL customer_id marks a notification for everyone, as in the list query, so only a row
    // addressed to another customer is refused.
    if (row.customer_id !== null && row.customer_id !== me) throw forbidden();
    return { data: notificationRecord(row, originOf(req)) };
  });

  // The public postal-code lookup, answered from the seeded records in its own format.
  app.get('/cep/ws/:cep/json', async (req, reply) => {
    const raw = (req.params as { cep: string }).cep;
    const cep = raw.replace(/-/g, '');
    // Dashes are already gone here, so 12345-678 and 12345678 look up the same record, and the
    // reply puts the dash back after the fifth digit.
    if (!/^\d{8}$/.test(cep)) return reply.code(400).send({ message: 'CEP inválido', erro: true });
    const row = prepared(db, 'SELECT * FROM cep_records WHERE cep = ?').get(cep) as Row | undefined;
    reply.header('access-control-allow-origin', '*');
    // A well-formed but unknown code is a normal 200 reply with erro set; only a malformed one
    // gets 400.
    if (!row) return { erro: true };
    return {
      cep: `${cep.slice(0, 5)}-${cep.slice(5)}`,
      logradouro: row.logradouro,
      complemento: row.complemento,
      unidade: '',
      bairro: row.bairro,
      localidade: row.localidade,
      uf: row.uf,
      ibge: row.ibge,
      gia: '',
      ddd: row.ddd,
      siafi: '',
    };
  });

  app.get('/remote-config', async (req) => {
    const origin = originOf(req);
    const rows = prepared(db, 'SELECT key, value FROM remote_config').all() as {
      key: string;
      value: string;
    }[];
    const values: Record<string, unknown> = {};
    for (const { key, value } of rows) {
      // Only the exact words true and false become booleans. Numbers stay text here, unlike in
      // /api/config.
      if (value === 'true' || value === 'false') values[key] = value === 'true';
      else if (key === 'home_cards') values[key] = absoluteCards(value, origin);
      else values[key] = value;
    }
    return { values };
  });

  // Stand-in for the web map service's place page that a station marker's callout opens.
  app.get('/maps/place/:coordinates', async (req, reply) => {
    const { coordinates } = req.params as { coordinates: string };
    const match = /^(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(coordinates);
    if (!match) throw badRequest('Coordenadas inválidas');
    const [latitude, longitude] = [Number(match[1]), Number(match[2])];
    // The pattern limits digit counts, not ranges: a latitude of 95 or a longitude of 200 passes
    // it and is stopped here.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
      throw badRequest('Coordenadas inválidas');
    // The match is a small box, not equality: 0.0005 degrees of latitude is about 55 metres, so
    // -23.5614 still finds a station stored at -23.5610.
    const here = prepared(
      db,
      `SELECT name, street, street_number, city, state FROM stations
       WHERE abs(latitude - ?) < 0.0005 AND abs(longitude - ?) < 0.0005 LIMIT 1`,
    ).get(latitude, longitude) as Row | undefined;
    // Station text is placed inside HTML, so the five markup characters become numeric character
    // references, and a null column becomes an empty string.
    const escape = (text: unknown) =>
      String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const title = here ? escape(here.name) : 'Local';
    const address = here
      ? `${escape(here.street)}, ${escape(here.street_number)} — ${escape(here.city)}, ${escape(here.state)}`
      : '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${title}</title><style>body{font-family:sans-serif;margin:24px;color:#35353f}</style></head>` +
          `<body><h1>${title}</h1><p>${address}</p><p>${latitude}, ${longitude}</p></body></html>`,
      );
  });

  app.get('/site/termo-de-uso-e-politica-de-privacidade-app.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS_HTML),
  );

  app.get('/images/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    // At most nine digits are accepted, which Number converts exactly; any other name gets the
    // same 404 as an id without a picture.
    const m = /^(\d{1,9})\.(svg|png|jpg)$/.exec(file);
    if (!m) throw notFound('Imagem não encontrada');
    const id = Number(m[1]);
    if (m[2] === 'png' || m[2] === 'jpg') {
      const raster = await pictureFile(db, kind, id, m[2]);
      if (!raster) throw notFound('Imagem não encontrada');
      return reply
        .type(m[2] === 'png' ? 'image/png' : 'image/jpeg')
        .header('cache-control', 'public, max-age=3600')
        .send(raster);
    }
    const svg = picture(db, kind, id);
    if (!svg) throw notFound('Imagem não encontrada');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}

/** Home cards keep site-relative addresses in the database; the app needs absolute ones. */
function absoluteCards(text: string, origin: string): string {
  // Only values that begin with a slash get the origin, so full addresses pass unchanged. Text
  // that does not parse, or that parses to something the loop cannot iterate, such as an object,
  // yields an empty list instead of failing the whole remote-config reply.
  try {
    const cards = JSON.parse(text) as {
      imagePath?: string;
      navigation?: { destination?: string };
    }[];
    for (const card of cards) {
      if (card.imagePath?.startsWith('/')) card.imagePath = origin + card.imagePath;
      if (card.navigation?.destination?.startsWith('/'))
        card.navigation.destination = origin + card.navigation.destination;
    }
    return JSON.stringify(cards);
  } catch {
    return '[]';
  }
}
