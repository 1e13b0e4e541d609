import crypto from 'node:crypto';

import type { Server } from 'socket.io';

import type { SandboxContext } from '../context';

// The sandbox's push service for the web build: a socket.io namespace of its own, apart from the
// operator's realtime namespace. A device connects with its device token in the handshake
// (`auth: { deviceToken }`), the same token the app registers through "notification-token".

export const PUSH_NAMESPACE = '/sandbox-push';

export interface PushMessage {
  messageId: string;
  /** ms since the epoch, by the sandbox clock. */
  sentTime: number;
  notification?: { title?: string; body?: string };
  /** Data part: texts only, as push services deliver them (`params` is JSON text). */
  data: Record<string, string>;
}

export interface PushService {
  /** Sends to one device; a device that is not connected gets it when it connects. */
  deliver(deviceToken: string, message: PushMessage, opened: boolean): 'delivered' | 'queued';
  isConnected(deviceToken: string): boolean;
  close(): void;
}

const QUEUE_LIMIT = 20;
const deviceRoom = (token: string) => `device:${token}`;
const services = new WeakMap<SandboxContext, PushService>();

export function pushServiceOf(ctx: SandboxContext): PushService | null {
  return services.get(ctx) ?? null;
}

export const validDeviceToken = (t: unknown): t is string =>
  typeof t === 'string' && t.length >= 8 && t.length <= 512 && /^[\x21-\x7e]+$/.test(t);

export function newMessageId(): string {
  return crypto.randomUUID();
}

export function attachPushNamespace(io: Server, ctx: SandboxContext): PushService {
  const nsp = io.of(PUSH_NAMESPACE);
  /** Messages for devices that were not connected, oldest first. */
  const queued = new Map<string, { message: PushMessage; opened: boolean }[]>();

  nsp.use((socket, next) => {
    const token = (socket.handshake.auth as { deviceToken?: unknown } | undefined)?.deviceToken;
    if (!validDeviceToken(token)) return next(new Error('deviceToken ausente ou inválido'));
    socket.data.deviceToken = token;
    next();
  });

  nsp.on('connection', (socket) => {
    const token = socket.data.deviceToken as string;
    if (!socket.recovered) socket.join(deviceRoom(token));
    const waiting = queued.get(token);
    if (waiting) {
      queued.delete(token);
      for (const { message, opened } of waiting)
        socket.emit(opened ? 'notificationOpened' : 'message', message);
    }
  });

  const service: PushService = {
    isConnected: (token) => (nsp.adapter.rooms.get(deviceRoom(token))?.size ?? 0) > 0,
    deliver(token, message, opened) {
      if (service.isConnected(token)) {
        nsp.to(deviceRoom(token)).emit(opened ? 'notificationOpened' : 'message', message);
        return 'delivered';
      }
      const list = queued.get(token) ?? [];
      list.push({ message, opened });
      queued.set(token, list.slice(-QUEUE_LIMIT));
      return 'queued';
    },
    close() {
      queued.clear();
      services.delete(ctx);
    },
  };
  services.set(ctx, service);
  return service;
}
