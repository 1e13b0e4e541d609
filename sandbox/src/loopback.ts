import type { FastifyRequest } from 'fastify';

/** True when the request comes from this machine (any address of 127.0.0.0/8, or ::1). */
export function isLoopback(req: FastifyRequest): boolean {
  const address = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/** "localhost", "127.x.x.x" or "[::1]", with or without a port. */
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** The header that a control call without a JSON body sends to say it is meant. */
export const CONTROL_HEADER = 'x-sandbox-control';

/**
 * Why a call of the sandbox's controls is refused, or null when it may go on. Controls answer only
 * this machine, under this machine's own names (a page of another site that got a name pointed at
 * 127.0.0.1 is refused), never to a page of another origin, and a call that changes something
 * must carry a JSON body or the control header: what a plain form or a body-less `fetch` of
 * another web page cannot send without asking first.
 */
export function controlRefusal(req: FastifyRequest): string | null {
  if (!isLoopback(req)) return 'Controles do sandbox só a partir desta máquina';
  const host = req.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return 'Controles do sandbox só pelo endereço local';
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let same = false;
    try {
      const url = new URL(origin);
      same =
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        url.host.toLowerCase() === host.toLowerCase();
    } catch {
      same = false;
    }
    if (!same) return 'Controles do sandbox só a partir do próprio sandbox';
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json' && req.headers[CONTROL_HEADER] === undefined) {
      return `Controles do sandbox pedem um corpo JSON ou o cabeçalho ${CONTROL_HEADER}`;
    }
  }
  return null;
}
