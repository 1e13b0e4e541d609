// A real Socket.IO server for the fill-in tests: it records what the app sends and lets a test speak
// as the operator's realtime server, message by message.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

export type Received = { name: string; payload: unknown };

export interface PumpServer {
  url: string;
  received: Received[];
  /** Resolves with the next event of that name (or one already received and not yet taken). */
  next(name: string): Promise<unknown>;
  /** Sends a message to every connected client. */
  send(name: string, payload: unknown): void;
  /** Closes the transport of every client without telling them (a network loss). */
  dropTransports(): void;
  /** Closes every client's connection from the server side. */
  disconnectAll(): void;
  close(): Promise<void>;
  readonly sockets: Socket[];
}

export async function startPumpServer(): Promise<PumpServer> {
  const http: HttpServer = createServer();
  const io = new Server(http);
  const received: Received[] = [];
  const taken = new Set<Received>();
  const waiters: { name: string; resolve: (payload: unknown) => void }[] = [];
  const sockets: Socket[] = [];

  io.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('disconnect', () => sockets.splice(sockets.indexOf(socket), 1));
    socket.onAny((name: string, payload: unknown) => {
      const entry = { name, payload };
      received.push(entry);
      const waiter = waiters.findIndex((w) => w.name === name);
      if (waiter >= 0) {
        taken.add(entry);
        waiters.splice(waiter, 1)[0].resolve(payload);
      }
    });
  });

  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    sockets,
    next(name) {
      const waiting = received.find((entry) => entry.name === name && !taken.has(entry));
      if (waiting) {
        taken.add(waiting);
        return Promise.resolve(waiting.payload);
      }
      return new Promise((resolve) => waiters.push({ name, resolve }));
    },
    send(name, payload) {
      io.emit(name, payload);
    },
    dropTransports() {
      for (const socket of [...sockets]) socket.conn.close();
    },
    disconnectAll() {
      for (const socket of [...sockets]) socket.disconnect(true);
    },
    close() {
      return new Promise((resolve) => {
        io.close(() => resolve());
        http.close();
      });
    },
  };
}
