/*
 * Control routes for steering the sandbox from outside: a console page, the messages sent to a
 * cellphone, the pump list, fault rules, the clock and a full reset. The handlers work on the
 * shared ctx, so a fault rule or clock offset set here lasts beyond the request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import { resetDatabase } from '../db/seed';
import { digits, parse } from '../http';
import { CONSOLE_HTML } from './console';

/**
 * Only error statuses from 400 to 599 are allowed, and a rule sent without times gets 1.
 */
const faultBody = z.object({
  path: z
    .string({ message: 'Caminho é obrigatório' })
    .trim()
    .min(1, 'Caminho é obrigatório')
    .max(200),
  status: z
    .number({ message: 'Status é obrigatório' })
    .int()
    .min(400, 'Status deve estar entre 400 e 599')
    .max(599, 'Status deve estar entre 400 e 599'),
  times: z.number().int().min(1, 'Vezes deve ser ao menos 1').max(1000).default(1),
});

export function registerSandboxRoutes(app: FastifyInstance, ctx: SandboxContext) {
  const { db } = ctx;

  app.get('/sandbox', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(CONSOLE_HTML),
  );

  app.get('/sandbox/outbox', async (req) => {
    const { cellphone } = parse(
      z.object({
        cellphone: z
          .string({ message: 'Informe o celular' })
          .pipe(digits(11, 'Celular deve ter 11 dígitos')),
      }),
      req.query,
    );
    return { data: ctx.outbox.list(cellphone) };
  });

  app.get('/sandbox/pumps', async () => ({
    data: db
      .prepare(
        `SELECT p.code, p.station_id AS stationId, s.name AS stationName, p.fuel_point_number AS fuelPointNumber
         FROM pumps p JOIN stations s ON s.id = p.station_id ORDER BY p.station_id, p.fuel_point_number`,
      )
      .all(),
  }));

  // The database is restored before 'reset' is emitted, so listeners reacting to the event find
  // the new data and no remaining fault rules.
  app.post('/sandbox/reset', async () => {
    resetDatabase(ctx);
    ctx.faults.clear();
    ctx.events.emit('reset');
    return { data: { reset: true } };
  });

  app.get('/sandbox/faults', async () => ({ data: ctx.faults.list() }));
  app.post('/sandbox/faults', async (req, reply) => {
    const rule = parse(faultBody, req.body ?? {});
    ctx.faults.add(rule);
    // Answers with the whole rule list, not just the added rule.
    return reply.code(201).send({ data: ctx.faults.list() });
  });
  app.delete('/sandbox/faults', async () => {
    ctx.faults.clear();
    return { data: [] };
  });

  app.get('/sandbox/clock', async () => ({
    data: { offsetSeconds: ctx.clock.offsetSeconds, now: ctx.clock.iso() },
  }));
  app.post('/sandbox/clock', async (req) => {
    const body = parse(
      z.object({
        offsetSeconds: z
          .number({ message: 'offsetSeconds deve ser um número' })
          .finite()
          .min(-31_536_000)
          .max(31_536_000),
      }),
      req.body ?? {},
    );
    // The offset replaces the previous one instead of adding to it, so 0 returns to real time. The
    // bounds are 365 days either way.
    ctx.clock.offsetSeconds = body.offsetSeconds;
    return { data: { offsetSeconds: ctx.clock.offsetSeconds, now: ctx.clock.iso() } };
  });
}
