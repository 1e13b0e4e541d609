import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { SandboxContext } from '../context';
import { HttpError, idValue, notFound, parse } from '../http';
import { registerRealtimeRoutes } from '../realtime/routes';
import { newMessageId, pushServiceOf, type PushMessage } from './channel';

// POST /sandbox/push: the operator sending a push message to a customer's registered devices.

const pushSchema = z
  .object({
    customerId: idValue,
    notification: z
      .object({ title: z.string().max(200).optional(), body: z.string().max(2000).optional() })
      .strict()
      .optional(),
    data: z
      .object({
        screen: z.string().max(100).optional(),
        // Route parameters: JSON text, or a record that is sent as its JSON text.
        params: z.union([z.string().max(4000), z.record(z.string(), z.unknown())]).optional(),
      })
      .catchall(z.union([z.string().max(1000), z.number(), z.boolean()]))
      .optional(),
    /** true: deliver it as a notification the customer has just tapped. */
    opened: z.boolean().optional(),
  })
  .strict()
  .refine((b) => b.notification || b.data, { message: 'Informe notification ou data' });

export function registerPush(app: FastifyInstance, ctx: SandboxContext) {
  // The realtime controls live beside the push ones until the server registers them itself.
  registerRealtimeRoutes(app, ctx);

  const customerExists = ctx.db.prepare('SELECT 1 FROM customers WHERE id = ?');
  const tokensOf = ctx.db.prepare(
    'SELECT token, created_at AS createdAt FROM notification_tokens WHERE customer_id = ? ORDER BY id',
  );

  app.post('/sandbox/push', async (req) => {
    const body = parse(pushSchema, req.body ?? {});
    if (!customerExists.get(body.customerId)) throw notFound('Cliente não encontrado');
    const service = pushServiceOf(ctx);
    if (!service) throw new HttpError(503, 'Canal de push indisponível');
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(body.data ?? {})) {
      if (value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    const message: PushMessage = {
      messageId: newMessageId(),
      sentTime: ctx.clock.now(),
      ...(body.notification ? { notification: body.notification } : {}),
      data,
    };
    const tokens = (tokensOf.all(body.customerId) as { token: string }[]).map((r) => r.token);
    let delivered = 0;
    let queued = 0;
    for (const token of new Set(tokens)) {
      if (service.deliver(token, message, body.opened === true) === 'delivered') delivered++;
      else queued++;
    }
    return { data: { messageId: message.messageId, devices: tokens.length, delivered, queued } };
  });

  // Which of a customer's registered devices are connected (tokens shortened: they are device secrets).
  app.get('/sandbox/push/devices', async (req) => {
    const { customerId } = parse(z.object({ customerId: idValue }), req.query ?? {});
    const service = pushServiceOf(ctx);
    return {
      data: (tokensOf.all(customerId) as { token: string; createdAt: string }[]).map((r) => ({
        token: `${r.token.slice(0, 6)}…`,
        connected: service?.isConnected(r.token) ?? false,
        registeredAt: r.createdAt,
      })),
    };
  });
}
