/*
 * Opens a socket.io connection and keeps its messages in one array that both lookups and waits
 * read. Each incoming event is stored first and then offered to the pending waiters, so a test can
 * ask for a message before or after it arrives. The HTTP helpers at the end are independent of the
 * socket and return the status with the parsed JSON body.
 */
import {
  io as connect,
  type ManagerOptions,
  type Socket,
  type SocketOptions,
} from 'socket.io-client';

import type { Sandbox } from '../server';

// Test helper: a real socket.io client against a sandbox, recording every message it receives.

export interface Received {
  name: string;
  payload: Record<string, unknown>;
}

export interface TestClient {
  socket: Socket;
  received: Received[];
  /** Messages received under one name. */
  on(name: string): Record<string, unknown>[];
  /** Resolves with the first message (already received or coming) that matches. */
  waitFor(match: (m: Received) => boolean, timeoutMs?: number): Promise<Received>;
  connected(): Promise<void>;
  close(): void;
}

export function testClient(
  sb: Sandbox,
  customerId: number | null,
  options: Partial<ManagerOptions & SocketOptions> = {},
): TestClient {
  const token = customerId === null ? undefined : sb.ctx.auth.issueAccessToken(customerId);
  // The caller's options are spread last, so passing `auth` replaces the token built here.
  // `forceNew` gives each client its own connection, even for the same URL.
  const socket = connect(sb.url, {
    auth: token ? { token } : {},
    transports: ['websocket'],
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
    forceNew: true,
    ...options,
  });
  const received: Received[] = [];
  const waiters: { match: (m: Received) => boolean; resolve: (m: Received) => void }[] = [];
  socket.onAny((name: string, payload: Record<string, unknown>) => {
    const m = { name, payload };
    received.push(m);
    // Iterates a copy because matches are removed on the way: with two matching waiters, removing
    // index 0 from the live array would shift the second one down and skip it.
    for (const w of [...waiters]) {
      if (w.match(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
    }
  });
  return {
    socket,
    received,
    on: (name) => received.filter((m) => m.name === name).map((m) => m.payload),
    waitFor(match, timeoutMs = 4000) {
      // Searches from the oldest message, so repeating a wait with the same condition returns the
      // same message again.
      const found = received.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('timed out waiting for a message')),
          timeoutMs,
        );
        waiters.push({
          match,
          resolve: (m) => {
            clearTimeout(timer);
            resolve(m);
          },
        });
      });
    },
    // Has no timeout and does not reject when connecting fails; it settles on the next successful
    // connect.
    connected: () =>
      socket.connected
        ? Promise.resolve()
        : new Promise((resolve) => socket.once('connect', () => resolve())),
    close: () => socket.close(),
  };
}

export async function post(
  sb: Sandbox,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // An HTTP error status does not reject, so callers can check it, but a body that is not JSON
  // does.
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

export async function get(sb: Sandbox, path: string, headers: Record<string, string> = {}) {
  const res = await fetch(sb.url + path, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
