import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Session } from './auth';
import type { SandboxContext } from './context';

/** A failure with the status and the Portuguese message the app shows. */
export class HttpError extends Error {
  constructor(
    public readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const forbidden = () => new HttpError(403, 'Acesso negado a este recurso');
export const unauthorized = () => new HttpError(401, 'Sessão expirada, entre novamente');

const FIELD_NAMES: Record<string, string> = {};

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length ? issue.path.map(String).join('.') : '';
  const field = Object.hasOwn(FIELD_NAMES, where) ? FIELD_NAMES[where] : where;
  const custom = issue.message && !issue.message.startsWith('Invalid') ? issue.message : '';
  if (custom) return field ? `${custom} (${field})` : custom;
  switch (issue.code) {
    case 'invalid_type':
      return field ? `Campo ${field} ausente ou inválido` : 'Dados inválidos';
    case 'too_small':
      return field ? `Campo ${field} muito curto ou pequeno` : 'Valor muito pequeno';
    case 'too_big':
      return field ? `Campo ${field} muito longo ou grande` : 'Valor muito grande';
    case 'unrecognized_keys':
      return `Campo não permitido: ${issue.keys.join(', ')}`;
    case 'invalid_value':
      return field ? `Valor inválido para ${field}` : 'Valor inválido';
    default:
      return field ? `Campo ${field} inválido` : 'Dados inválidos';
  }
}

/** Validates a value with a schema; a failure is a 400 with a Portuguese message. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0]));
  return result.data;
}

/** Reads a JSON-text query parameter ("filter", "order", "coordinate"); absent → fallback. */
export function jsonQuery<T extends z.ZodType>(
  req: FastifyRequest,
  name: string,
  schema: T,
): z.infer<T> {
  const raw = (req.query as Record<string, unknown>)[name];
  if (raw === undefined || raw === '') return parse(schema, {});
  if (typeof raw !== 'string') throw badRequest(`Parâmetro ${name} repetido ou inválido`);
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw badRequest(`Parâmetro ${name} não é um JSON válido`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`Parâmetro ${name} deve ser um objeto JSON`);
  }
  return parse(schema, value);
}

/** A numeric path parameter or query value; anything else is a 400. */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name];
  if (!/^\d{1,12}$/.test(raw ?? '')) throw badRequest('Identificador inválido');
  return Number(raw);
}

/** The customer of the access token; 401 when missing, unknown or expired. */
export function requireCustomer(ctx: SandboxContext, req: FastifyRequest): number {
  const header = req.headers.authorization;
  const id = ctx.auth.verifyAccessToken(typeof header === 'string' ? header : null);
  if (id === null) throw unauthorized();
  return id;
}

/** For "customers/:customerId/..." paths: the token's customer must be the one in the path. */
export function requireSelf(ctx: SandboxContext, req: FastifyRequest): number {
  return requireSelfSession(ctx, req).customerId;
}

/** The same, with the session the token belongs to. */
export function requireSelfSession(ctx: SandboxContext, req: FastifyRequest): Session {
  const header = req.headers.authorization;
  const session = ctx.auth.verifySession(typeof header === 'string' ? header : null);
  if (session === null) throw unauthorized();
  const raw = (req.params as Record<string, string>).customerId;
  if (!/^\d{1,12}$/.test(raw ?? '')) throw badRequest('Identificador inválido');
  if (Number(raw) !== session.customerId) throw forbidden();
  return session;
}

export function send(reply: FastifyReply, status: number, body: unknown) {
  return reply.code(status).send(body);
}

// Query-level schemas shared by several routes.
export const orderDir = z
  .string()
  .transform((s) => s.toUpperCase())
  .pipe(z.enum(['ASC', 'DESC'], { message: 'Ordem deve ser ASC ou DESC' }));

export const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]).transform((v) => !!v);

export const idValue = z.union([
  z.number().int().nonnegative(),
  z
    .string()
    .regex(/^\d{1,12}$/, 'Identificador inválido')
    .transform(Number),
]);

export const pagingNumber = z
  .string()
  .regex(/^\d{1,6}$/, 'Paginação inválida')
  .transform(Number);

/** Scheme, host and port the client used, for absolute picture addresses. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  if (
    typeof host === 'string' &&
    /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host)
  ) {
    return `${req.protocol}://${host}`;
  }
  const addr = req.socket.localAddress ?? '127.0.0.1';
  return `http://${addr.includes(':') ? `[${addr}]` : addr}:${req.socket.localPort}`;
}

// Texts of the registration and profile forms.
export const digits = (n: number, message: string) =>
  z.string().regex(new RegExp(`^\\d{${n}}$`), message);

// Names people and things are shown by: no control characters (NUL, CR LF, the C1 set), no line or
// paragraph separators, no bidirectional overrides or isolates (they turn the text around on the
// screen), and more than invisible characters.
const FORBIDDEN_IN_NAMES =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
const INVISIBLE = /[\s\u00ad\u034f\u180e\u200b-\u200d\u2060-\u2064\ufeff]/g;

export const NAME_CHARACTERS = 'Nome com caracteres não permitidos';

/** A name: trimmed, `min` to `max` visible characters, none of the characters above. */
export const nameText = (
  min: number,
  max: number,
  requiredMessage: string,
  tooLongMessage = 'Nome longo demais',
) =>
  z
    .string({ message: requiredMessage })
    .trim()
    .max(max, tooLongMessage)
    .refine((s) => !FORBIDDEN_IN_NAMES.test(s), NAME_CHARACTERS)
    .refine((s) => s.replace(INVISIBLE, '').length >= min, requiredMessage);
