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
  /**
   * Renews the access token when the server refuses the handshake's one (the REST refresh): the new
   * token, or null when renewal is impossible (the session has then been ended).
   */
  renewToken?: () => Promise<string | null>;
  io?: Partial<ManagerOptions & SocketOptions>;
  /**
   * When the first connection opens: `open` is handed to it (the app opens it once start-up is
   * idle, so that the handshake is not part of the first screen's work). Without it, at once.
   */
  openWhen?: (open: () => void) => void;
}

/**
 * `data.code` of the server's refusal of a handshake whose token has expired or is not valid. The
 * server binds a connection to a customer only in its handshake, so the way back is a new handshake
 * with a renewed token.
 */
export const TOKEN_REFUSED = 'invalid_token';

function refusedToken(error: unknown): boolean {
  const data = (error as { data?: { code?: unknown } } | null)?.data;
  return typeof data === 'object' && data !== null && data.code === TOKEN_REFUSED;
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
  // Closed for good by `close`: the deferred first opening does not open it again.
  let closed = false;
  // Signed out: handshakes carry no token, whatever storage still holds, until the next sign-in.
  let anonymous = false;
  // A token just renewed, for the next handshake (its write to storage is not awaited).
  let renewedToken: string | null = null;
  let renewing = false;
  // One renewal per refused streak: a renewed token refused again waits for the next fill-in.
  let renewedSinceConnect = false;

  const handshakeToken = async (): Promise<string | null> => {
    if (anonymous) return null;
    if (renewedToken) return renewedToken;
    return readToken().catch(() => null);
  };

  /** Opens the connection unless it is open or the client is already reconnecting by itself. */
  const reopen = () => {
    if (!socket.connected && !socket.active) socket.connect();
  };

  const onTokenRefused = () => {
    if (renewing || anonymous) return;
    if (renewedSinceConnect || !options.renewToken) {
      logger.log('sessão do canal recusada');
      return;
    }
    renewing = true;
    renewedSinceConnect = true;
    options
      .renewToken()
      .catch(() => null)
      .then((token) => {
        renewing = false;
        if (token) renewedToken = token;
        else anonymous = true; // the session has ended: the signed-out pages connect without one
        reopen();
      });
  };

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
        ...(options.openWhen ? { autoConnect: false } : {}),
        auth: (cb: (data: object) => void) => {
          void handshakeToken().then((token) => cb(token ? { token } : {}));
        },
      });
      // Unless a call has opened (a new sign-in) or closed it meanwhile.
      options.openWhen?.(() => {
        if (!closed && !socket.connected && !socket.active) socket.connect();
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
      anonymous = false;
      renewedToken = null;
      renewedSinceConnect = false;
      socket.disconnect();
      socket.connect();
    },

    /**
     * Signed out: a new handshake without a token, so that nothing addressed to the customer reaches
     * this connection any more. A closed connection stays closed (its next opening is anonymous).
     */
    unbind() {
      anonymous = true;
      renewedToken = null;
      if (!socket.connected && !socket.active) return;
      socket.disconnect();
      socket.connect();
    },

    /**
     * Opens the connection again when it was closed for good (by the server, or after a refused
     * handshake); a connection that is open or reconnecting by itself is left alone.
     */
    ensureConnected() {
      if (renewing) return;
      renewedSinceConnect = false;
      reopen();
    },

    /** Closes the connection for good (tests; the app never closes it). */
    close() {
      closed = true;
      socket.disconnect();
    },
  };

  channel.connect();
  socket!.on('connect', () => {
    renewedToken = null;
    renewedSinceConnect = false;
    logger.log('cliente conectado');
    logger.log(socket.io.engine?.transport?.name ?? '');
  });
  socket!.on('connect_error', (error: unknown) => {
    logger.log('erro de conexão');
    if (!refusedToken(error)) return;
    renewedToken = null; // refused: never offered again
    onTokenRefused();
  });
  socket!.on('disconnect', () => logger.log('cliente desconectado'));
  socket!.io.on('reconnect_attempt', () => logger.log('tentativa de reconectar'));
  socket!.io.on('reconnect', () => logger.log('cliente reconectado'));

  return channel;
}

export type SocketChannelType = ReturnType<typeof createSocketChannel>;
