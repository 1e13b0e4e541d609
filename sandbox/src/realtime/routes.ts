import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import { badRequest, idValue, notFound, parse } from '../http';
import { customerRoom, hubOf } from './hub';
import { TERMINAL } from './pumpSimulator';
import { consolePage } from './consolePage';

// Sandbox controls of the realtime service (tests, journeys, the console page).

const dropSchema = z
  .object({
    customerId: idValue,
    serverClose: z.boolean().optional(),
    newSession: z.boolean().optional(),
  })
  .strict();
const failSchema = z
  .object({ reserveId: z.string().min(1).max(64), message: z.string().min(1).max(200).optional() })
  .strict();

const registered = new WeakSet<FastifyInstance>();

export function registerRealtimeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  if (registered.has(app)) return;
  registered.add(app);
  const hub = hubOf(ctx);
  const io = () => {
    if (!hub.io || !hub.simulator) throw new Error('realtime service not attached');
    return { io: hub.io, simulator: hub.simulator };
  };

  // Closes a customer's connections: as a lost network (the client reconnects by itself), or from
  // the server's side with serverClose (the client stays disconnected). With newSession the lost
  // network cannot be resumed: the reconnection is a new session, with a new handshake.
  app.post('/sandbox/realtime/drop', async (req) => {
    const body = parse(dropSchema, req.body ?? {});
    const nsp = io().io.of('/');
    const ids = [...(nsp.adapter.rooms.get(customerRoom(body.customerId)) ?? [])];
    const sockets = ids.map((sid) => nsp.sockets.get(sid)).filter((s) => s !== undefined);
    for (const socket of sockets) {
      if (body.serverClose) socket.disconnect(true);
      else {
        if (body.newSession) socket.data.unrecoverable = true;
        socket.conn.close(); // the transport goes away; the session can be recovered
      }
    }
    return {
      data: {
        dropped: sockets.length,
        serverClose: !!body.serverClose,
        newSession: !!body.newSession,
      },
    };
  });

  app.get('/sandbox/realtime/fillins', async () => {
    const { simulator } = io();
    return {
      data: simulator
        .list()
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((run) => ({
          reserveId: run.reserveId,
          customerId: run.customerId,
          stationId: run.pump.stationId,
          fuelPointNumber: run.pump.fuelPointNumber,
          status: run.status,
          fuelName: run.authorization?.hose.fuel.name ?? null,
          volume: run.volume,
          value: run.value,
          pricePerLiter: run.authorization?.pricePerLiter ?? null,
          fillinId: run.fillinId,
          createdAt: new Date(run.createdAt).toISOString(),
          updatedAt: new Date(run.updatedAt).toISOString(),
        })),
    };
  });

  // A pump fault: the running fill-in ends with status "error" and this message.
  app.post('/sandbox/realtime/fail', async (req) => {
    const body = parse(failSchema, req.body ?? {});
    const { simulator } = io();
    const run = simulator.get(body.reserveId);
    if (!run) throw notFound('Reserva não encontrada');
    if (TERMINAL.has(run.status)) throw badRequest('Este abastecimento já terminou');
    simulator.fail(run, body.message ?? 'Falha na bomba: abastecimento interrompido');
    return { data: { reserveId: run.reserveId, status: run.status } };
  });

  app.get('/sandbox/realtime', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(consolePage),
  );
}
