// The realtime channel: one Socket.IO connection for the whole process. Listeners are registered and
// removed by name; the socket and its manager keep them, so they survive reconnections.
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { config } from '../config';
import { credentials } from '../platform/credentials';
import { logger } from '../platform/logger';

type Listener = (...payload: any[]) => void;

export interface SocketChannelOptions {
  url?: string;
  /** The access token sent in the handshake, read at every connect and reconnect. */
  readToken?: () => Promise<string | null>;
  io?: Partial<ManagerOptions & SocketOptions>;
}

/** Drops members that have no value at all (undefined); null stays null. */
export function dropAbsent<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => dropAbsent(item)) as T;
  if (
    typeof value !== 'object' ||
    value === null ||
    Object.getPrototypeOf(value) !== Object.prototype
  )
    return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) out[key] = dropAbsent(member);
  }
  return out as T;
}

export function createSocketChannel(options: SocketChannelOptions = {}) {
  const readToken = options.readToken ?? (() => credentials.getItem('authorization'));
  let socket: Socket;
  let opened = false;

  const channel = {
    get socket(): Socket {
      return socket;
    },

    /** Opens the connection; runs once, when the channel is created. */
    connect() {
      if (opened) return;
      opened = true;
      logger.log('connecting socket...');
      socket = io(options.url ?? config.realtimeUrl, {
        ...options.io,
        auth: (cb: (data: object) => void) => {
          readToken()
            .catch(() => null)
            .then((token) => cb(token ? { token } : {}));
        },
      });
    },

    on(name: string, callback: Listener) {
      socket.on(name, callback);
    },

    ioOn(name: string, callback: Listener) {
      socket.io.on(name as any, callback);
    },

    emit(name: string, payload?: object) {
      socket.emit(name, dropAbsent(payload));
    },

    /** Adds one listener and returns the function that removes exactly that one. */
    subscribe(name: string, callback: Listener): () => void {
      socket.on(name, callback);
      return () => {
        socket.off(name, callback);
      };
    },

    /** The same on the manager ("reconnect", "reconnect_attempt"). */
    ioSubscribe(name: string, callback: Listener): () => void {
      socket.io.on(name as any, callback);
      return () => {
        socket.io.off(name as any, callback);
      };
    },

    removeListenersOnArray(names: string[]) {
      for (const name of names) {
        logger.log('removing listener on: ' + name);
        socket.off(name);
        socket.io.off(name as any);
      }
    },

    /**
     * A new customer signed in: reconnect so that the server binds the connection to the new token.
     * Only on sign-in and sign-up, never during a fill-in or on a token refresh.
     */
    renewHandshake() {
      socket.disconnect();
      socket.connect();
    },

    /** Closes the connection for good (tests; the app never closes it). */
    close() {
      socket.disconnect();
    },
  };

  channel.connect();
  socket!.on('connect', () => {
    logger.log('cliente conectado');
    logger.log(socket.io.engine?.transport?.name ?? '');
  });
  socket!.on('connect_error', () => logger.log('erro de conexão'));
  socket!.on('disconnect', () => logger.log('cliente desconectado'));
  socket!.io.on('reconnect_attempt', () => logger.log('tentativa de reconectar'));
  socket!.io.on('reconnect', () => logger.log('cliente reconectado'));

  return channel;
}

export type SocketChannelType = ReturnType<typeof createSocketChannel>;
